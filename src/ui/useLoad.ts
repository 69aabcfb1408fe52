import { useCallback, useEffect, useRef } from 'react';

import { useBackendQuery, type DataKey } from '../services/query';

/** Where one load stands: on its way, failed, or read. */
export type LoadState<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; value: T };

/**
 * Reads what a screen shows, once for each `key` (the parameters and the member it is for) and
 * again on `retry`. `read` resolves to undefined when the load failed; a rejection counts as a
 * failure too. The data layer applies only the reply for the key now shown, and none once the
 * screen has closed; `onFailure` runs once for each failed read (the screen's toast).
 */
export function useLoad<T>(
  key: DataKey,
  read: () => Promise<T | undefined>,
  onFailure?: () => void,
): { state: LoadState<T>; retry(): void } {
  // The latest callbacks, so that a new function each render asks nothing again.
  const latest = useRef({ read, onFailure });
  useEffect(() => {
    latest.current = { read, onFailure };
  });

  const query = useBackendQuery({
    queryKey: key,
    queryFn: async () => {
      let value: T | undefined;
      try {
        value = await latest.current.read();
      } catch (error) {
        console.log('Chargement impossible', JSON.stringify(key), error);
      }
      // A value is wrapped, so that a read giving an empty text or 0 still counts as read.
      if (value === undefined) throw new Error(`Chargement impossible : ${JSON.stringify(key)}`);
      return { value };
    },
  });

  const failedAt = query.isError && !query.isFetching ? query.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt !== 0) latest.current.onFailure?.();
  }, [failedAt]);

  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  let state: LoadState<T>;
  if (query.isFetching || query.isPending) state = { status: 'loading' };
  else if (query.isError) state = { status: 'failed' };
  else state = { status: 'loaded', value: query.data.value };
  return { state, retry };
}
