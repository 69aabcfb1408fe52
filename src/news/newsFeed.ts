import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { nothingRead } from '../services/failure';
import { genericAPIShort } from '../services/genericAPI';
import { persisted, useSavedCopy } from '../services/offline';
import {
  failureToast,
  queryClient,
  readAheadList,
  useBackendInfiniteQuery,
} from '../services/query';
import { readFlag, readNumber, readText, responseList } from '../services/reply';
import { useEndGate } from '../ui/lists/useEndGate';
import { newsKeys } from './newsKeys';

export const FEED_ERROR = 'Erreur de chargement des actualités';

/** One entry of the news listing, read field by field from the reply. */
export type NewsEntry = {
  id: number | string;
  content_type: string;
  title: string;
  image: string;
  date: number | undefined;
  badge_text: string;
  badge_color: string;
  badge_textcolor: string;
  padlock: boolean;
};

const NO_ENTRIES: NewsEntry[] = [];

/** Reads one listing element; an element without an identifier cannot be keyed and is dropped. */
export function readNewsEntry(raw: Record<string, unknown>): NewsEntry | undefined {
  const { id } = raw;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return undefined;
  return {
    id,
    content_type: readText(raw.content_type),
    title: readText(raw.title),
    image: readText(raw.image),
    date: readNumber(raw.date),
    badge_text: readText(raw.badge_text),
    badge_color: readText(raw.badge_color),
    badge_textcolor: readText(raw.badge_textcolor),
    padlock: readFlag(raw.padlock),
  };
}

/** One page of the listing; a reply without a list fails the page. */
async function fetchNewsPage(page: number): Promise<NewsEntry[]> {
  const reply = await genericAPIShort('actu', { action: 'listing', page, user_id: '' });
  const list = nothingRead(responseList(reply), 'listing : aucune liste');
  return list.map(readNewsEntry).filter((entry): entry is NewsEntry => entry !== undefined);
}

/**
 * Drops the entries whose identifier is already listed: pages shift when news is published
 * between two requests, and a repeated key would make the list draw the wrong rows.
 */
function withoutRepeats(entries: NewsEntry[]): NewsEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = String(entry.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type FeedPages = { entries: NewsEntry[]; lastAddedNothing: boolean; pageCount: number };

// The pages read so far as one list. The layer keeps the list it gave before when the new one
// is equal, so a page that added nothing redraws nothing.
function readPages(data: InfiniteData<NewsEntry[], number>): FeedPages {
  const { pages } = data;
  const before = withoutRepeats(pages.slice(0, -1).flat());
  const entries = withoutRepeats(pages.flat());
  return {
    entries,
    lastAddedNothing: pages.length > 1 && entries.length === before.length,
    pageCount: pages.length,
  };
}

const FEED_KEY = newsKeys.feed();
type FeedData = InfiniteData<NewsEntry[], number>;

/** The listing's pages; the same read whether the home or the start of the app asks it. */
const feedPages = {
  // The listing is the same for every member: it is asked without one.
  queryKey: FEED_KEY,
  initialPageParam: 0,
  queryFn: ({ pageParam }: { pageParam: number }) => fetchNewsPage(pageParam),
  // An empty page still advances the counter.
  getNextPageParam: (_last: NewsEntry[], _pages: NewsEntry[][], lastPage: number) => lastPage + 1,
  meta: {
    // The first page is kept on the device, shown when a later request fails.
    ...persisted<FeedData>({ group: 'news-feed', owner: '' }, (read) =>
      read.pages.length === 1 ? read : undefined,
    ),
    ...failureToast(FEED_ERROR, FEED_ERROR),
  },
};

/** How long the first page asked as the app starts waits for the home. */
const EARLY_PAGE_KEPT_MS = 30_000;

/**
 * Asks the first page of the listing now, for the home that will show it: its first drawing
 * takes the page, or the request on its way. A home that comes later than `heldMs` asks anew.
 * Settles once the page has arrived or failed.
 */
export function askNewsFeedEarly(heldMs = EARLY_PAGE_KEPT_MS): Promise<void> {
  return readAheadList(feedPages, heldMs);
}

export type NewsFeed = {
  entries: NewsEntry[];
  /** The last page asked could not be read (the list was emptied). */
  failed: boolean;
  refreshing: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** Pull to refresh: page 0 again. */
  refresh(): void;
  /** When the request failed and the saved first page is shown: when it was saved. */
  offlineSince: number | undefined;
  /** End of the list reached: the next page, once per arrival at the end. */
  loadMore(): void;
  /**
   * The list scrolled: how far its end is from the bottom of the view, and the view's length.
   * Near the end it asks the next page, as the end being reached does.
   */
  scrolled(distanceFromEnd: number, visibleLength: number): void;
};

/**
 * The home list's paging. Page 0 replaces the entries, later pages are appended; any failure
 * empties the list and starts the counter again from 0. One page is on its way at most, and a
 * page that added nothing is not asked again until the reader has left the end and come back.
 */
export function useNewsFeed(): NewsFeed {
  // The page asked as the app started, or its failure, is the home's first read.
  const query = useBackendInfiniteQuery({ ...feedPages, select: readPages });
  const { data, isError, isFetching, isFetchingNextPage, fetchNextPage } = query;
  const failed = isError;
  const saved = useSavedCopy<FeedData>(FEED_KEY, '', failed);
  const savedEntries = useMemo(() => saved && readPages(saved.data).entries, [saved]);
  // Any failure empties the list (or shows the saved page); the next request is page 0 again.
  const entries = failed ? (savedEntries ?? NO_ENTRIES) : (data?.entries ?? NO_ENTRIES);
  // The end gave nothing new, at this count of pages: lists report the end again and again
  // while the reader stays there.
  const gate = useEndGate(!failed && data?.lastAddedNothing ? data.pageCount : 0);

  const { reset } = gate;
  const refresh = useCallback(() => {
    reset();
    // Page 0 alone, in place of every page read; a page still on its way is dropped.
    void queryClient.resetQueries({ queryKey: FEED_KEY, exact: true });
  }, [reset]);

  const canAsk = !isFetching && !failed && entries.length > 0;
  const { mayAsk } = gate;
  const loadMore = useCallback(() => {
    if (!canAsk || !mayAsk()) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [canAsk, mayAsk, fetchNextPage]);

  const { scrolled: gateScrolled } = gate;
  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) =>
      gateScrolled(distanceFromEnd, visibleLength, loadMore),
    [gateScrolled, loadMore],
  );

  return {
    entries,
    failed,
    refreshing: isFetching && !isFetchingNextPage,
    loadingMore: isFetchingNextPage,
    refresh,
    offlineSince: saved?.savedAt,
    loadMore,
    scrolled,
  };
}
