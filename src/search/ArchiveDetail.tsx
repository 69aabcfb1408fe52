import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { constants } from '../config';
import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { TextSizeSheet } from '../ui/textSize/TextSizeSheet';
import { useTextSizes } from '../ui/textSize/useTextSizes';
import { usePictureRatio } from '../ui/usePictureRatio';
import { shareSheet } from '../platform/share';
import { ACCESS_GATE_HEIGHT, AccessGate, useRights } from '../ui/access';
import { archiveLink } from '../settings';
import { ArticleHtmlView } from '../ui/html';
import { FailureView, LoadingSpinner } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { loadState } from '../services/query';
import { archiveHtml, useArchive } from './archiveApi';

const ILLUSTRATION_SIZE = 400;
const pdfIcon = require('./icon-pdf.png');

type Props = {
  route: ScreenRoute<'ArchiveDetail'>;
  navigation: Pick<ScreenNavigation<'ArchiveDetail'>, 'navigate'>;
};

function readParams(params: ScreenRoute<'ArchiveDetail'>['params']) {
  const photo = paramText(params, 'photo');
  return { id: paramText(params, 'id'), photo: photo.trim() !== '' ? photo : undefined };
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The illustration scaled to fit a square of that side, the box no larger than the picture so
 * a wide picture leaves no blank band; the whole square until its size is known.
 */
function illustrationBox(side: number, ratio: number): { width: number; height: number } {
  if (!(ratio > 0)) return { width: side, height: side };
  return ratio >= 1 ? { width: side / ratio, height: side } : { width: side, height: side * ratio };
}

/** One article of the magazine archives, with its PDF page for subscribers of its magazine. */
export function ArchiveDetail({ route, navigation }: Props) {
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const account = useAppState(selectAccount);
  const { id, photo } = readParams(route.params);
  // A visitor sends an empty member id, as the news article does.
  const archive = loadState(useArchive(id, account.id ?? ''));
  const record = archive.status === 'loaded' ? archive.value : undefined;
  const { sizes, openSheet, sheet } = useTextSizes(id);
  const ratio = usePictureRatio(record ? photo : undefined);
  const illustrationRatio = usePictureRatio(record?.photo || undefined);
  // Once the title block is measured, the gate covers what follows it and leaves the picture,
  // the title, its buttons and the issue in sight.
  const [titleEnd, setTitleEnd] = useState<number>();
  const gateTop = titleEnd === undefined ? undefined : (photo ? width * ratio : 0) + titleEnd;
  const { foundRight: pdfRight } = useRights({ requiredTitles: record ? [record.sigle] : [] });

  const onShare = useCallback(() => {
    if (!record) return;
    shareSheet
      .share({
        message: `Je trouve cet article très intéressant sur ${constants.marketName} : ${archiveLink}${String(id)}`,
        title: record.titre,
      })
      .catch((error: unknown) => console.log('Partage impossible', error));
  }, [record, id]);

  if (archive.status === 'loading') {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
        <LoadingSpinner color={colors.spinner} testID="archive-loading" />
      </View>
    );
  }
  if (!record) {
    return (
      <FailureView
        text="Erreur."
        error={archive.status === 'failed' ? archive.error : undefined}
        onRetry={archive.retry}
        testID="archive-error"
      />
    );
  }

  const gate = (
    <AccessGate
      has_access={record.has_access}
      teaser={record.teaser}
      requiredTitles={[record.sigle]}
      top={gateTop}
    />
  );
  const illustration = illustrationBox(
    Math.min(ILLUSTRATION_SIZE, width - 2 * MAIN_CONTENT_PADDING),
    illustrationRatio,
  );
  return (
    <View testID="archive-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={record.has_access ? undefined : styles.gated}
      >
        {photo ? (
          <Image
            testID="archive-picture"
            source={{ uri: photo }}
            style={{ width, height: width * ratio }}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.block}>
          <View style={styles.titleRow}>
            <Text
              testID="archive-title"
              role="heading"
              style={[
                styles.title,
                { color: colors.text, fontSize: sizes.title, lineHeight: sizes.title * 1.25 },
              ]}
            >
              {record.titre}
            </Text>
            {pdfRight && record.pdf !== '' ? (
              <IconButton
                label="Article PDF"
                onPress={() => navigation.navigate('PDFArchive', { url: record.pdf })}
              >
                <Image source={pdfIcon} style={styles.pdfIcon} testID="archive-pdf" />
              </IconButton>
            ) : null}
            <IconButton label="Taille du texte" onPress={openSheet}>
              <FontAwesome5 name="text-height" size={22} color={colors.icon} />
            </IconButton>
            <IconButton label="Partager" onPress={onShare}>
              <FontAwesome name="share-alt" size={22} color={colors.icon} />
            </IconButton>
          </View>
          <Text
            testID="archive-review"
            style={[styles.review, { color: colors.secondaryText }]}
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              setTitleEnd(y + height);
            }}
          >
            {record.reviewNum}
          </Text>
          <ArticleHtmlView
            testID="archive-body"
            ficheHtml={archiveHtml(record)}
            fontSize={sizes.content}
            title={record.titre}
          />
          {record.photo ? (
            <Image
              testID="archive-illustration"
              source={{ uri: record.photo }}
              style={[styles.illustration, illustration]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        {gateTop === undefined ? null : gate}
      </ScrollView>
      {gateTop === undefined ? gate : null}
      <TextSizeSheet {...sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gated: { paddingBottom: ACCESS_GATE_HEIGHT },
  block: { padding: MAIN_CONTENT_PADDING },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: 'bold', marginRight: 6 },
  iconButton: { padding: 6, marginLeft: 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  pdfIcon: { width: 32, height: 32, resizeMode: 'contain' },
  review: { fontSize: FONT_SIZE_DEFAULT, marginTop: 6, marginBottom: 10 },
  illustration: { alignSelf: 'center', marginTop: 15 },
});
