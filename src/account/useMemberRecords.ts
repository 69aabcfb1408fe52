import { useCallback, useEffect, useState } from 'react';

import { selectAccount, useAppState } from '../state/hooks';
import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { optionalReplyText } from '../services/replyText';
import { useMounted } from '../ui/useMounted';
import { userAPI } from '../services/userApi';

type ListAction = 'get_abonnements' | 'get_avantages' | 'get_commandes';

export type MemberRecord = Record<string, unknown> & { id: string };

/**
 * A list of the member's own records, loaded when the screen opens and on `reload` or `retry`. A
 * failed request shows `errorText` and sets `failed`, keeping the records shown so far. Records
 * get their position as `id` unless `keepIds` is set.
 */
export function useMemberRecords(action: ListAction, errorText: string, keepIds = false) {
  const account = useAppState(selectAccount);
  const isMounted = useMounted();
  const [records, setRecords] = useState<MemberRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const apply = useCallback(
    (reply: BackendReply | undefined) => {
      if (!isMounted()) return;
      const list = responseList(reply);
      setFailed(!list);
      if (!list) {
        console.log(`${action} : aucune liste dans la réponse`);
        toast.show(errorText);
      } else {
        setRecords(
          list.map((record, index) => ({
            ...record,
            id: (keepIds ? optionalReplyText(record.id) : undefined) ?? String(index),
          })),
        );
      }
      setLoading(false);
      setRefreshing(false);
    },
    [action, errorText, keepIds, isMounted],
  );

  useEffect(() => {
    userAPI(action, { id: account.id }).then(apply);
  }, [action, account.id, apply]);

  const reload = useCallback(() => {
    setRefreshing(true);
    userAPI(action, { id: account.id }).then(apply);
  }, [action, account.id, apply]);

  /** Asks again after a failure, behind the loading view. */
  const retry = useCallback(() => {
    setLoading(true);
    userAPI(action, { id: account.id }).then(apply);
  }, [action, account.id, apply]);

  return { records, loading, refreshing, failed, reload, retry };
}
