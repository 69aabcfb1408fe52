import { useIsFocused } from '@react-navigation/native';
import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { toast } from '../platform/toast';
import { NoReplyError, useBackendMutation, useBackendQuery } from '../services/query';

/** A load that failed with a toast of its own, its message. */
class LoadFailure extends NoReplyError {}

export const loadFailure = (toastText: string): Error => new LoadFailure(toastText);

const failureText = (error: Error | null, fallback: string) =>
  error instanceof LoadFailure ? error.message : fallback;

/**
 * Shows the toast of each failed load of `queryKey` that the screen still shows; a reply for a key
 * no longer shown, or arriving once the screen has closed, shows none.
 */
export function useFailureToast(
  queryKey: QueryKey,
  query: { isError: boolean; isFetching: boolean; errorUpdateCount: number; error: Error | null },
  fallback: string,
) {
  const failure =
    query.isError && !query.isFetching ? `${hashKey(queryKey)}#${query.errorUpdateCount}` : '';
  // The message follows the error, which changes only with a new failure.
  const message = failureText(query.error, fallback);
  useEffect(() => {
    if (failure !== '') toast.show(message);
  }, [failure, message]);
}

/**
 * One of the member's lists. It loads when first shown and, with `reloadOnFocus`, each time the
 * screen comes back into focus; `pull` reloads it behind the list's own indicator, `retry` behind
 * the loading view. A load coming back to a list already read keeps its rows shown until the
 * reply: they are the same member's same list, which the key names. A failed load (`read`
 * throwing `loadFailure`) shows its toast and keeps the rows read before.
 */
export function useMemberList<T>({
  queryKey,
  read,
  reloadOnFocus = false,
  failure,
  meta,
}: {
  queryKey: QueryKey;
  read: () => Promise<T>;
  reloadOnFocus?: boolean;
  /** The query's meta (what of it is kept on the device). */
  meta?: Record<string, unknown>;
  /** The toast of a load that failed in an unexpected way. */
  failure: string;
}) {
  const focused = useIsFocused();
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  const [pulling, setPulling] = useState(false);
  const query = useBackendQuery({
    queryKey,
    queryFn: () => latest.current(),
    meta,
    // A screen out of focus asks nothing; coming back, the list is stale and asked again.
    enabled: reloadOnFocus ? focused : true,
  });
  useFailureToast(queryKey, query, failure);

  const { refetch } = query;
  return {
    data: query.data,
    loading: query.data === undefined && (query.isFetching || query.isPending),
    refreshing: pulling && query.isFetching,
    failed: query.isError,
    pull() {
      setPulling(true);
      void refetch().finally(() => setPulling(false));
    },
    retry() {
      void refetch();
    },
  };
}

/**
 * A send through the data layer: `pending` while its request is on its way, and a press made
 * meanwhile sends nothing, even before the screen has drawn the disabled button. `work` shows its
 * own toasts (they show even once the screen has closed) and says whether it succeeded; `onDone`
 * runs after a success only while the screen is still open.
 */
export function useSend<V>(mutationKey: QueryKey, work: (values: V) => Promise<boolean>) {
  const mutation = useBackendMutation<boolean, V>({
    mutationKey,
    mutationFn: work,
    onError: (error) => console.log('Envoi : erreur inattendue', error.message),
  });
  const { mutate } = mutation;
  return {
    pending: mutation.isPending,
    send(values: V, onDone?: () => void) {
      mutate(values, { onSuccess: (done) => (done ? onDone?.() : undefined) });
    },
  };
}
