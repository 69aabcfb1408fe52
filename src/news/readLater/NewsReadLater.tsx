import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { FeedCell, FeedRow } from '../../platform/feedRow';
import { READ_LATER_BOUND } from '../../services/offline/readLater';
import { selectAccount, useAppState } from '../../state/hooks';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { formatBackendDate } from '../../ui/dates';
import { FailureView, LoadingView } from '../../ui/lists';
import { useReadLaterList, type KeptRow } from './readLaterData';

const padlock = require('../../../assets/apps-common/Images/padlock.png');

const READ_LATER_EMPTY =
  'Aucun article à lire plus tard. Touchez le signet d’un article pour le garder ici : il se lira aussi sans connexion.';

/** "3 articles gardés sur cet appareil, lisibles sans connexion". */
function keptCountText(count: number): string {
  const full = count >= READ_LATER_BOUND ? ` (au plus ${READ_LATER_BOUND})` : '';
  return count === 1
    ? '1 article gardé sur cet appareil, lisible sans connexion'
    : `${count} articles gardés sur cet appareil${full}, lisibles sans connexion`;
}

/** The articles the reader keeps to read later, the latest first; each opens its article. */
export function NewsReadLater() {
  const navigation = useNavigation<ScreenNavigation>();
  const tokens = useTokens();
  const account = useAppState(selectAccount);
  const owner = String(account.id ?? '');
  const list = useReadLaterList(owner);

  const renderItem = useCallback<ListRenderItem<KeptRow>>(
    ({ item }) => {
      const { summary } = item;
      const badged = summary.badge_text !== '' || summary.reserved;
      return (
        <FeedRow
          testID="read-later-row"
          onPress={() =>
            navigation.navigate('NewsDetail', {
              id: item.id,
              ...(summary.content_type ? { content_type: summary.content_type } : {}),
              ...(summary.badge_text ? { badge_text: summary.badge_text } : {}),
            })
          }
          picture={summary.image}
          date={formatBackendDate(summary.date)}
          title={summary.title}
          badge={
            badged
              ? {
                  text: summary.badge_text,
                  background: tokens.secondaryButton.fill,
                  color: tokens.secondaryButton.text,
                  lock: summary.reserved
                    ? { source: padlock, label: 'Contenu réservé' }
                    : undefined,
                }
              : undefined
          }
          colors={{
            background: tokens.background,
            border: tokens.separator,
            date: tokens.secondaryText,
            title: tokens.text,
          }}
        />
      );
    },
    [navigation, tokens],
  );

  if (!list.data) {
    if (!list.isError || list.isFetching) return <LoadingView />;
    return <FailureView onRetry={() => void list.refetch()} />;
  }
  const rows = list.data;
  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]} testID="read-later-list">
      <FlatList
        style={styles.fill}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        CellRendererComponent={FeedCell}
        ListHeaderComponent={
          rows.length === 0 ? undefined : (
            <Text style={[styles.count, { color: tokens.secondaryText }]} testID="read-later-count">
              {keptCountText(rows.length)}
            </Text>
          )
        }
        ListEmptyComponent={
          <Text style={[styles.empty, { color: tokens.text }]}>{READ_LATER_EMPTY}</Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { fontSize: 14, paddingHorizontal: MAIN_CONTENT_PADDING, paddingVertical: 10 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center', padding: 24 },
});
