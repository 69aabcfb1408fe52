import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { FailureView, LoadingSpinner, LoadingView, ListItem, NotFoundView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { FilterPanel } from './FilterPanel';
import { openResult } from './openResult';
import type { ResultRow, ResultSection } from './searchResults';
import { useSearchResults } from './useSearchResults';

type Props = {
  route: ScreenRoute<'ListeSearch'>;
  navigation: Pick<ScreenNavigation<'ListeSearch'>, 'navigate'>;
};

const SECTION_ICONS: Readonly<Record<string, string>> = {
  'Archives revues': 'archive',
  Actualités: 'newspaper',
  Médicaments: 'pills',
  TAU: 'user',
  Formation: 'book',
};

function SectionHeader({ section }: { section: ResultSection }) {
  const colors = useTokens();
  const icon = Object.hasOwn(SECTION_ICONS, section.title) ? SECTION_ICONS[section.title] : '';
  return (
    <View
      style={[styles.sectionHeader, { backgroundColor: colors.background }]}
      testID="search-section"
    >
      {icon ? (
        <FontAwesome5 name={icon} size={18} color={colors.text} style={styles.sectionIcon} />
      ) : null}
      <Text role="heading" style={[styles.sectionTitle, { color: colors.text }]}>
        {section.title}
      </Text>
      <View style={[styles.badge, { backgroundColor: colors.brand.fill }]}>
        <Text
          style={[styles.badgeText, { color: colors.brand.text }]}
          accessibilityLabel={`${section.total} résultats`}
        >
          {section.total}
        </Text>
      </View>
    </View>
  );
}

/** The results of a search, by category, with the filter panel and paging within a category. */
export function ListeSearch({ route, navigation }: Props) {
  const colors = useTokens();
  const critere = paramText(route.params, 'critere');
  const {
    loading,
    failed,
    error,
    retry,
    total,
    sections,
    entries,
    filter,
    setFilter,
    onEndReached,
    pageOnWay,
  } = useSearchResults(critere);
  const [panelOpen, setPanelOpen] = useState(false);
  const onBrand = { color: colors.brand.text };

  if (loading) return <LoadingView />;
  if (failed) return <FailureView error={error} onRetry={retry} />;

  if (panelOpen) {
    return (
      <FilterPanel
        entries={entries}
        onCancel={() => setPanelOpen(false)}
        onValidate={(next) => {
          setPanelOpen(false);
          setFilter(next);
        }}
      />
    );
  }

  if (sections.length === 0) return <NotFoundView text="Aucun résultat trouvé." />;

  return (
    <View testID="search-results" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.band, { backgroundColor: colors.brand.fill }]}>
        <Text style={[styles.total, onBrand]} testID="search-total">
          Résultats ({total})
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filtrer"
          onPress={() => setPanelOpen(true)}
          style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
        >
          <FontAwesome5 name="filter" size={16} color={colors.brand.text} />
          <Text style={[styles.filterText, onBrand]}>Filtrer</Text>
        </Pressable>
      </View>
      <SectionList<ResultRow, ResultSection>
        testID="search-sections"
        style={styles.fill}
        sections={sections.map((section) => ({ ...section, data: section.rows }))}
        keyExtractor={(row, index) => `${row.key}-${index}`}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        renderItem={({ item }) => (
          <View testID="search-row">
            <ListItem
              id={item}
              mainText={item.mainText}
              subText={item.subText}
              infoSuppl={item.infoSuppl}
              isIconRight={false}
              background={colors.groupedRow}
              callback={(row) => openResult(navigation, row.target)}
            />
          </View>
        )}
        renderSectionFooter={({ section }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Voir tout : ${section.title}`}
            testID="search-see-all"
            onPress={() => setFilter({ ...filter, level1: section.title })}
            style={({ pressed }) => [
              styles.seeAll,
              { backgroundColor: colors.brand.fill },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.seeAllText, onBrand]}>Voir tout</Text>
          </Pressable>
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        ListFooterComponent={
          pageOnWay ? <LoadingSpinner style={styles.footer} testID="search-more" /> : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingVertical: 10,
  },
  total: { flex: 1, fontWeight: 'bold', fontSize: FONT_SIZE_LARGE },
  filterButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  filterText: { fontSize: FONT_SIZE_DEFAULT, marginLeft: 6 },
  pressed: { opacity: 0.6 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingTop: 18,
    paddingBottom: 8,
  },
  sectionIcon: { marginRight: 8, width: 22, textAlign: 'center' },
  sectionTitle: { fontWeight: 'bold', fontSize: FONT_SIZE_LARGE, marginRight: 8 },
  badge: {
    minWidth: 26,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold', fontSize: 13 },
  seeAll: {
    margin: MAIN_CONTENT_PADDING,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
  },
  seeAllText: { fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  footer: { padding: 20 },
});
