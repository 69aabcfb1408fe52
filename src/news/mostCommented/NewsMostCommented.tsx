import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { FONT_SIZE_DEFAULT, listConfig, useTokens } from '../../theme';
import { useKeyMember } from '../../services/keyMember';
import { standsInFor, useSavedCopy } from '../../services/offline';
import { useExitOnDoubleBack } from '../../ui/back';
import { FailureView, LoadingView } from '../../ui/lists';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { newsKeys } from '../newsKeys';
import { reactionsText, useMostCommented, type MostCommentedEntry } from './mostCommentedApi';

const NO_ENTRIES: MostCommentedEntry[] = [];

function Row({ entry, onOpen }: { entry: MostCommentedEntry; onOpen(id: string | number): void }) {
  const colors = useTokens();
  const grey = colors.secondaryText;
  return (
    <Pressable
      role="button"
      testID="most-commented-row"
      onPress={() => onOpen(entry.id)}
      style={({ pressed }) => [
        listConfig.itemList,
        { backgroundColor: colors.background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{entry.title}</Text>
        <View style={styles.count}>
          <FontAwesome name="comment" size={14} color={grey} aria-hidden />
          <Text style={[styles.countText, { color: grey }]}>
            {reactionsText(entry.nb_comments)}
          </Text>
        </View>
      </View>
      <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} aria-hidden />
    </Pressable>
  );
}

/** The articles that drew the most reactions, each with its count; a tap opens the article. */
export function NewsMostCommented() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  // A visitor's request carries an empty id, as everywhere else in the app.
  const memberId = useKeyMember();
  useExitOnDoubleBack();

  const query = useMostCommented(memberId);
  const saved = useSavedCopy<MostCommentedEntry[]>(
    newsKeys.mostCommented(memberId),
    memberId,
    query.isError && !query.data && standsInFor(query.error),
  );
  // A failed reload keeps the entries shown so far, or shows those saved on the device.
  const entries = query.data ?? saved?.data ?? NO_ENTRIES;

  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);

  const open = useCallback(
    (id: string | number) => navigation.navigate('NewsDetail', { id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<MostCommentedEntry>>(
    ({ item }) => <Row entry={item} onOpen={open} />,
    [open],
  );

  if (query.isFetching || query.isPending) return <LoadingView />;
  // Nothing read yet: the failure says so, rather than an empty list.
  if (query.isError && entries.length === 0) return <FailureView onRetry={refresh} />;
  return (
    <FlatList
      testID="most-commented-list"
      ListHeaderComponent={<OfflineBanner savedAt={saved?.savedAt} />}
      style={[styles.fill, { backgroundColor: colors.background }]}
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={renderItem}
      refreshing={false}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: FONT_SIZE_DEFAULT },
  count: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  countText: { fontSize: FONT_SIZE_DEFAULT - 2, marginLeft: 6 },
  pressed: { opacity: 0.6 },
});
