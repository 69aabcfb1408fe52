// The data layer: every read and send of the screens goes through TanStack Query over the
// backend channel. One client for the app; its defaults keep the requests the screens have
// always sent: no automatic retry, no refetch on focus or reconnect, and nothing kept once no
// screen shows it, so a screen that opens again asks again.
import {
  QueryClient,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';

/** A call that ended without a reply the screen can use (no network, a timeout, a malformed or refused reply). */
export class NoReplyError extends Error {
  constructor(what = 'Aucune réponse utilisable') {
    super(what);
    this.name = 'NoReplyError';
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
    },
    mutations: { retry: false },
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

/** A send of the app's client: its pending state disables the button that sends. */
export function useBackendMutation<T, V>(options: UseMutationOptions<T, Error, V>) {
  return useMutation(options, queryClient);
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
