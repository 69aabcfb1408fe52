import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../platform/toast';
import { genericAPIShort, responseList } from '../services/genericAPI';
import { useMounted } from '../ui/useMounted';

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

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Reads one listing element; an element without an identifier cannot be keyed and is dropped. */
export function readNewsEntry(raw: Record<string, unknown>): NewsEntry | undefined {
  const { id } = raw;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return undefined;
  const date = typeof raw.date === 'string' ? Number(raw.date) : raw.date;
  return {
    id,
    content_type: text(raw.content_type),
    title: text(raw.title),
    image: text(raw.image),
    date: typeof date === 'number' && Number.isFinite(date) ? date : undefined,
    badge_text: text(raw.badge_text),
    badge_color: text(raw.badge_color),
    badge_textcolor: text(raw.badge_textcolor),
    padlock: raw.padlock === true || raw.padlock === 1 || raw.padlock === '1',
  };
}

/** One page of the listing, or undefined when the channel or the reply failed. */
export async function fetchNewsPage(page: number): Promise<NewsEntry[] | undefined> {
  const list = responseList(
    await genericAPIShort('actu', { action: 'listing', page, user_id: '' }),
  );
  if (!list) return undefined;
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
  const mounted = useMounted();
  const [entries, setEntries] = useState<NewsEntry[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const page = useRef(0);
  const held = useRef<NewsEntry[]>([]);
  // Each request takes a new number; only the reply to the latest one is applied, so a page
  // asked before a pull to refresh does not land on the new list.
  const generation = useRef(0);
  const inFlight = useRef(false);
  // The end gave nothing new: lists report the end again and again while the reader stays there.
  const endSpent = useRef(false);
  // Since then the reader has been at the end. The list may ask a page before the reader gets
  // there (it reports the end when its content grows), so leaving counts only from the end.
  const atEndSinceSpent = useRef(false);

  const load = useCallback(
    async (p: number) => {
      const mine = ++generation.current;
      const before = held.current;
      inFlight.current = true;
      const reply = await fetchNewsPage(p);
      if (!mounted() || mine !== generation.current) return;
      inFlight.current = false;
      setLoadingMore(false);
      let next: NewsEntry[];
      if (reply) {
        next = withoutRepeats(p === 0 ? reply : before.concat(reply));
        page.current = p;
        if (p > 0 && next.length === before.length) {
          // Nothing new: the list stays as it is, the same array so nothing redraws.
          next = before;
          endSpent.current = true;
          atEndSinceSpent.current = false;
        }
      } else {
        console.log(FEED_ERROR);
        toast.show(FEED_ERROR);
        next = [];
        page.current = 0;
      }
      held.current = next;
      setFailed(!reply);
      setEntries(next);
      if (p === 0 || !reply) setRefreshing(false);
    },
    [mounted],
  );

  const refresh = useCallback(() => {
    endSpent.current = false;
    setLoadingMore(false);
    setRefreshing(true);
    void load(0);
  }, [load]);

  const loadMore = useCallback(() => {
    if (inFlight.current || endSpent.current || held.current.length === 0) return;
    setLoadingMore(true);
    void load(page.current + 1);
  }, [load]);

  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) => {
      if (visibleLength <= 0) return;
      if (distanceFromEnd > LEAVE_END_SCREENS * visibleLength) {
        if (atEndSinceSpent.current) endSpent.current = false;
      } else if (distanceFromEnd <= END_REACHED_THRESHOLD * visibleLength) {
        if (endSpent.current) atEndSinceSpent.current = true;
        // The list reports its end only once it has drawn its last rows; a quick scroll can
        // stop at the end before they are drawn, and only the scroll itself tells then.
        loadMore();
      }
    },
    [loadMore],
  );

  useEffect(() => {
    void load(0);
  }, [load]);

  return { entries, failed, refreshing, loadingMore, refresh, loadMore, scrolled };
}
