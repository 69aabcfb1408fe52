import { useCallback, useMemo, useState } from 'react';

import type { InfiniteData } from '@tanstack/react-query';

import { queryClient, useBackendInfiniteQuery } from '../services/query';
import { EMPTY_FILTER, fetchResults, type SearchFilter, type SearchReply } from './searchApi';
import { buildSections, sameFilter, type CategoryEntry, type ResultSection } from './searchResults';
import { searchKeys } from './searchKeys';

type Shown = {
  total: number;
  sections: ResultSection[];
  entries: CategoryEntry[];
};

/** One page read; a further page that could not be read is a page without reply. */
type SearchPage = { page: number; reply: SearchReply | undefined; failure?: unknown };

const NOTHING: Shown = { total: 0, sections: [], entries: [] };

const lastPageFailure = (data: InfiniteData<SearchPage>) => data.pages.at(-1)?.failure;

/** What the pages read so far show: each reply replaces the entries and the total. */
function shownOf(pages: readonly SearchPage[]): Shown {
  return pages.reduce<Shown>((shown, { page, reply }) => {
    if (!reply) return shown;
    return { total: reply.total, ...buildSections(reply, shown.sections, page > 0) };
  }, NOTHING);
}

/**
 * The results of one search: page 0 on opening and after each change of the filter, further pages
 * of the chosen category at the end of the list. The pages are kept under the text and the filter
 * they answer, so a late page never lands under another filter. The search asks nothing of the
 * member, so a sign-in or sign-out keeps the results shown.
 */
export function useSearchResults(critere: string) {
  const [filter, setShownFilter] = useState<SearchFilter>(EMPTY_FILTER);
  const queryKey = useMemo(() => searchKeys.results(critere, filter), [critere, filter]);

  const list = useBackendInfiniteQuery({
    queryKey,
    initialPageParam: 0,
    queryFn: async ({ pageParam: page }): Promise<SearchPage> => {
      try {
        return { page, reply: await fetchResults(critere, page, filter) };
      } catch (error) {
        console.log(error instanceof Error ? error.message : error);
        // A failed first page fails the search; a failed further page leaves the rows shown,
        // and the next one takes the following number.
        if (page === 0) throw error;
        return { page, reply: undefined, failure: error };
      }
    },
    // A further page that failed is told as any failed read.
    meta: { pageFailure: (data) => lastPageFailure(data as InfiniteData<SearchPage>) },
    getNextPageParam: (last, _pages, lastPage) => {
      // Without a chosen category a search is one page only.
      if (filter.level1 === '') return undefined;
      // A further page that brought nothing: the category has been read to its end.
      if (last.page > 0 && last.reply?.results.length === 0) return undefined;
      return lastPage + 1;
    },
  });

  const shown = useMemo(() => shownOf(list.data?.pages ?? []), [list.data]);
  const loading = list.isPending || (list.isFetching && !list.isFetchingNextPage);
  const failed = list.isError && !list.isFetching;

  /** Asks the failed first page again, under the same filter. */
  const retry = useCallback(
    () => void queryClient.resetQueries({ queryKey, exact: true }),
    [queryKey],
  );

  /** Replaces the filter; an equal one changes nothing and loads nothing. */
  const setFilter = useCallback(
    (next: SearchFilter) => setShownFilter((former) => (sameFilter(former, next) ? former : next)),
    [],
  );

  const { isFetching, hasNextPage, fetchNextPage } = list;
  const onEndReached = useCallback(() => {
    if (isFetching || !hasNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, fetchNextPage]);

  return {
    loading,
    failed,
    /** Why the search failed. */
    error: list.error,
    retry,
    ...shown,
    filter,
    setFilter,
    onEndReached,
    pageOnWay: list.isFetchingNextPage,
  };
}
