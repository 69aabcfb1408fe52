// The data layer: every read and send of the screens goes through TanStack Query over the
// backend channel. One client for the app; its defaults keep the requests the screens have
// always sent: no automatic retry, no refetch on focus or reconnect, and nothing kept once no
// screen shows it, so a screen that opens again asks again. What a failure tells the member is
// declared on the read (`meta.failure`) or the send, and told here, once.
import {
  InfiniteQueryObserver,
  MutationCache,
  QueryCache,
  QueryClient,
  hashKey,
  isCancelledError,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type InfiniteQueryObserverOptions,
  type MutateOptions,
  type Query,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo } from 'react';

import { BackendError, tell, tellFailure, type Notice } from './failure';
import { accepted, type RefusalRule } from './reply';
import type { BackendReply } from './genericAPI';

/**
 * The first element of every query and send key: the feature (or shared layer) the data belongs
 * to. Each feature makes its keys in one factory (`newsKeys`, `drugKeys`…), so two features can
 * never name one entry.
 */
type KeyRoot =
  | 'news'
  | 'account'
  | 'search'
  | 'kiosk'
  | 'classifieds'
  | 'drugs'
  | 'practice'
  | 'ui'
  | 'offline-copy';

export type DataKey = readonly [KeyRoot, ...unknown[]];

/** The failure toast of a read: a text, or one made from the error (undefined: none). */
export type FailureNotice = Notice | ((error: Error) => Notice | undefined);

export type DataMeta = {
  /** Told once per failed read while a screen shows it (or before any has). */
  failure?: FailureNotice;
  /** A line for the console log of each failed read. */
  failureLog?: string | ((error: Error) => string);
  /**
   * For a list that keeps its failed pages as pages (the next page then takes the next number):
   * the failure its latest page holds, told as a failed read.
   */
  pageFailure?: (data: unknown) => unknown;
  /** What of the reply is kept on the device (see services/offline). */
  offline?: unknown;
  /** For a saved copy's read: the reads it stands in for. */
  standsFor?: readonly unknown[];
};

declare module '@tanstack/react-query' {
  interface Register {
    queryKey: DataKey;
    mutationKey: DataKey;
    queryMeta: DataMeta;
    mutationMeta: SendMeta;
  }
}

/** The meta of a read whose failure the member is told with `notice`. */
export function failureToast(
  notice: FailureNotice,
  log?: DataMeta['failureLog'],
): Pick<DataMeta, 'failure' | 'failureLog'> {
  return log === undefined ? { failure: notice } : { failure: notice, failureLog: log };
}

/** A failure's toast: the backend's own words for a refusal that gives them, else `text`. */
export function refusalOr(text: string): (error: Error) => string {
  return (error) => (error instanceof BackendError && error.backendMessage) || text;
}

// Reads that a screen has shown: once none does, a late failure tells nothing.
const shown = new WeakSet<Query<unknown, unknown, unknown>>();

function pageFailed(data: unknown, query: Query<unknown, unknown, unknown>) {
  const failure = query.meta?.pageFailure?.(data);
  if (failure !== undefined) readFailed(failure, query);
}

function readFailed(thrown: unknown, query: Query<unknown, unknown, unknown>) {
  if (isCancelledError(thrown)) return;
  const error = thrown instanceof Error ? thrown : new Error(String(thrown));
  const { meta } = query;
  const log = meta?.failureLog;
  if (log !== undefined) console.log(typeof log === 'string' ? log : log(error));
  if (query.getObserversCount() === 0 && shown.has(query)) return;
  const failure = meta?.failure;
  const notice = typeof failure === 'function' ? failure(error) : failure;
  tellFailure(error, notice);
}

/** What a send tells: after a success, after a refusal, after any other failure. */
export type SendToasts = {
  done?: Notice;
  /**
   * A refusal's toast: a text of the send's own, or one made from the backend's message; without
   * it, the backend's message, else `failed`.
   */
  refused?: Notice | ((backendMessage: string | undefined) => Notice);
  failed?: Notice;
};

type SendMeta = { toasts?: SendToasts };

/** The toast of a failed send, as its toasts declare it. */
function sendFailureNotice(error: unknown, toasts: SendToasts): Notice | undefined {
  if (error instanceof BackendError && error.kind === 'refused') {
    const { refused } = toasts;
    if (typeof refused === 'function') return refused(error.backendMessage);
    return refused ?? error.backendMessage ?? toasts.failed;
  }
  return toasts.failed;
}

export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: readFailed, onSuccess: pageFailed }),
  mutationCache: new MutationCache({
    onSuccess: (_data, _variables, _context, mutation) => {
      const done = mutation.meta?.toasts?.done;
      if (done !== undefined) tell(done);
    },
    // The channel's words on a transport failure, whatever the send declares; then its own.
    onError: (error, _variables, _context, mutation) => {
      const toasts = mutation.meta?.toasts;
      console.log('Envoi impossible :', error.message);
      tellFailure(error, toasts ? sendFailureNotice(error, toasts) : undefined);
    },
  }),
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

queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'observerAdded') shown.add(event.query);
});

/** A read of the app's client; the key names all the reply belongs to, the member included. */
export function useBackendQuery<T, K extends DataKey, D = T>(
  options: UseQueryOptions<T, Error, D, K>,
): UseQueryResult<D, Error> {
  return useQuery(options, queryClient);
}

/** Where a read a screen shows stands: on its way (a retry included), failed, or read. */
export type LoadState<T> = (
  { status: 'loading' } | { status: 'failed'; error: Error } | { status: 'loaded'; value: T }
) & {
  /** Reads again, behind the loading state ("Réessayer"). */
  retry(): void;
};

/** The state of a read as a screen draws it: a read asked again shows as loading. */
export function loadState<T>(query: UseQueryResult<T, Error>): LoadState<T> {
  const retry = () => void query.refetch();
  if (query.isFetching || query.isPending) return { status: 'loading', retry };
  if (query.isError) return { status: 'failed', error: query.error, retry };
  return { status: 'loaded', value: query.data, retry };
}

// Queries read ahead and not yet taken over.
const held = new WeakSet<object>();

/**
 * Whether a read ahead holds the query for the screen now showing it: what it read (or how it
 * failed) is that screen's first read, not to be asked again as the screen mounts.
 */
function heldAhead(query: object): boolean {
  return held.has(query);
}

/**
 * Reads a list before the screen that shows it is drawn, and holds what it reads for that screen:
 * until a screen shows it, or `heldMs` at most. After that the list lives as any other: it goes
 * with the last screen that shows it, and a screen that comes later asks again. Settles once the
 * first read has ended, whichever way.
 */
export function readAheadList<P, K extends DataKey>(
  options: InfiniteQueryObserverOptions<P, Error, InfiniteData<P, number>, K, number>,
  heldMs: number,
): Promise<void> {
  const observer = new InfiniteQueryObserver(queryClient, options);
  const query = observer.getCurrentQuery();
  held.add(query);
  let ended = () => {};
  const read = new Promise<void>((resolve) => (ended = resolve));
  const stop = observer.subscribe((result) => {
    if (!result.isFetching) ended();
  });
  if (!observer.getCurrentResult().isFetching) ended();
  const release = () => {
    held.delete(query);
    clearTimeout(timer);
    stopWatching();
    stop();
  };
  const timer = setTimeout(release, heldMs);
  // Taken over by the first other observer of the list: a screen, or a later read ahead.
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer) {
      queueMicrotask(release);
    }
  });
  return read;
}

/** A send refused because the same send is still on its way. */
export class SendOnItsWayError extends Error {
  constructor() {
    super('Envoi déjà en cours');
    this.name = 'SendOnItsWayError';
  }
}

export type BackendMutationOptions<T, V> = Omit<UseMutationOptions<T, Error, V>, 'meta'> & {
  /**
   * Calls may overlap, each its own send (each tick of a list of choices). Otherwise a call made
   * while one is on its way sends nothing.
   */
  overlapping?: boolean;
  /**
   * How the reply tells a refusal: a reply that refuses under this rule fails the send (a
   * `refused` error), so that no success follows it.
   */
  refusal?: T extends BackendReply | undefined ? RefusalRule : never;
  /** The toasts of the send, shown even once its screen has closed. */
  toasts?: SendToasts;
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
 * own. The refusal rule and the toasts are declared here, so no screen reads a reply's code.
 */
export function useBackendMutation<T, V>({
  overlapping = false,
  refusal,
  toasts,
  mutationFn,
  ...options
}: BackendMutationOptions<T, V>): BackendMutationResult<T, V> {
  const ownKey = useId();
  const given: DataKey = options.mutationKey ?? ['ui', 'send', ownKey];
  const hash = hashKey(given);
  // The key given may be a new array at each drawing: it is the same send while it reads the same.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const mutationKey = useMemo(() => given, [hash]);
  const mutation = useMutation(
    {
      ...options,
      mutationKey,
      meta: toasts ? { toasts } : undefined,
      mutationFn:
        mutationFn && refusal
          ? async (variables: V, context) => {
              const reply = await mutationFn(variables, context);
              accepted(reply as BackendReply, refusal);
              return reply;
            }
          : mutationFn,
    },
    queryClient,
  );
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
 * A list read page after page. `fetchPage` reads one page (it rejects when it can't); `nextPage`
 * says which page follows those already read, or undefined at the end.
 */
export type PagedListOptions<P, K extends DataKey> = {
  queryKey: K;
  firstPage: number;
  fetchPage(page: number): Promise<P>;
  nextPage(last: P, pages: readonly P[], lastPage: number): number | undefined;
  enabled?: boolean;
  /** How long a page read stays current; by default it is read again on each new screen. */
  staleTime?: number;
  /** The query's meta (what of it is kept on the device). */
  meta?: DataMeta;
};

export function usePagedList<P, K extends DataKey>({
  queryKey,
  firstPage,
  fetchPage,
  nextPage,
  enabled,
  staleTime,
  meta,
}: PagedListOptions<P, K>): UseInfiniteQueryResult<InfiniteData<P, number>, Error> {
  return useBackendInfiniteQuery({
    queryKey,
    initialPageParam: firstPage,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    getNextPageParam: (last, pages, lastPage) => nextPage(last, pages, lastPage),
    enabled,
    staleTime,
    meta,
  });
}

/**
 * A list read page after page through the app's client. It goes with the last screen that shows
 * it, at once: a screen that shows it again starts from its first page, rather than asking again
 * every page the last one had. What a read ahead holds is the first screen's first read.
 */
export function useBackendInfiniteQuery<P, K extends DataKey, D = InfiniteData<P, number>>(
  options: UseInfiniteQueryOptions<P, Error, D, K, number>,
): UseInfiniteQueryResult<D, Error> {
  const list = useInfiniteQuery(
    {
      refetchOnMount: (query) => !heldAhead(query),
      retryOnMount: (query) => !heldAhead(query),
      ...options,
    },
    queryClient,
  );
  const hash = hashKey(options.queryKey);
  useEffect(
    () => () => {
      const query = queryClient.getQueryCache().get(hash);
      if (query && query.getObserversCount() === 0 && !heldAhead(query)) {
        queryClient.getQueryCache().remove(query);
      }
    },
    [hash],
  );
  return list;
}
