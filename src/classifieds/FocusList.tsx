import type { QueryKey } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { responseList, type BackendReply } from '../services/genericAPI';
import { persisted, useSavedCopy, type OfflineMark } from '../services/offline';
import { OfflineBanner } from '../ui/OfflineBanner';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { loadFailure, useMemberList } from './classifiedsQueries';
import { refusalOf } from './emploiCalls';
import { useTokens } from '../theme';

/** The same wording for both lists. */
const LOAD_ERROR = 'Erreur de chargement des alertes';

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

/**
 * Saved ads and applications: reloaded at every focus and pull-down; a failure keeps the rows.
 * `queryKey` names the list and the member it is read for.
 */
export function FocusList({
  queryKey,
  fetch,
  read,
  empty,
  open,
  testID,
  saveAs,
}: {
  queryKey: QueryKey;
  /** The rows are kept on the device under this mark, and shown when a later load fails. */
  saveAs?: OfflineMark;
  fetch: () => Promise<BackendReply | undefined>;
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>;
  empty: string;
  open: (row: Row) => void;
  testID: string;
}) {
  const colors = useTokens();
  const list = useMemberList({
    queryKey,
    reloadOnFocus: true,
    failure: LOAD_ERROR,
    meta: saveAs ? persisted(saveAs) : undefined,
    read: async () => {
      const reply = await fetch();
      const entries = refusalOf(reply) === undefined ? responseList(reply) : undefined;
      if (!entries) throw loadFailure(LOAD_ERROR);
      return activeRows(entries, read);
    },
  });
  const saved = useSavedCopy<Row[]>(queryKey, saveAs?.owner ?? '', !!saveAs && list.failed);
  const rows = list.data ?? saved?.data ?? [];

  if (list.loading) return <LoadingView />;
  if (rows.length === 0) {
    return list.failed ? <FailureView onRetry={list.retry} /> : <NotFoundView text={empty} />;
  }
  return (
    <FlatList
      testID={testID}
      ListHeaderComponent={list.data ? undefined : <OfflineBanner savedAt={saved?.savedAt} />}
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      refreshing={list.refreshing}
      onRefresh={list.pull}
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
