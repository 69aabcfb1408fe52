import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { readText } from '../../services/reply';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens, type Mark } from '../../theme';
import { useResetOnBack } from '../../ui/back';
import { HtmlView } from '../../ui/html';
import { FailureView, LoadingSpinner, NotFoundView } from '../../ui/lists';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { useAdDetail, useFavourite } from '../queries/ads';
import { adIdOf, isHtmlDescription, UNREADABLE_AD } from '../shared/classifiedsShared';
import { categoryOf } from '../shared/configEmploi';

type Props = ScreenProps<'EmploiDetail' | 'TransactionDetail'>;

/** An ad's lists keep their bullets and numbers, which the HTML views otherwise leave out. */
const DESCRIPTION_STYLES = [
  'ul, ol { margin-left: 0; padding-left: 22px; }',
  'ul > li { list-style-type: disc; }',
  'ul ul > li { list-style-type: circle; }',
  'ol > li { list-style-type: decimal; }',
].join('\n');

type Row = { label: string; icon: string; field: string };

const TRANSACTION_ROWS: readonly Row[] = [
  { label: 'Entreprise', icon: 'home', field: 'annonceur' },
  { label: 'Fonction', icon: 'user', field: 'type' },
  { label: "Chiffre d'affaires (k€)", icon: 'euro-sign', field: 'chiffre' },
];
const JOB_ROWS: readonly Row[] = [
  { label: 'Entreprise', icon: 'home', field: 'entreprise' },
  { label: 'Fonction', icon: 'user', field: 'fonction' },
  { label: 'Expérience', icon: 'briefcase', field: 'experience' },
  { label: 'Type de contrat', icon: 'file-contract', field: 'type_contract' },
];
const COMMON_ROWS: readonly Row[] = [
  { label: "Date de l'annonce", icon: 'calendar-alt', field: 'date' },
  { label: 'Département', icon: 'search-location', field: 'departement' },
  { label: 'Référence', icon: 'info-circle', field: 'reference' },
];

function DetailRow({ row, value }: { row: Row; value: string }) {
  const colors = useTokens();
  return (
    <View
      style={[styles.row, { borderColor: colors.lightSeparator }]}
      testID={`detail-${row.field}`}
    >
      <FontAwesome5 name={row.icon} size={16} color={colors.icon} style={styles.rowIcon} />
      <Text style={[styles.rowLabel, { color: colors.text }]}>{row.label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]} testID={`detail-${row.field}-value`}>
        {value}
      </Text>
    </View>
  );
}

function Bar({
  mark,
  icon,
  label,
  onPress,
  disabled,
}: {
  mark: Mark;
  icon: string;
  label: string;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bar,
        { backgroundColor: mark.fill },
        (pressed || disabled) && styles.dim,
      ]}
    >
      <FontAwesome5 name={icon} size={16} color={mark.text} />
      <Text style={[styles.barText, { color: mark.text }]}>{label}</Text>
    </Pressable>
  );
}

/** An ad's detail, laid out for its category whichever route opened it. */
export function EmploiDetail({ route, navigation }: Props) {
  const id = adIdOf(route.params);
  useResetOnBack(navigation, 'EmploiStackNavigator');
  if (id === '') return <NotFoundView text={UNREADABLE_AD} />;
  return <AdDetail id={id} route={route} navigation={navigation} />;
}

function AdDetail({ id, route, navigation }: Props & { id: string }) {
  const colors = useTokens();
  const category = categoryOf(route.params?.category);
  const { loading, record, loaded, saved, savedAt, retry } = useAdDetail(category, id);
  const favourite = useFavourite(category, id);
  const toggleSaved = () => favourite.toggle(saved);

  const answer = () =>
    navigation.navigate('EmploiPostulerAnnonce', {
      id,
      category,
      annonceur_email: loaded ? readText(record.email) : undefined,
    });

  const transaction = category === 'transaction';
  const logo = transaction ? readText(record.logo) : '';
  const description = readText(record.description);
  const rows = [...(transaction ? TRANSACTION_ROWS : JOB_ROWS), ...COMMON_ROWS];

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="ad-detail">
      <OfflineBanner savedAt={savedAt} />
      {loading ? (
        <View style={styles.loading}>
          <LoadingSpinner />
        </View>
      ) : !loaded ? (
        // A reply without the ad: its labels are not drawn with empty values.
        <View style={styles.fill}>
          <FailureView onRetry={retry} />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {logo !== '' ? (
            <Image
              source={{ uri: logo }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={readText(record.annonceur) || 'Logo de l’annonceur'}
              testID="ad-logo"
            />
          ) : null}
          {rows.map((row) => (
            <DetailRow key={row.field} row={row} value={readText(record[row.field])} />
          ))}
          <View style={styles.description} testID="ad-description">
            {isHtmlDescription(description) ? (
              <HtmlView
                ficheHtml={description}
                title="Description de l'annonce"
                extraStyleSheet={DESCRIPTION_STYLES}
              />
            ) : (
              <Text style={[styles.plain, { color: colors.text }]}>{description}</Text>
            )}
          </View>
        </ScrollView>
      )}
      <Bar
        mark={colors.primaryButton}
        icon={saved ? 'trash' : 'star'}
        label={saved ? 'Retirer de vos favoris' : 'Ajouter à vos favoris'}
        onPress={toggleSaved}
        disabled={favourite.pending}
      />
      <Bar
        mark={colors.replyButton}
        icon="pencil-alt"
        label="Répondre à l'annonce"
        onPress={answer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { padding: MAIN_CONTENT_PADDING },
  logo: { width: '100%', height: 60, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  rowIcon: { width: 24 },
  rowLabel: { fontSize: FONT_SIZE_DEFAULT, marginRight: 10 },
  rowValue: { flex: 1, textAlign: 'right', fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  description: { marginTop: 15 },
  plain: { fontSize: FONT_SIZE_DEFAULT, lineHeight: FONT_SIZE_DEFAULT * 1.4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  dim: { opacity: 0.7 },
  barText: { fontWeight: 'bold', marginLeft: 10, fontSize: FONT_SIZE_DEFAULT },
});
