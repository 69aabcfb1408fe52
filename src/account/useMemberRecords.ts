import { useCallback, useState } from 'react';

import { selectAccount, useAppState } from '../state/hooks';
import { nothingRead } from '../services/failure';
import { failureToast, useBackendQuery } from '../services/query';
import { optionalText, responseList } from '../services/reply';
import { userAPI } from '../services/userApi';
import { keyMember } from '../services/keyMember';
import { accountKeys } from './accountKeys';

type ListAction = 'get_abonnements' | 'get_avantages' | 'get_commandes';

export type MemberRecord = Record<string, unknown> & { id: string };

/**
 * A list of the member's own records, loaded when the screen opens and on `reload` or `retry`. A
 * failed request shows `errorText` and sets `failed`, keeping the records shown so far. Records
 * get their position as `id` unless `keepIds` is set. The reply lands only for the member and
 * the list it was asked for.
 */
export function useMemberRecords(action: ListAction, errorText: string, keepIds = false) {
  const account = useAppState(selectAccount);
  // How the latest request was asked: while it is on its way, a pull to refresh keeps the list
  // and a retry shows the loading view.
  const [asking, setAsking] = useState<'reload' | 'retry' | undefined>();

  const query = useBackendQuery({
    queryKey: accountKeys.records(action, keyMember(account), keepIds),
    queryFn: async (): Promise<MemberRecord[]> => {
      const reply = await userAPI(action, { id: account.id });
      const list = nothingRead(responseList(reply), `${action} : aucune liste`);
      return list.map((record, index) => ({
        ...record,
        id: (keepIds ? optionalText(record.id) : undefined) ?? String(index),
      }));
    },
    meta: failureToast(errorText, (error) => `${action} : ${error.message}`),
  });

  const { refetch } = query;
  const reload = useCallback(() => {
    setAsking('reload');
    void refetch();
  }, [refetch]);
  /** Asks again after a failure, behind the loading view. */
  const retry = useCallback(() => {
    setAsking('retry');
    void refetch();
  }, [refetch]);

  return {
    records: query.data ?? [],
    loading: query.isPending || (asking === 'retry' && query.isFetching),
    refreshing: asking === 'reload' && query.isFetching,
    failed: query.isError && !(asking === 'retry' && query.isFetching),
    reload,
    retry,
  };
}
