import {
  useInfiniteQuery,
  type InfiniteData,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { toast } from '../platform/toast';
import { genericAPIShortOrNothing } from '../services/genericAPI';
import { keepCopy, persisted, useSavedCopy } from '../services/offline';
import { queryClient, required } from '../services/query';
import { readFlag, readNumber, readText, responseList } from '../services/reply';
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

/** One page of the listing, or undefined when the channel or the reply failed. */
export async function fetchNewsPage(page: number): Promise<NewsEntry[] | undefined> {
  const list = responseList(
    await genericAPIShortOrNothing('actu', { action: 'listing', page, user_id: '' }),
  );
  if (!list) return undefined;
  return list.map(readNewsEntry).filter((entry): entry is NewsEntry => entry !== undefined);
}

// The first page asked as the app starts, before anything is drawn. The home's first read takes
// it instead of asking again; it is taken once, and a reply the home did not take in time is
// dropped, so a later read (pull to refresh, a return to the home) always asks anew.
type Early = {
  reply: Promise<NewsEntry[] | undefined>;
  at: number;
  /** The page, once it has arrived. */
  page?: NewsEntry[];
};
let early: Early | undefined;
/** How long an early first page waits for the home. */
export const EARLY_PAGE_KEPT_MS = 30_000;

/** Asks the first page of the listing now, for the home that will show it (`at`: when it went out). */
export function askNewsFeedEarly(at = Date.now()): void {
  if (early) return;
  const asked: Early = { reply: fetchNewsPage(0), at };
  early = asked;
  void asked.reply.then((page) => (asked.page = page));
}

/**
 * Settles once the early first page has arrived or failed, or after `waitMs`: the first drawing
 * of the home may wait that long to show its rows at once.
 */
export function earlyNewsFeedSettled(waitMs: number): Promise<void> {
  const asked = early;
  if (!asked) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    asked.reply.then(done, done);
  });
}

/** The early first page if it has arrived in time: taken, as a read of it would take it. */
function takeArrivedEarly(): NewsEntry[] | undefined {
  const taken = early;
  if (!taken?.page || Date.now() - taken.at > EARLY_PAGE_KEPT_MS) return undefined;
  early = undefined;
  return taken.page;
}

/** A page of the listing: the first one asked early if it is still waiting, else a new request. */
function readNewsPage(page: number): Promise<NewsEntry[] | undefined> {
  const taken = early;
  early = undefined;
  if (page === 0 && taken && Date.now() - taken.at <= EARLY_PAGE_KEPT_MS) return taken.reply;
  return fetchNewsPage(page);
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
// The first page is kept on the device, shown when a later request fails.
const FEED_COPY = persisted<FeedData>({ group: 'news-feed', owner: '' }, (read) =>
  read.pages.length === 1 ? read : undefined,
);
/** The data that came from the early page, fresh until the list asks again, and its query. */
let seeded: FeedData | undefined;
let seededQuery: Query | undefined;
const SEEDED_KEPT_MS = 5_000;

/** The list asks the next page this many screen lengths before its end. */
export const END_REACHED_THRESHOLD = 1;
// After a page that added nothing, the reader must go this far from the end before arriving
// there asks again: half a screen beyond the zone where the list reports the end.
const LEAVE_END_SCREENS = END_REACHED_THRESHOLD + 0.5;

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

/** An early first page already here becomes the list's first data: drawn with the home, not asked. */
function seedFromEarlyPage() {
  if (queryClient.getQueryData(FEED_KEY)) return;
  const page = takeArrivedEarly();
  if (!page) return;
  const first: FeedData = { pages: [page], pageParams: [0] };
  // Kept while the list that shows it subscribes, after its first drawing.
  const query = queryClient.getQueryCache().build<unknown, Error, unknown, QueryKey>(queryClient, {
    queryKey: FEED_KEY,
    gcTime: SEEDED_KEPT_MS,
  });
  query.setData(first);
  seededQuery = query;
  seeded = first;
  keepCopy(FEED_KEY, FEED_COPY, first);
}

/**
 * Once the list is there, the early page is data like any other; and the list, once gone, takes
 * its data with it at once, as any other list's.
 */
function forgetSeeded() {
  const query = seededQuery;
  seededQuery = undefined;
  seeded = undefined;
  return () => {
    if (query) queryClient.getQueryCache().remove(query);
  };
}

/**
 * The home list's paging. Page 0 replaces the entries, later pages are appended; any failure
 * empties the list and starts the counter again from 0. One page is on its way at most, and a
 * page that added nothing is not asked again until the reader has left the end and come back.
 */
export function useNewsFeed(): NewsFeed {
  seedFromEarlyPage();
  const query = useInfiniteQuery(
    {
      // The listing is the same for every member: it is asked without one.
      queryKey: FEED_KEY,
      initialPageParam: 0,
      queryFn: ({ pageParam }) => required(readNewsPage(pageParam)),
      // An empty page still advances the counter.
      getNextPageParam: (_last, _pages, lastPage) => lastPage + 1,
      select: readPages,
      // The first page is kept on the device, shown when a later request fails.
      meta: FEED_COPY,
      // The early page is not asked again as the list mounts; any later data is.
      staleTime: (feed) => (feed.state.data === seeded ? Infinity : 0),
    },
    queryClient,
  );
  useEffect(forgetSeeded, []);
  const { data, isError, isFetching, isFetchingNextPage, fetchNextPage } = query;
  const failed = isError;
  const saved = useSavedCopy<InfiniteData<NewsEntry[], number>>(FEED_KEY, '', failed);
  const savedEntries = useMemo(() => saved && readPages(saved.data).entries, [saved]);
  // Any failure empties the list (or shows the saved page); the next request is page 0 again.
  const entries = failed ? (savedEntries ?? NO_ENTRIES) : (data?.entries ?? NO_ENTRIES);
  // The end gave nothing new, at this count of pages: lists report the end again and again
  // while the reader stays there.
  const spentAt = !failed && data?.lastAddedNothing ? data.pageCount : 0;
  // Since then the reader has been at the end. The list may ask a page before the reader gets
  // there (it reports the end when its content grows), so leaving counts only from the end.
  const atEndAt = useRef(0);
  // The reader has left the end since, and may ask again.
  const releasedAt = useRef(0);

  const failedAt = failed && !isFetching ? query.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt === 0) return;
    console.log(FEED_ERROR);
    toast.show(FEED_ERROR);
  }, [failedAt]);

  const refresh = useCallback(() => {
    atEndAt.current = 0;
    releasedAt.current = 0;
    // Page 0 alone, in place of every page read; a page still on its way is dropped.
    void queryClient.resetQueries({ queryKey: FEED_KEY, exact: true });
  }, []);

  const canAsk = !isFetching && !failed && entries.length > 0;
  const loadMore = useCallback(() => {
    if (!canAsk || (spentAt !== 0 && releasedAt.current !== spentAt)) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [canAsk, spentAt, fetchNextPage]);

  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) => {
      if (visibleLength <= 0) return;
      if (distanceFromEnd > LEAVE_END_SCREENS * visibleLength) {
        if (spentAt !== 0 && atEndAt.current === spentAt) releasedAt.current = spentAt;
      } else if (distanceFromEnd <= END_REACHED_THRESHOLD * visibleLength) {
        if (spentAt !== 0) atEndAt.current = spentAt;
        // The list reports its end only once it has drawn its last rows; a quick scroll can
        // stop at the end before they are drawn, and only the scroll itself tells then.
        loadMore();
      }
    },
    [spentAt, loadMore],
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
