import { useFocusEffect, useTheme } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { refusalOf } from './emploiCalls';

export type Row = { key: string; id: string; main: string; sub: string; date: string };

/** Only entries whose `active` is true are shown. */
export function activeRows(
  response: Record<string, unknown>[],
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>,
): Row[] {
  return response
    .filter((raw) => raw.active === true || raw.active === 1 || raw.active === '1')
    .map((raw, index) => {
      const row = read(raw);
      return { ...row, key: `${index}:${row.id}` };
    });
}

/** Saved ads and applications: reloaded at every focus and pull-down; a failure keeps the rows. */
export function FocusList({
  fetch,
  read,
  empty,
  open,
  testID,
}: {
  fetch: () => Promise<BackendReply | undefined>;
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>;
  empty: string;
  open: (row: Row) => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [rows, setRows] = useState<Row[]>([]);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);

  const load = useCallback(
    async (pulled: boolean) => {
      const mine = ++generation.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      const reply = await fetch();
      if (!mounted() || mine !== generation.current) return;
      const list = refusalOf(reply) === undefined ? responseList(reply) : undefined;
      if (!list) toast.show('Erreur de chargement des alertes');
      else setRows(activeRows(list, read));
      setFailed(!list);
      setLoading(false);
      setRefreshing(false);
    },
    [fetch, read, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  if (loading) return <LoadingView />;
  if (rows.length === 0) {
    return failed ? (
      <FailureView onRetry={() => void load(false)} />
    ) : (
      <NotFoundView text={empty} />
    );
  }
  return (
    <FlatList
      testID={testID}
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      refreshing={refreshing}
      onRefresh={() => void load(true)}
      renderItem={({ item }) => (
        <ListItem
          id={item}
          mainText={item.main}
          subText={item.sub}
          infoSuppl={item.date}
          callback={open}
        />
      )}
    />
  );
}
