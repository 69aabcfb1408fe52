import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { selectAccount, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { FONT_SIZE_DEFAULT, listConfig, useTokens } from '../../theme';
import { toast } from '../../platform/toast';
import { useExitOnDoubleBack } from '../../ui/back';
import { FailureView, LoadingView } from '../../ui/lists';
import { persisted, useSavedCopy } from '../../services/offline';
import { useBackendQuery } from '../../services/query';
import { OfflineBanner } from '../../ui/OfflineBanner';
import {
  LOAD_ERROR,
  failureJson,
  fetchMostCommented,
  reactionsText,
  readEntries,
  type MostCommentedEntry,
} from './mostCommentedApi';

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
  const account = useAppState(selectAccount);
  // A visitor's request carries an empty id, as everywhere else in the app.
  const memberId = isSignedIn(account) ? String(account.id) : '';
  useExitOnDoubleBack();

  const key = ['most-commented', memberId] as const;
  const query = useBackendQuery({
    queryKey: key,
    meta: persisted({ group: 'most-commented', owner: memberId }),
    queryFn: async () => {
      const reply = await fetchMostCommented({ user_id: memberId });
      const read = readEntries(reply);
      if (!read) throw new Error(LOAD_ERROR + failureJson(reply));
      return read;
    },
  });
  const saved = useSavedCopy<MostCommentedEntry[]>(key, memberId, query.isError && !query.data);
  // A failed reload keeps the entries shown so far, or shows those saved on the device.
  const entries = query.data ?? saved?.data ?? NO_ENTRIES;
  const failedAt = query.isError && !query.isFetching ? query.errorUpdatedAt : 0;
  const failure = query.error?.message;
  useEffect(() => {
    if (failedAt === 0 || failure === undefined) return;
    console.log(failure);
    toast.show(failure);
  }, [failedAt, failure]);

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
