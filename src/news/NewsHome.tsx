import { useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { selectAccount, selectOs, selectToken, useAppState } from '../app/store/hooks';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING } from '../app/theme';
import { splash } from '../platform/splash';
import { genericAPIShort, responseList } from '../services/genericAPI';
import { pushAuthenticate } from '../services/pushAuthenticate';
import { useMounted } from '../ui/useMounted';

type Entry = { key: string; title: string };

/** The home list of the latest news. */
export function NewsHome() {
  const { colors } = useTheme();
  const mounted = useMounted();
  const account = useAppState(selectAccount);
  const token = useAppState(selectToken);
  const os = useAppState(selectOs);
  const [entries, setEntries] = useState<Entry[]>([]);
  const [refreshing, setRefreshing] = useState(true);

  useEffect(() => {
    splash.hide();
    if (token && os) {
      pushAuthenticate({
        user_id: account.id === undefined ? '' : String(account.id),
        user_token: token,
        user_os: os,
      });
    }
    genericAPIShort('actu', { action: 'listing', page: 0, user_id: '' }).then((reply) => {
      if (!mounted()) return;
      const list = responseList(reply) ?? [];
      setEntries(
        list.map((item, index) => ({
          key: String(item.id ?? index),
          title: String(item.title ?? ''),
        })),
      );
      setRefreshing(false);
    });
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {refreshing ? <ActivityIndicator color="#c62827" /> : null}
      <FlatList
        data={entries}
        renderItem={({ item }) => (
          <Text style={[styles.item, { color: colors.text, borderColor: colors.border }]}>
            {item.title}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { fontSize: FONT_SIZE_DEFAULT, padding: MAIN_CONTENT_PADDING, borderBottomWidth: 1 },
});
