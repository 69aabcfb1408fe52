// The ads of the classifieds as reads and sends of the data layer: the result pages, the
// featured advertisers, an ad's detail and whether it is saved, the favourite and reply sends,
// the salary grid.
import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { nothingRead } from '../../services/failure';
import { useKeyMember } from '../../services/keyMember';
import { offlineCache, useSavedCopy } from '../../services/offline';
import {
  failureToast,
  queryClient,
  useBackendInfiniteQuery,
  useBackendMutation,
  useBackendQuery,
} from '../../services/query';
import {
  isRecord,
  readFlag,
  readList,
  readText,
  responseList,
  responseRecord,
} from '../../services/reply';
import { useEndGate } from '../../ui/lists/useEndGate';
import { classifiedsKeys } from '../shared/classifiedsKeys';
import { isWebAddress, sameId, useMemberId } from '../shared/classifiedsShared';
import { blockOf, type ClassifiedCategory } from '../shared/configEmploi';
import { callEmploi, readEmploi, type EmploiCallValues } from '../shared/emploiCalls';
import { useHeldLoad } from './heldLoad';

const RESULTS_ERROR = 'Erreur de chargement des annonces';

export type AdSummary = {
  key: string;
  id: string;
  title: string;
  advertiser: string;
  location: string;
  pro: boolean;
  part: boolean;
};

type ResultSection = { key: string; title: string; data: AdSummary[] };

function readSections(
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

/** One page read: its sections, or why it could not be read (it still counts as a page). */
type SectionsPage = { sections: ResultSection[] | undefined; failure?: unknown };

const lastFailure = (data: unknown) => (data as InfiniteData<SectionsPage>).pages.at(-1)?.failure;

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
 * Result pages of a search, asked one at a time and added in page order. Every request takes the
 * next page number; a page that adds nothing (or fails) is not followed by another request until
 * the reader has left the end and come back, so staying at the end never loops. The pages are
 * kept under the criteria and the member.
 */
export function useSections(
  category: ClassifiedCategory,
  criteria: Readonly<Record<string, string>>,
): PagedSections {
  const transaction = category === 'transaction';
  const queryKey = classifiedsKeys.sections(category, criteria, useKeyMember());
  const list = useBackendInfiniteQuery({
    queryKey,
    initialPageParam: 0,
    // A failed page is a page too: the next request takes the next number.
    queryFn: async ({ pageParam: page }): Promise<SectionsPage> => {
      try {
        const reply = await readEmploi('search', category, { page, record: criteria });
        const rows = nothingRead(responseList(reply), 'aucune liste de résultats');
        return { sections: readSections(rows, page, transaction) };
      } catch (failure) {
        return { sections: undefined, failure };
      }
    },
    getNextPageParam: (_last, _pages, lastPage) => lastPage + 1,
    meta: { pageFailure: lastFailure, ...failureToast(RESULTS_ERROR) },
  });

  const pages = list.data?.pages ?? [];
  const last = pages.at(-1);
  const lastFailed = list.isError || (last !== undefined && !last.sections);
  const gate = useEndGate(last && !last.sections?.length ? pages.length : 0);

  const { isFetching, fetchNextPage } = list;
  const answered = list.data !== undefined;
  const { mayAsk } = gate;
  const endReached = useCallback(() => {
    if (isFetching || !answered || !mayAsk()) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, answered, mayAsk, fetchNextPage]);

  const { scrolled: gateScrolled, reset } = gate;
  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number) =>
      gateScrolled(distanceFromEnd, visibleLength, endReached),
    [gateScrolled, endReached],
  );

  const sections = pages.flatMap((page) => page.sections ?? []);
  const shown = sections.length;
  const retry = () => {
    if (isFetching || shown > 0) return;
    reset();
    // Back to the first page, behind the loading view.
    void queryClient.resetQueries({ queryKey, exact: true });
  };

  return {
    loading: list.isPending && !list.isError,
    sections,
    failed: lastFailed,
    retry,
    endReached,
    scrolled,
  };
}

export type Featured = { key: string; image: string; link?: string };

function readFeatured(raw: Record<string, unknown>, index: number): Featured | undefined {
  const image = readText(raw.image);
  if (image === '') return undefined;
  const act = isRecord(raw.action) ? raw.action : {};
  const link = act.type === 'link' && isWebAddress(act.value) ? act.value.trim() : undefined;
  return { key: `${index}:${image}`, image, link };
}

/** The featured advertisers above a search form; the same for every member. */
export function useFeatured(category: ClassifiedCategory): Featured[] {
  const query = useBackendQuery({
    queryKey: classifiedsKeys.featured(category),
    queryFn: async () => {
      const list = nothingRead(
        responseList(await callEmploi('featured', category, {})),
        'aucune mise en avant',
      );
      return list.map(readFeatured).filter((f): f is Featured => f !== undefined);
    },
    meta: failureToast('Erreur de chargement des mises en avant'),
  });
  return query.data ?? NO_FEATURED;
}

const NO_FEATURED: Featured[] = [];

/**
 * An ad's detail and whether the member saved it. The member's saved ads are kept on the device
 * with their details; a detail read from there when the request fails is one of them, and the
 * copy stands in for the saved check too.
 */
export function useAdDetail(category: ClassifiedCategory, id: string) {
  const block = blockOf(category);
  const memberId = useMemberId();
  // Both keys name the ad, its category and the member: what was read for another is not shown.
  const owner = useKeyMember();
  const detailKey = classifiedsKeys.ad(category, id, owner);
  const savedKey = classifiedsKeys.adSaved(category, id, owner);
  const detail = useBackendQuery({
    queryKey: detailKey,
    queryFn: async () => {
      const reply = await readEmploi('detail', category, { id, user_id: memberId });
      const first = Array.isArray(reply.response) ? responseRecord(reply) : undefined;
      return nothingRead(first, 'aucune annonce dans la réponse');
    },
    meta: { failureLog: "Erreur de chargement de l'annonce" },
  });
  const savedCheck = useBackendQuery({
    queryKey: savedKey,
    queryFn: async () => {
      const reply = await callEmploi('savedAds', category, { user_id: memberId, id: memberId });
      const list = nothingRead(responseList(reply), 'aucune liste des annonces sauvegardées');
      return list.some((entry) => sameId(entry[block.wsIdSavedAlert], id));
    },
    // Shown even once the detail has closed; the flag stays as it was.
    meta: failureToast('Erreur de chargement des alertes'),
  });
  const copy = useSavedCopy<Record<string, unknown>>(
    detailKey,
    owner,
    owner !== '' && detail.isError && detail.data === undefined,
    [savedKey],
  );
  useEffect(() => {
    if (detail.data === undefined || savedCheck.data !== true || owner === '') return;
    void offlineCache.save(detailKey, { group: 'ad-detail', owner }, detail.data);
    // detailKey is made of the values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detail.data, savedCheck.data, owner, category, id]);

  return {
    loading: detail.data === undefined && (detail.isPending || detail.isFetching),
    record: detail.data ?? copy?.data ?? {},
    loaded: detail.data !== undefined || copy !== undefined,
    saved: savedCheck.data ?? copy !== undefined,
    savedAt: detail.data === undefined ? copy?.savedAt : undefined,
    retry() {
      void detail.refetch();
      void savedCheck.refetch();
    },
  };
}

const SAVE_ERROR = "Erreur de chargement de l'alerte sauvegardée";

/**
 * Adds the ad to the member's favourites, or takes it out: one send for both, so that while either
 * is on its way the heart waits. A refusal says its message.
 */
export function useFavourite(category: ClassifiedCategory, id: string) {
  const memberId = useMemberId();
  const owner = useKeyMember();
  const mutationKey = classifiedsKeys.toggleSaved(category, id, owner);
  const savedKey = classifiedsKeys.adSaved(category, id, owner);
  const save = useBackendMutation({
    mutationKey,
    mutationFn: () => callEmploi('saveAd', category, { user_id: memberId, annonce_id: id }),
    refusal: 'code',
    toasts: { done: "L'annonce a été ajoutée à vos favoris", failed: SAVE_ERROR },
    onSuccess: () => queryClient.setQueryData(savedKey, true),
  });
  const remove = useBackendMutation({
    mutationKey,
    mutationFn: () => callEmploi('removeAd', category, { user_id: memberId, annonce_id: id }),
    refusal: 'code',
    toasts: { done: "L'annonce a été retirée de vos favoris", failed: SAVE_ERROR },
    onSuccess: () => {
      queryClient.setQueryData(savedKey, false);
      void offlineCache.forget(classifiedsKeys.ad(category, id, owner));
    },
  });
  return {
    pending: save.isPending || remove.isPending,
    /** Takes the ad out when it is saved, else adds it. */
    toggle(saved: boolean) {
      if (saved) remove.mutate(undefined);
      else save.mutate(undefined);
    },
  };
}

/** Answering an ad (applying to a job, replying to a transaction); a refusal says its message. */
export function useAdReply(category: ClassifiedCategory, adId: string) {
  return useBackendMutation({
    mutationKey: classifiedsKeys.reply(category, adId, useKeyMember()),
    mutationFn: (values: EmploiCallValues<'reply'>) => callEmploi('reply', category, values),
    refusal: 'code',
    toasts: { done: "Vous avez répondu à l'annonce", failed: "Erreur d'enregistrement" },
  });
}

/** The salary grid's HTML, asked once, when its tab is first shown; empty when it can't be read. */
export function useSalaryGrid() {
  return useHeldLoad(
    classifiedsKeys.salaryGrid(),
    async () => {
      const reply = await callEmploi('salaryGrid', 'emploi', {});
      const first = Array.isArray(reply.response) ? responseRecord(reply) : undefined;
      const corps = first ? readText(first.corps) : '';
      return nothingRead(
        corps === '' ? undefined : corps,
        'Grille des salaires : réponse inutilisable',
      );
    },
    failureToast('Erreur de chargement de la page', (error) => error.message),
  );
}
