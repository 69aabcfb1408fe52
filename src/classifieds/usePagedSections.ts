import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { replyText } from '../services/replyText';
import { useMounted } from '../ui/useMounted';
import { refusalOf } from './emploiCalls';

export const RESULTS_ERROR = 'Erreur de chargement des annonces';

/** The list asks the next page this many screen lengths before its end. */
export const END_THRESHOLD = 1;
// After a page that added nothing, the reader must go this far from the end before arriving
// there again asks the next page number.
const LEAVE_END_SCREENS = END_THRESHOLD + 0.5;

export type AdSummary = {
  key: string;
  id: string;
  title: string;
  advertiser: string;
  location: string;
  pro: boolean;
  part: boolean;
};

export type ResultSection = { key: string; title: string; data: AdSummary[] };

const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

export function readSections(
  list: Record<string, unknown>[],
  page: number,
  transaction: boolean,
): ResultSection[] {
  return list.map((group, g) => {
    const elements = Array.isArray(group.elements) ? (group.elements as unknown[]) : [];
    const rows = elements
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
      .map((raw, r): AdSummary => ({
        key: `${page}.${g}.${r}`,
        id: replyText(raw.id),
        title: replyText(transaction ? raw.title : raw.fonction),
        advertiser: replyText(transaction ? raw.annonceur : raw.recruteur),
        location: replyText(raw.location),
        pro: flag(raw.pro),
        part: flag(raw.part),
      }));
    return { key: `${page}.${g}`, title: replyText(group.date), data: rows };
  });
}

export type PagedSections = {
  loading: boolean;
  sections: ResultSection[];
  /** The last page failed: with no section shown, that is said instead of the empty text. */
  failed: boolean;
  /** Asks the first page again, after a failure left nothing shown. */
  retry(): void;
  /** The list reached its end: the next page, once per arrival there. */
  endReached(): void;
  /** The list scrolled: how far its end is from the bottom of the view, and the view's length. */
  scrolled(distanceFromEnd: number, visibleLength: number): void;
};

/**
 * Result pages, asked one at a time and added in page order. Every request takes the next page
 * number; a page that adds nothing (or fails) is not followed by another request until the reader
 * has left the end and come back, so staying at the end never loops.
 */
export function usePagedSections(
  fetchPage: (page: number) => Promise<BackendReply | undefined>,
  transaction: boolean,
): PagedSections {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [sections, setSections] = useState<ResultSection[]>([]);
  const [failed, setFailed] = useState(false);
  const shownCount = useRef(0);
  const nextPage = useRef(0);
  const inFlight = useRef(false);
  const endSpent = useRef(false);
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  }, [fetchPage]);

  const load = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const page = nextPage.current++;
    const reply = await fetcher.current(page);
    const list = refusalOf(reply) === undefined ? responseList(reply) : undefined;
    inFlight.current = false;
    if (!mounted()) return;
    if (!list) {
      endSpent.current = true;
      toast.show(RESULTS_ERROR);
    } else {
      const added = readSections(list, page, transaction);
      if (added.length === 0) endSpent.current = true;
      else {
        shownCount.current += added.length;
        setSections((shown) => shown.concat(added));
      }
    }
    setFailed(!list);
    setLoading(false);
  }, [mounted, transaction]);

  const endReached = useCallback(() => {
    if (inFlight.current || endSpent.current || nextPage.current === 0) return;
    void load();
  }, [load]);

  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) => {
      if (visibleLength <= 0) return;
      if (distanceFromEnd > LEAVE_END_SCREENS * visibleLength) endSpent.current = false;
      else if (distanceFromEnd <= END_THRESHOLD * visibleLength) endReached();
    },
    [endReached],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(() => {
    if (inFlight.current || shownCount.current > 0) return;
    nextPage.current = 0;
    endSpent.current = false;
    setLoading(true);
    void load();
  }, [load]);

  return { loading, sections, failed, retry, endReached, scrolled };
}
