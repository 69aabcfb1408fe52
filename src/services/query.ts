// The data layer: every read and send of the screens goes through TanStack Query over the
// backend channel. One client for the app; its defaults keep the requests the screens have
// always sent: no automatic retry, no refetch on focus or reconnect, and nothing kept once no
// screen shows it, so a screen that opens again asks again.
import {
  QueryClient,
  hashKey,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type MutateOptions,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useId, useMemo } from 'react';

/** A call that ended without a reply the screen can use (no network, a timeout, a malformed or refused reply). */
export class NoReplyError extends Error {
  constructor(what = 'Aucune réponse utilisable') {
    super(what);
    this.name = 'NoReplyError';
  }
}

/** A send refused because the same send is still on its way. */
export class SendOnItsWayError extends Error {
  constructor() {
    super('Envoi déjà en cours');
    this.name = 'SendOnItsWayError';
  }
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: 0,
      gcTime: 0,
      // Without a connection a request is still made: it fails as the channel says, and the
      // screen shows its failure or its saved copy instead of waiting for the network.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Turns "no reply" into the error the layer knows. */
export async function required<T>(reply: Promise<T | undefined>, what?: string): Promise<T> {
  const value = await reply;
  if (value === undefined) throw new NoReplyError(what);
  return value;
}

/** A read of the app's client; the key names all the reply belongs to, the member included. */
export function useBackendQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  return useQuery(options, queryClient);
}

export type BackendMutationOptions<T, V> = UseMutationOptions<T, Error, V> & {
  /**
   * Calls may overlap, each its own send (each tick of a list of choices). Otherwise a call made
   * while one is on its way sends nothing.
   */
  overlapping?: boolean;
};

type Send<T, V> = {
  /** Sends, unless this send is already on its way; says whether it sent. */
  mutate(variables: V, options?: MutateOptions<T, Error, V>): boolean;
  /** Sends, unless this send is already on its way: then it rejects with SendOnItsWayError. */
  mutateAsync(variables: V, options?: MutateOptions<T, Error, V>): Promise<T>;
};

export type BackendMutationResult<T, V> =
  UseMutationResult<T, Error, V> extends infer R
    ? R extends unknown
      ? Omit<R, 'mutate' | 'mutateAsync'> & Send<T, V>
      : never
    : never;

/**
 * A send of the app's client: its pending state disables the button that sends, and a second
 * call while it is on its way sends nothing. The mutation cache knows at once that a send has
 * left, before the button is drawn disabled, so two presses in one moment send once. Sends
 * under one `mutationKey` are one send wherever they are made; without a key each use is its
 * own.
 */
export function useBackendMutation<T, V>({
  overlapping = false,
  ...options
}: BackendMutationOptions<T, V>): BackendMutationResult<T, V> {
  const ownKey = useId();
  const given = options.mutationKey ?? ['send', ownKey];
  const hash = hashKey(given);
  // The key given may be a new array at each drawing: it is the same send while it reads the same.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const mutationKey = useMemo(() => given, [hash]);
  const mutation = useMutation({ ...options, mutationKey }, queryClient);
  const { mutate, mutateAsync } = mutation;
  const onItsWay = useCallback(
    () => !overlapping && queryClient.isMutating({ mutationKey, exact: true }) > 0,
    [overlapping, mutationKey],
  );
  const send = useCallback(
    (variables: V, callbacks?: MutateOptions<T, Error, V>) => {
      if (onItsWay()) return false;
      mutate(variables, callbacks);
      return true;
    },
    [onItsWay, mutate],
  );
  const sendAsync = useCallback(
    (variables: V, callbacks?: MutateOptions<T, Error, V>) =>
      onItsWay() ? Promise.reject(new SendOnItsWayError()) : mutateAsync(variables, callbacks),
    [onItsWay, mutateAsync],
  );
  return { ...mutation, mutate: send, mutateAsync: sendAsync } as BackendMutationResult<T, V>;
}

/**
 * A list read page after page. `fetchPage` reads one page (undefined: it failed); `nextPage`
 * says which page follows those already read, or undefined at the end.
 */
export type PagedListOptions<P, K extends QueryKey> = {
  queryKey: K;
  firstPage: number;
  fetchPage(page: number): Promise<P | undefined>;
  nextPage(last: P, pages: readonly P[], lastPage: number): number | undefined;
  enabled?: boolean;
  /** How long a page read stays current; by default it is read again on each new screen. */
  staleTime?: number;
  /** The query's meta (what of it is kept on the device). */
  meta?: Record<string, unknown>;
};

export function usePagedList<P, K extends QueryKey>({
  queryKey,
  firstPage,
  fetchPage,
  nextPage,
  enabled,
  staleTime,
  meta,
}: PagedListOptions<P, K>): UseInfiniteQueryResult<InfiniteData<P, number>, Error> {
  return useInfiniteQuery(
    {
      queryKey,
      initialPageParam: firstPage,
      queryFn: ({ pageParam }) => required(fetchPage(pageParam)),
      getNextPageParam: (last, pages, lastPage) => nextPage(last, pages, lastPage),
      enabled,
      staleTime,
      meta,
    },
    queryClient,
  );
}
