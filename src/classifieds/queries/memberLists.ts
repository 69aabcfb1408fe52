// The member's lists of the classifieds (letters, CVs, alerts, saved ads, applications, own ads)
// as reads of the data layer, each declaring the toast of its failure.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { BackendError, nothingRead } from '../../services/failure';
import { useKeyMember } from '../../services/keyMember';
import { persisted, standsInFor, useSavedCopy, type OfflineMark } from '../../services/offline';
import {
  failureToast,
  refusalOr,
  useBackendQuery,
  type DataKey,
  type DataMeta,
  type FailureNotice,
} from '../../services/query';
import { isRecord, readText, responseList } from '../../services/reply';
import { classifiedsKeys } from '../shared/classifiedsKeys';
import { useMemberId } from '../shared/classifiedsShared';
import { blockOf, type ClassifiedCategory } from '../shared/configEmploi';
import { readEmploi } from '../shared/emploiCalls';
import { useHeldLoad } from './heldLoad';

/**
 * One of the member's lists. It loads when first shown and, with `reloadOnFocus`, each time the
 * screen comes back into focus; `pull` reloads it behind the list's own indicator, `retry` behind
 * the loading view. A load coming back to a list already read keeps its rows shown until the
 * reply: they are the same member's same list, which the key names. A failed load tells
 * `failure` and keeps the rows read before.
 */
function useMemberList<T>({
  queryKey,
  read,
  reloadOnFocus = false,
  failure,
  meta,
}: {
  queryKey: DataKey;
  read: () => Promise<T>;
  reloadOnFocus?: boolean;
  failure: FailureNotice;
  /** The query's meta (what of it is kept on the device). */
  meta?: DataMeta;
}) {
  const focused = useIsFocused();
  const [pulling, setPulling] = useState(false);
  const query = useBackendQuery({
    queryKey,
    queryFn: read,
    meta: { ...meta, ...failureToast(failure) },
    // A screen out of focus asks nothing; coming back, the list is stale and asked again.
    enabled: reloadOnFocus ? focused : true,
  });

  const { refetch } = query;
  return {
    data: query.data,
    loading: query.data === undefined && (query.isFetching || query.isPending),
    refreshing: pulling && query.isFetching,
    failed: query.isError,
    error: query.error,
    pull() {
      setPulling(true);
      void refetch().finally(() => setPulling(false));
    },
    retry() {
      void refetch();
    },
  };
}

export type DocumentEntry = { key: string; id: string; titre: string; sub: string };

/** The list rows: letters newest first (highest id), CVs in the reply's order. */
export function documentEntries(
  response: Record<string, unknown>[],
  kind: 'letter' | 'cv',
): DocumentEntry[] {
  const entries = response.map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    titre: readText(raw.titre),
    sub: readText(kind === 'letter' ? raw.preview : raw.date),
  }));
  if (kind === 'cv') return entries;
  const rank = (id: string) => (Number.isFinite(Number(id)) && id !== '' ? Number(id) : -Infinity);
  return entries.sort((a, b) => rank(b.id) - rank(a.id));
}

const DOCUMENT_LISTS = {
  letter: {
    call: 'coverLetters',
    failure: 'Erreur de chargement de la liste des lettres de motivation',
  },
  cv: { call: 'cvs', failure: 'Erreur de chargement de la liste des CV' },
} as const;

/** The member's letters or CVs; loaded once and on pull-down. */
export function useDocuments(kind: 'letter' | 'cv') {
  const memberId = useMemberId();
  const spec = DOCUMENT_LISTS[kind];
  return useMemberList({
    queryKey: classifiedsKeys.documents(kind, useKeyMember()),
    // A refusal says its message.
    failure: refusalOr(spec.failure),
    read: async () => {
      const reply = await readEmploi(spec.call, 'emploi', { user_id: memberId });
      // A reply without a list counts as an empty list.
      return documentEntries(responseList(reply) ?? [], kind);
    },
  });
}

const ALERTS_ERROR = 'Erreur de chargement des alertes';
const ALERTS_UNREAD = 'Erreur de paramétrage de la requête';

export type AlertEntry = { key: string; id: string; name: string };

function readAlerts(response: unknown[]): AlertEntry[] {
  return response.filter(isRecord).map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    name: readText(raw.name),
  }));
}

/** The member's alerts of one category; reloaded each time the screen comes back. */
export function useAlerts(category: ClassifiedCategory) {
  const memberId = useMemberId();
  return useMemberList({
    queryKey: classifiedsKeys.alerts(category, useKeyMember()),
    reloadOnFocus: true,
    // The channel's failure says the list's error; a refusal its message; any other reply that
    // holds no list, the request's.
    failure: (error) =>
      error instanceof BackendError && error.byChannel
        ? ALERTS_ERROR
        : refusalOr(ALERTS_UNREAD)(error),
    read: async () => {
      const reply = await readEmploi('alerts', category, { user_id: memberId, id: memberId });
      const { response } = reply;
      return readAlerts(nothingRead(Array.isArray(response) ? response : undefined, ALERTS_UNREAD));
    },
  });
}

export type Row = { key: string; id: string; main: string; sub: string; date: string };

/** Only entries whose `active` is true are shown. */
export function activeRows(
  response: Record<string, unknown>[],
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>,
): Row[] {
  return response
    .filter((raw) => raw.active === true || raw.active === 1 || raw.active === '1')
    .map((raw, index) => {
      const row = read(raw);
      return { ...row, key: `${index}:${row.id}` };
    });
}

/** The same wording for both lists. */
const FOCUS_ERROR = 'Erreur de chargement des alertes';

/**
 * Saved ads and applications: reloaded at every focus and pull-down; a failure keeps the rows,
 * or shows those kept on the device under `saveAs`.
 */
function useFocusRows(
  queryKey: DataKey,
  read: () => Promise<Record<string, unknown>[]>,
  row: (raw: Record<string, unknown>) => Omit<Row, 'key'>,
  saveAs?: OfflineMark,
) {
  const list = useMemberList({
    queryKey,
    reloadOnFocus: true,
    failure: FOCUS_ERROR,
    meta: saveAs ? persisted(saveAs) : undefined,
    read: async () => activeRows(await read(), row),
  });
  const saved = useSavedCopy<Row[]>(
    queryKey,
    saveAs?.owner ?? '',
    !!saveAs && list.failed && standsInFor(list.error),
  );
  return {
    ...list,
    rows: list.data ?? saved?.data ?? [],
    savedAt: list.data ? undefined : saved?.savedAt,
  };
}

export type FocusRows = ReturnType<typeof useFocusRows>;

const listOf = async (reply: Promise<{ response?: unknown }>) =>
  nothingRead(responseList(await reply), 'aucune liste dans la réponse');

/** The saved ads of one category, kept on the device for reading offline. */
export function useSavedAds(category: ClassifiedCategory): FocusRows {
  const memberId = useMemberId();
  const owner = useKeyMember();
  const transaction = category === 'transaction';
  return useFocusRows(
    classifiedsKeys.savedAds(category, owner),
    () => listOf(readEmploi('savedAds', category, { user_id: memberId, id: memberId })),
    (raw) => ({
      id: readText(raw[blockOf(category).wsActionSavedAnnoncesId]),
      main: readText(transaction ? raw.annonceur : raw.fonction),
      sub: readText(transaction ? raw.title : raw.recruteur),
      date: readText(raw.date),
    }),
    { group: 'saved-ads', owner },
  );
}

/** The member's applications to job ads. */
export function useApplications(): FocusRows {
  const memberId = useMemberId();
  return useFocusRows(
    classifiedsKeys.applications(useKeyMember()),
    () => listOf(readEmploi('applications', 'emploi', { user_id: memberId })),
    (raw) => ({
      id: readText(raw.id),
      main: readText(raw.fonction),
      sub: readText(raw.recruteur),
      date: readText(raw.date),
    }),
  );
}

export type OwnAd = {
  key: string;
  id: string;
  reference: string;
  fonction: string;
  description: string;
  candidatures: string;
};

const readOwnAds = (list: Record<string, unknown>[]): OwnAd[] =>
  list.map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    reference: readText(raw.reference),
    fonction: readText(raw.fonction),
    description: readText(raw.description),
    candidatures: readText(raw.candidatures),
  }));

/**
 * The member's own ads. Loads once, when first shown (coming back does not reload), and again on
 * "Réessayer". A reply without a list shows the empty text, without a toast.
 */
export function useOwnAds(category: ClassifiedCategory) {
  const memberId = useMemberId();
  const { result, loading, failed, reload } = useHeldLoad(
    classifiedsKeys.ownAds(category, useKeyMember()),
    async () => {
      const reply = await readEmploi('ownAds', category, { user_id: memberId });
      return readOwnAds(responseList(reply) ?? []);
    },
    failureToast(refusalOr('Erreur de chargement de la page')),
  );
  return { loading, failed, ads: result ?? [], retry: reload };
}
