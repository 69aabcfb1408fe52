import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { toast } from '../platform/toast';
import type { BackendReply } from '../services/genericAPI';
import { queryClient, usePagedList } from '../services/query';
import { readFlag, readList, readText, responseList } from '../services/reply';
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

export function readSections(
  list: Record<string, unknown>[],
  page: number,
  transaction: boolean,
): ResultSection[] {
  return list.map((group, g) => {
    const rows = (readList(group.elements) ?? []).map((raw, r): AdSummary => ({
      key: `${page}.${g}.${r}`,
      id: readText(raw.id),
      title: readText(transaction ? raw.title : raw.fonction),
      advertiser: readText(transaction ? raw.annonceur : raw.recruteur),
      location: readText(raw.location),
      pro: readFlag(raw.pro),
      part: readFlag(raw.part),
    }));
    return { key: `${page}.${g}`, title: readText(group.date), data: rows };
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

/** One page read: its sections, or undefined when it could not be read. */
type SectionsPage = { sections: ResultSection[] | undefined };

/**
 * Result pages, asked one at a time and added in page order. Every request takes the next page
 * number; a page that adds nothing (or fails) is not followed by another request until the reader
 * has left the end and come back, so staying at the end never loops. `queryKey` names the
 * search and the member the pages belong to.
 */
export function usePagedSections(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<BackendReply | undefined>,
  transaction: boolean,
): PagedSections {
  const endSpent = useRef(false);
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  }, [fetchPage]);

  const list = usePagedList<SectionsPage, QueryKey>({
    queryKey,
    firstPage: 0,
    // A failed page is a page too: the next request takes the next number.
    fetchPage: async (page) => {
      const reply = await fetcher.current(page);
      const rows = refusalOf(reply) === undefined ? responseList(reply) : undefined;
      const sections = rows && readSections(rows, page, transaction);
      endSpent.current = !sections?.length;
      return { sections };
    },
    nextPage: (_last, _pages, lastPage) => lastPage + 1,
  });

  const pages = list.data?.pages ?? [];
  const lastFailed = list.isError || (pages.length > 0 && !pages[pages.length - 1].sections);
  const failedAt =
    lastFailed && !list.isFetching ? Math.max(list.dataUpdatedAt, list.errorUpdatedAt) : 0;
  useEffect(() => {
    if (failedAt !== 0) toast.show(RESULTS_ERROR);
  }, [failedAt]);

  const { isFetching, fetchNextPage } = list;
  const answered = list.data !== undefined;
  const endReached = useCallback(() => {
    if (isFetching || endSpent.current || !answered) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, answered, fetchNextPage]);

  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) => {
      if (visibleLength <= 0) return;
      if (distanceFromEnd > LEAVE_END_SCREENS * visibleLength) endSpent.current = false;
      else if (distanceFromEnd <= END_THRESHOLD * visibleLength) endReached();
    },
    [endReached],
  );

  const sections = pages.flatMap((page) => page.sections ?? []);
  const shown = sections.length;
  const retry = useCallback(() => {
    if (isFetching || shown > 0) return;
    endSpent.current = false;
    // Back to the first page, behind the loading view.
    void queryClient.resetQueries({ queryKey, exact: true });
  }, [isFetching, shown, queryKey]);

  return {
    loading: list.isPending && !list.isError,
    sections,
    failed: lastFailed,
    retry,
    endReached,
    scrolled,
  };
}
