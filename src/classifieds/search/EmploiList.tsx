import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { END_REACHED_THRESHOLD, FailureView, LoadingView, NotFoundView } from '../../ui/lists';
import { paramRecord } from '../../ui/routeParams';
import { useSections, type AdSummary } from '../queries/ads';
import { categoryOf, type ClassifiedCategory } from '../shared/configEmploi';

type Props = ScreenProps<'EmploiList'>;

/** Said instead of results when the criteria parameter cannot be read: no search is run. */
export const UNREADABLE_CRITERIA = "Les critères de la recherche n'ont pas pu être lus.";

/** What the heart of a highlighted row says to assistive technologies. */
export const HIGHLIGHTED_AD = 'Annonce mise en avant';

/** The criteria as sent: every value as text, a value of another kind as the empty text. */
function criteriaOf(params: unknown): Record<string, string> | undefined {
  const record = paramRecord(params, 'criteres');
  if (!record) return undefined;
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [
      k,
      typeof v === 'string' || typeof v === 'number' ? String(v) : '',
    ]),
  );
}

/** Search results by date, page after page as the reader scrolls. */
export function EmploiList({ route, navigation }: Props) {
  const category = categoryOf(route.params?.category);
  const criteres = criteriaOf(route.params);
  if (!criteres) return <NotFoundView text={UNREADABLE_CRITERIA} />;
  return <Results criteres={criteres} category={category} navigation={navigation} />;
}

function Results({
  criteres,
  category,
  navigation,
}: {
  criteres: Record<string, string>;
  category: ClassifiedCategory;
  navigation: Props['navigation'];
}) {
  const colors = useTokens();
  const transaction = category === 'transaction';
  // The criteria are fixed for the life of the screen.
  const [fixed] = useState(criteres);
  const { loading, sections, failed, retry, endReached, scrolled } = useSections(category, fixed);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scrolled(
        contentSize.height - contentOffset.y - layoutMeasurement.height,
        layoutMeasurement.height,
      );
    },
    [scrolled],
  );

  if (loading) return <LoadingView />;
  if (sections.length === 0) {
    return failed ? (
      <FailureView onRetry={retry} />
    ) : (
      <NotFoundView text="Aucune annonce trouvée." />
    );
  }

  const open = (ad: AdSummary) =>
    navigation.navigate(transaction ? 'TransactionDetail' : 'EmploiDetail', {
      id: ad.id,
      category,
    });

  return (
    <SectionList
      testID="emploi-list"
      style={{ backgroundColor: colors.background }}
      sections={sections}
      keyExtractor={(item) => item.key}
      stickySectionHeadersEnabled={false}
      onEndReached={endReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderSectionHeader={({ section }) => (
        <Text
          role="heading"
          style={[
            styles.heading,
            { color: colors.sectionBand.text, backgroundColor: colors.sectionBand.fill },
          ]}
        >
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          testID="emploi-row"
          onPress={() => open(item)}
          style={({ pressed }) => [
            styles.row,
            { borderColor: colors.border },
            {
              backgroundColor: item.part ? colors.highlightedRow : colors.background,
            },
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.firstLine}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
              {item.title}
            </Text>
            {item.pro ? (
              <View style={[styles.badge, { backgroundColor: colors.brand.fill }]}>
                <Text style={[styles.badgeText, { color: colors.brand.text }]}>PRO</Text>
              </View>
            ) : null}
            {item.part ? (
              <FontAwesome
                name="heart"
                size={16}
                color={colors.highlightedRowMark}
                style={styles.heart}
                role="img"
                accessibilityLabel={HIGHLIGHTED_AD}
                testID="part-heart"
              />
            ) : null}
          </View>
          <View style={styles.secondLine}>
            <Text
              numberOfLines={1}
              style={[styles.sub, styles.advertiser, { color: colors.secondaryText }]}
            >
              {item.advertiser}
            </Text>
            <Text numberOfLines={1} style={[styles.sub, { color: colors.secondaryText }]}>
              {item.location}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', paddingHorizontal: 15, paddingVertical: 6 },
  row: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  badge: { borderRadius: 3, paddingHorizontal: 5, marginLeft: 8 },
  badgeText: { fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT - 4 },
  heart: { marginLeft: 8 },
  secondLine: { flexDirection: 'row', marginTop: 4 },
  sub: { fontSize: FONT_SIZE_DEFAULT - 2 },
  advertiser: { flex: 1, marginRight: 10 },
});
