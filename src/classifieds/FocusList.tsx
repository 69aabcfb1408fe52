import { useFocusEffect, useTheme } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { offlineCache, type OfflineMark } from '../services/offline';
import { OfflineBanner } from '../ui/OfflineBanner';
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
  saveAs,
}: {
  /** Where the rows are kept on the device, shown when a later load fails. */
  saveAs?: { key: readonly unknown[]; mark: OfflineMark };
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
  const [savedAt, setSavedAt] = useState<number>();
  const generation = useRef(0);

  const load = useCallback(
    async (pulled: boolean) => {
      const mine = ++generation.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      const reply = await fetch();
      if (!mounted() || mine !== generation.current) return;
      const list = refusalOf(reply) === undefined ? responseList(reply) : undefined;
      let copy: { data: Row[]; savedAt: number } | undefined;
      if (!list) {
        toast.show('Erreur de chargement des alertes');
        copy = saveAs ? await offlineCache.read<Row[]>(saveAs.key, saveAs.mark.owner) : undefined;
        if (!mounted() || mine !== generation.current) return;
        const saved = copy?.data;
        if (saved) setRows((shown) => (shown.length === 0 ? saved : shown));
      } else {
        const fresh = activeRows(list, read);
        setRows(fresh);
        if (saveAs) void offlineCache.save(saveAs.key, saveAs.mark, fresh);
      }
      setSavedAt(copy?.savedAt);
      setFailed(!list);
      setLoading(false);
      setRefreshing(false);
    },
    [fetch, read, mounted, saveAs],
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
      ListHeaderComponent={<OfflineBanner savedAt={savedAt} />}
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
