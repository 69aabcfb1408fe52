import { hashKey, type QueryKey } from '@tanstack/react-query';

import { connection } from '../../platform/net';
import { storage } from '../../platform/storage';
import { queryClient, useBackendQuery } from '../query';
import { createOfflineCache, type OfflineMark, type SavedCopy } from './offlineCache';
import { failureKind } from '../failure';

export { type OfflineMark, type SavedCopy } from './offlineCache';

/** The device's copies of chosen replies. */
export const offlineCache = createOfflineCache(storage);

type OfflineMeta = { mark: OfflineMark; pick?: (data: unknown) => unknown };

/**
 * The `meta` of a query whose replies are kept on the device, under its group and owner (the
 * member id, or '' when the reply is the same for everyone). `pick` chooses what of the data is
 * kept (undefined: this reply is not kept).
 */
export function persisted<T>(mark: OfflineMark, pick?: (data: T) => unknown) {
  const offline: OfflineMeta = { mark, pick: pick as OfflineMeta['pick'] };
  return { offline };
}

// Every reply of a marked query is copied as it arrives, while a screen shows it: a reply that
// lands after its screen moved on (to a visitor's view after a sign-out, say) is not kept.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.action.type !== 'success') return;
  const { query } = event;
  if (query.getObserversCount() === 0) return;
  keepCopy(query.queryKey, query.meta, query.state.data);
});

/** Copies data of a marked query (its `meta`), for data a screen shows without a request. */
function keepCopy(key: QueryKey, meta: Record<string, unknown> | undefined, data: unknown) {
  const offline = meta?.offline as OfflineMeta | undefined;
  if (!offline) return;
  const kept = offline.pick ? offline.pick(data) : data;
  if (kept !== undefined) void offlineCache.save(key, offline.mark, kept);
}

/**
 * The copy saved for this key and owner, while `wanted` (the screen's request failed); once
 * not wanted (a reply arrived), nothing. `alongside` names the screen's other reads that the
 * copy stands in for too.
 */
export function useSavedCopy<T>(
  key: QueryKey,
  owner: string,
  wanted: boolean,
  alongside?: readonly QueryKey[],
): SavedCopy<T> | undefined {
  const copy = useBackendQuery(savedCopyQuery<T>(key, owner, wanted, alongside));
  return wanted ? (copy.data ?? undefined) : undefined;
}

const COPY_ROOT = 'offline-copy' as const;

/** The query that reads a saved copy from the device (null: none), for `useQueries`. */
export function savedCopyQuery<T>(
  key: QueryKey,
  owner: string,
  wanted: boolean,
  alongside: readonly QueryKey[] = [],
) {
  return {
    queryKey: [COPY_ROOT, owner, ...key] as const,
    queryFn: async () => (await offlineCache.read<T>(key, owner)) ?? null,
    enabled: wanted,
    placeholderData: () => offlineCache.peek<T>(key, owner) ?? null,
    // The reads shown from this copy while it is shown: they are asked again on reconnection.
    meta: { standsFor: [key, ...alongside] },
  };
}

/**
 * Asks again, once, each failed read that a screen now shows from its saved copy, so that the
 * copy and its banner give way to the reply. A copy is shown while its query is enabled and holds
 * a copy; a read already on its way is left to end; nothing else is asked.
 */
function askAgainShownCopies(): void {
  const reads = new Map<string, QueryKey>();
  for (const copy of queryClient
    .getQueryCache()
    .findAll({ queryKey: [COPY_ROOT], type: 'active' })) {
    if (copy.state.data === null || copy.state.data === undefined) continue;
    for (const key of (copy.meta?.standsFor as QueryKey[] | undefined) ?? []) {
      reads.set(hashKey(key), key);
    }
  }
  for (const key of reads.values()) {
    void queryClient.refetchQueries(
      {
        queryKey: key,
        exact: true,
        type: 'active',
        predicate: (read) => read.state.status === 'error',
      },
      { cancelRefetch: false },
    );
  }
}

connection.onReconnect(askAgainShownCopies);

/**
 * Whether a saved copy stands in for a failed read: one of the network or of the reply, not a
 * refusal, which the member must see as such.
 */
export function standsInFor(error: unknown): boolean {
  return failureKind(error) !== 'refused';
}
