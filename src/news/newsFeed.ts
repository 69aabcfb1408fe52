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

export type NewsFeed = {
  entries: NewsEntry[];
  refreshing: boolean;
  /** Pull to refresh: page 0 again. */
  refresh(): void;
  /** End of the list reached: the next page. */
  loadMore(): void;
};

/**
 * The home list's paging. Page 0 replaces the entries, later pages are appended; any failure
 * empties the list and starts the counter again from 0.
 */
export function useNewsFeed(): NewsFeed {
  const mounted = useMounted();
  const [entries, setEntries] = useState<NewsEntry[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const page = useRef(0);
  const held = useRef<NewsEntry[]>([]);
  // A refresh makes earlier requests stale: their replies must not land on the new list.
  const generation = useRef(0);
  const inFlight = useRef(false);

  const load = useCallback(
    async (p: number) => {
      const mine = ++generation.current;
      const before = held.current;
      inFlight.current = true;
      const reply = await fetchNewsPage(p);
      if (!mounted() || mine !== generation.current) return;
      inFlight.current = false;
      let next: NewsEntry[];
      if (reply) {
        next = withoutRepeats(p === 0 ? reply : before.concat(reply));
        page.current = p;
      } else {
        console.log(FEED_ERROR);
        toast.show(FEED_ERROR);
        next = [];
        page.current = 0;
      }
      held.current = next;
      setEntries(next);
      if (p === 0 || !reply) setRefreshing(false);
    },
    [mounted],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(0);
  }, [load]);

  const loadMore = useCallback(() => {
    // Lists fire end-reached repeatedly while a page is on its way; one request is enough.
    if (inFlight.current || held.current.length === 0) return;
    void load(page.current + 1);
  }, [load]);

  useEffect(() => {
    void load(0);
  }, [load]);

  return { entries, refreshing, refresh, loadMore };
}
