import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { selectAccount, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { FONT_SIZE_DEFAULT, GRAY_COLOR, LIGHTGRAY_COLOR, listConfig } from '../../theme';
import { toast } from '../../platform/toast';
import { useExitOnDoubleBack } from '../../ui/back';
import { FailureView, LoadingView } from '../../ui/lists';
import { useMounted } from '../../ui/useMounted';
import {
  LOAD_ERROR,
  failureJson,
  fetchMostCommented,
  reactionsText,
  readEntries,
  type MostCommentedEntry,
} from './mostCommentedApi';

function Row({ entry, onOpen }: { entry: MostCommentedEntry; onOpen(id: string | number): void }) {
  const { colors, dark } = useTheme();
  const grey = dark ? LIGHTGRAY_COLOR : GRAY_COLOR;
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
  const { colors } = useTheme();
  const mounted = useMounted();
  const account = useAppState(selectAccount);
  // A visitor's request carries an empty id, as everywhere else in the app.
  const memberId = isSignedIn(account) ? String(account.id) : '';
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<MostCommentedEntry[]>([]);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  useExitOnDoubleBack();

  const load = useCallback(() => {
    // Only the latest load is applied: an earlier reply arriving after it changes nothing.
    const ticket = ++latest.current;
    void fetchMostCommented({ user_id: memberId }).then((reply) => {
      if (!mounted() || ticket !== latest.current) return;
      const read = readEntries(reply);
      setFailed(!read);
      if (read) {
        setEntries(read);
      } else {
        // The entries shown so far stay.
        const message = LOAD_ERROR + failureJson(reply);
        console.log(message);
        toast.show(message);
      }
      setLoading(false);
    });
  }, [memberId, mounted]);

  // Loading is already shown on mounting.
  useEffect(load, [load]);

  const refresh = useCallback(() => {
    setLoading(true);
    load();
  }, [load]);

  const open = useCallback(
    (id: string | number) => navigation.navigate('NewsDetail', { id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<MostCommentedEntry>>(
    ({ item }) => <Row entry={item} onOpen={open} />,
    [open],
  );

  if (loading) return <LoadingView />;
  // Nothing read yet: the failure says so, rather than an empty list.
  if (failed && entries.length === 0) return <FailureView onRetry={refresh} />;
  return (
    <FlatList
      testID="most-commented-list"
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
