import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { varszoa } from '../config';
import { toast } from '../platform/toast';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { TeaserBase, useRights } from '../ui/access';
import { HtmlView } from '../ui/html';
import { FailureView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { addProduct, LIST_FULL, readProduct } from './interactionsData';
import { formColumn, SearchButton } from './SearchButton';
import { keepMicroSign } from './sheetHtml';
import type { ProductRecord } from './zoaTypes';
import { useMonograph } from './zoaQueries';

const REQUIRED = ['GAL', 'ZOA'];
const FREE_SECTIONS = 5;

type Props = {
  route: ScreenRoute<'ZOADetail'>;
  navigation: Pick<ScreenNavigation<'ZOADetail'>, 'setOptions'>;
};

/** The monograph's HTML: the sections that hold text, all of them or the first five. */
export function monographHtml(record: ProductRecord, full: boolean): string {
  // The cut comes before the empty sections are skipped: if two of the first five hold no text, a
  // reader without the right gets three, and the sixth doesn't move up.
  const tables = full ? varszoa.infoTables : varszoa.infoTables.slice(0, FREE_SECTIONS);
  let html = '';
  for (const { id, label } of tables) {
    const text = record[id];
    // A null, a number or an empty string leaves out the heading too, so no title stands over
    // nothing.
    if (typeof text !== 'string' || text === '') continue;
    // The text comes from the installed database as HTML; the view runs no script.
    html += `<h2>${label}</h2><p class="texteParagraphe">${text}</p>`;
  }
  return html;
}

/** Opens the interaction check with this product added to the kept list. */
function CheckInteractionsButton({ record }: { record: ProductRecord }) {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const product = readProduct(record);
  if (!product) return null;
  return (
    <View style={formColumn}>
      <SearchButton
        title="Vérifier les interactions"
        mark={colors.secondaryButton}
        onPress={() => {
          void addProduct(product).then((outcome) => {
            if (outcome === 'full') toast.show(LIST_FULL);
          });
          navigation.navigate('ZOAInteractions');
        }}
        testID="zoa-check-interactions"
      />
    </View>
  );
}

/** Said in place of the monograph when the route names no product: nothing is queried. */
export const NO_PRODUCT =
  'Aucun médicament n’est indiqué : l’adresse de cette page est incomplète.';

/**
 * An id made only of spaces becomes '', the one value that both disables the query and brings up
 * the message.
 */
const routeId = (params: unknown) => paramText(params, 'id').trim();

/** A veterinary product's monograph, in full for those who hold the right. */
export function ZOADetail({ route, navigation }: Props) {
  const colors = useTokens();
  const id = routeId(route.params);
  const { foundRight } = useRights({ requiredTitles: REQUIRED });
  // An unknown product keeps the indicator.
  const query = useMonograph(id);
  const record = query.data;
  const name = record?.nom_1;
  useEffect(() => {
    if (typeof name === 'string' && name !== '') navigation.setOptions({ title: name });
  }, [name, navigation]);

  if (id === '') {
    return (
      <View style={[styles.loading, styles.padded, { backgroundColor: colors.background }]}>
        <Text
          style={[styles.message, { color: colors.text }]}
          role="alert"
          testID="zoa-detail-no-id"
        >
          {NO_PRODUCT}
        </Text>
      </View>
    );
  }
  if (query.isError && !query.isFetching) {
    return <FailureView error={query.error} onRetry={() => void query.refetch()} />;
  }

  if (!record) {
    return (
      <View
        style={[styles.loading, { backgroundColor: colors.background }]}
        testID="zoa-detail-loading"
      >
        <ActivityIndicator
          size="large"
          color={colors.spinner}
          accessibilityLabel="Chargement en cours"
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={[styles.content, !foundRight && styles.underTeaser]}
        // A keyboard reaches the monograph and scrolls it with the arrow keys.
        tabIndex={0}
        role="region"
        aria-label="Monographie"
        testID="zoa-detail"
      >
        <CheckInteractionsButton record={record} />
        <HtmlView
          ficheHtml={keepMicroSign(monographHtml(record, foundRight))}
          title={String(record.nom_1 ?? '')}
        />
      </ScrollView>
      <TeaserBase requiredTitles={REQUIRED} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: MAIN_CONTENT_PADDING },
  message: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
  content: { padding: 15 },
  // The teaser lies over the last 240 points.
  underTeaser: { paddingBottom: 255 },
});
