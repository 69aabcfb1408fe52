import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { ArticleHtmlView } from '../../ui/html';
import { formatBackendDate } from '../../ui/dates';
import { READ_LATER_ADD, READ_LATER_REMOVE } from '../readLater/readLaterData';
import type { Article } from './articleApi';
import type { TextSizes } from '../../ui/textSize/textSize';

const SPONSORED_TYPE = 'publi-redactionnel';
const SPONSORED_BADGE = 'Publi-communiqué';

/** The sponsored label shows for partner content only. */
function sponsoredLabel(contentType?: string, badgeText?: string): string | undefined {
  return contentType === SPONSORED_TYPE || badgeText === SPONSORED_BADGE ? badgeText : undefined;
}

type Props = {
  article: Article;
  sizes: TextSizes;
  contentType?: string;
  badgeText?: string;
  onTextSize(): void;
  onShare(): void;
  /** Told where the title ends, from the top of the block: what a panel over the article leaves clear. */
  onTitleEnd?(bottom: number): void;
  /** The read-later button: whether the article is kept, and whether that is changing. */
  readLater: { kept: boolean; busy: boolean; onToggle(): void };
};

function RoundButton({
  label,
  right,
  onPress,
  busy = false,
  testID,
  children,
}: {
  label: string;
  right: number;
  onPress(): void;
  busy?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const colors = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      disabled={busy}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { right, opacity: pressed ? 0.7 : 1, backgroundColor: colors.brand.fill },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** Author, date, sponsored label, title and body, with the text-size and share buttons. */
export function ArticleBlock({
  article,
  sizes,
  contentType,
  badgeText,
  onTextSize,
  onShare,
  onTitleEnd,
  readLater,
}: Props) {
  const colors = useTokens();
  const label = sponsoredLabel(contentType, badgeText);
  return (
    <View style={styles.block}>
      <RoundButton
        label={readLater.kept ? READ_LATER_REMOVE : READ_LATER_ADD}
        right={110}
        onPress={readLater.onToggle}
        busy={readLater.busy}
        testID="read-later-button"
      >
        <FontAwesome
          name={readLater.kept ? 'bookmark' : 'bookmark-o'}
          size={20}
          color={colors.brand.text}
        />
      </RoundButton>
      <RoundButton label="Taille du texte" right={60} onPress={onTextSize}>
        {/* The free icon set has no "text-size" glyph; this is its nearest drawing. */}
        <FontAwesome5 name="text-height" size={20} color={colors.brand.text} />
      </RoundButton>
      <RoundButton label="Partager" right={10} onPress={onShare}>
        <FontAwesome name="share-alt" size={20} color={colors.brand.text} />
      </RoundButton>
      <View style={styles.header}>
        {article.author_image ? (
          <Image
            testID="article-author-image"
            source={{ uri: article.author_image }}
            style={styles.authorImage}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.headerText}>
          {article.author !== '' ? (
            <Text testID="article-author" style={[styles.author, { color: colors.text }]}>
              {article.author}
            </Text>
          ) : null}
          <Text style={{ color: colors.secondaryText }}>{formatBackendDate(article.date)}</Text>
          {label ? (
            <Text
              testID="article-sponsored"
              style={[styles.sponsored, { color: colors.sponsoredText }]}
            >
              {label}
            </Text>
          ) : null}
        </View>
      </View>
      <Text
        testID="article-title"
        role="heading"
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          onTitleEnd?.(y + height);
        }}
        style={[
          styles.title,
          { color: colors.text, fontSize: sizes.title, lineHeight: sizes.title * 1.25 },
        ]}
      >
        {article.title}
      </Text>
      <ArticleHtmlView
        testID="article-body"
        ficheHtml={article.content}
        fontSize={sizes.content}
        title={article.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: MAIN_CONTENT_PADDING },
  round: {
    position: 'absolute',
    top: MAIN_CONTENT_PADDING,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  // Leaves the three buttons their room on the right.
  header: { flexDirection: 'row', minHeight: 50, paddingRight: 165, marginBottom: 10 },
  authorImage: { width: 50, height: 50, borderRadius: 25, marginRight: 10 },
  headerText: { flex: 1, justifyContent: 'center' },
  author: { fontWeight: 'bold' },
  sponsored: { fontWeight: 'bold', fontSize: 16 },
  title: { fontWeight: 'bold', marginBottom: 10 },
});
