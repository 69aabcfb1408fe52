// The kiosk's reads of the vendor and of the device, and its sends (downloads, deletions), as
// queries and mutations of the data layer. Their results are plain data (issue records and
// flags), so that a cache can keep them as they are.
import { useQueries } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { FileError, files } from '../platform/files';
import { kioskReader } from '../platform/kioskReader';
import { toast } from '../platform/toast';
import {
  isRefusal,
  KioskError,
  MilibrisIssueList,
  MilibrisTicket,
  replyMid,
  type KioskIssue,
} from '../services/kiosk/milibrisApi';
import { issueDownloadUrl } from '../services/kiosk/milibrisParams';
import { persisted, savedCopyQuery, useSavedCopy } from '../services/offline';
import { queryClient, useBackendMutation, useBackendQuery, usePagedList } from '../services/query';
import {
  deleteIssue,
  issueFileExists,
  issueFileName,
  keepIssue,
  listDeviceIssues,
} from './kioskIssues';
import { useKeyMember, type KeyMember } from '../services/keyMember';
import { kioskKeys } from './kioskKeys';

/** Issues added by each page of the catalogue. */
const CATALOG_PAGE = 25;

/** One page of a catalogue: the whole list so far, and whether the vendor has no more. */
export type CatalogPage = { issues: KioskIssue[]; complete: boolean };

/** The latest issue of a title version; null when the vendor lists none. Kept on the device. */
function latestIssueQuery(version: string, member: KeyMember) {
  return {
    queryKey: kioskKeys.latest(version, member),
    meta: persisted({ group: 'kiosk-titles', owner: member }),
    queryFn: async (): Promise<KioskIssue | null> => {
      try {
        const [latest] = await MilibrisIssueList(version, 1);
        return latest ?? null;
      } catch (error) {
        console.log('Dernier numéro indisponible', version, error);
        throw error;
      }
    },
  };
}

/** The catalogue's key: the title, its supplement, the page's step and the member. */
function catalogKey(version: string, supplement: string, member: KeyMember) {
  return kioskKeys.catalog(version, supplement, CATALOG_PAGE, member);
}

/** What of a catalogue is kept on the device: the list as last read, its last page. */
function catalogCopy(data: { pages: readonly CatalogPage[] }): CatalogPage | undefined {
  return data.pages[data.pages.length - 1];
}

/** A vendor list may repeat an issue: the first one keeps its place, so keys stay unique. */
function uniqueIssues(issues: KioskIssue[]): KioskIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => !seen.has(issue.mid) && seen.add(issue.mid));
}

/** Page p asks again for the whole list, 25 × p issues long. */
async function catalogPage(
  version: string,
  supplement: string,
  page: number,
): Promise<CatalogPage> {
  const wanted = CATALOG_PAGE * page;
  const list = await MilibrisIssueList(version, wanted, supplement);
  // The list is whole once a page brings fewer issues than asked.
  return { issues: uniqueIssues(list), complete: list.length < wanted };
}

/** The page after the last one read, or none once the list is whole or empty. */
function nextCatalogPage(last: CatalogPage, lastPage: number): number | undefined {
  return last.complete || last.issues.length === 0 ? undefined : lastPage + 1;
}

/** The vendor could not be reached at all (no network, no answer in time). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof KioskError && error.kind === 'transport';
}

/** The issues on the device; read again after each download or deletion. */
const DEVICE_KEY = kioskKeys.device();

/** The issue the reader showed last, and its page; read again each time the reader closes. */
export const LAST_READ_KEY = kioskKeys.lastRead();

/** Whether the issue's file is on the device, tested again each time a control first shows. */
const issueFileKey = kioskKeys.file;

/** After a download or a deletion: the controls and the list of the device read the files again. */
async function filesChanged(mid: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: issueFileKey(mid), exact: true }),
    queryClient.invalidateQueries({ queryKey: DEVICE_KEY, exact: true }),
  ]);
}

/** The issues downloaded on the device, read again after each download or deletion. */
export function useDeviceIssues() {
  return useBackendQuery({
    queryKey: DEVICE_KEY,
    queryFn: () =>
      listDeviceIssues().catch((error: unknown) => {
        console.log('Liste des numéros de l’appareil illisible', error);
        throw error;
      }),
  });
}

/** Deletes a downloaded issue; the controls and the device list read the files again. */
export function useIssueRemoval() {
  return useBackendMutation<void, string>({
    mutationFn: async (mid) => {
      await deleteIssue(mid);
      await filesChanged(mid);
    },
  });
}

/** Whether the issue's file is on the device; a test that fails says it is not. */
export function useIssueFile(mid: string) {
  return useBackendQuery({ queryKey: issueFileKey(mid), queryFn: () => fileThere(mid) });
}

function fileThere(mid: string): Promise<boolean> {
  return issueFileExists(mid).catch((error: unknown) => {
    console.log('Test du fichier du numéro impossible', mid, error);
    return false;
  });
}

/** Tests an issue's file once, for what the screen does next (open it, or get it). */
export function useFileTest<V>(midOf: (value: V) => string) {
  return useBackendMutation<boolean, V>({ mutationFn: (value) => fileThere(midOf(value)) });
}

export const NOT_SUBSCRIBED = 'Vous devez être abonné à cette revue pour pouvoir la consulter.';
export const TICKET_FAILED = 'Erreur indéterminée.';
export const DOWNLOAD_FAILED = 'Erreur de téléchargement';

/** Gets a ticket and downloads the issue; every failure is said in a toast, none is thrown. */
async function getIssue(
  mid: string,
  memberId: string | undefined,
  onFraction: (fraction: number | undefined) => void,
): Promise<boolean> {
  let reply;
  try {
    reply = await MilibrisTicket(mid, memberId);
  } catch (error) {
    console.log('Ticket de téléchargement impossible', mid, error);
    toast.show(TICKET_FAILED);
    return false;
  }
  const ticket = replyMid(reply);
  if (isRefusal(reply) || ticket === undefined) {
    toast.show(NOT_SUBSCRIBED);
    return false;
  }
  try {
    await files.download(issueDownloadUrl(ticket), files.documentsDirectory(), issueFileName(mid), {
      onProgress: ({ bytes, total }) =>
        onFraction(total !== undefined && total > 0 ? bytes / total : undefined),
    });
    return true;
  } catch (error) {
    console.log('Téléchargement du numéro interrompu', mid, error);
    toast.show(error instanceof FileError ? error.message : DOWNLOAD_FAILED, 'long');
    return false;
  }
}

type Download = {
  mid: string;
  /** The member's kiosk identifier; missing before any sign-in. */
  memberId: string | undefined;
  name: string;
  version: string;
  onFraction(fraction: number | undefined): void;
};

/** Downloads an issue and keeps its record; the bar goes once the files say what is there. */
export function useIssueDownload() {
  return useBackendMutation<void, Download>({
    mutationFn: async ({ mid, memberId, name, version, onFraction }) => {
      onFraction(undefined);
      try {
        if (await getIssue(mid, memberId, onFraction)) {
          await keepIssue(mid, name, version);
          // The reader's search reads the issue's text now, in the background, once.
          void kioskReader.prepareSearch(files.documentsDirectory(), mid);
        }
      } finally {
        await filesChanged(mid);
      }
    },
  });
}

/** The latest issue of a title version, and the one last seen when the vendor is out of reach. */
export function useLatestIssue(version: string, enabled: boolean) {
  const query = latestIssueQuery(version, useKeyMember());
  const latest = useBackendQuery({ ...query, enabled });
  const saved = useSavedCopy<KioskIssue | null>(
    query.queryKey,
    query.meta.offline.mark.owner,
    enabled && latest.isError,
  );
  return { latest, saved };
}

/** The latest issue of the kiosk's one title, opened at once when the kiosk holds one title. */
export function useSingleTitle(version: string | undefined) {
  const member = useKeyMember();
  return useBackendQuery({
    queryKey: kioskKeys.titleHome(version ?? '', member),
    queryFn: async (): Promise<KioskIssue | null> => {
      try {
        const [latest] = await MilibrisIssueList(version ?? '', 1);
        return latest ?? null;
      } catch (error) {
        console.log('Dernier numéro indisponible', version, error);
        throw error;
      }
    },
    enabled: version !== undefined,
  });
}

/**
 * Whether the vendor is out of reach, read from the covers' own queries, and when the covers shown
 * instead were saved on the device (the newest of them).
 */
export function useCoversReach(versions: readonly string[]) {
  const member = useKeyMember();
  const unreachable = useQueries(
    {
      queries: versions.map((version) => latestIssueQuery(version, member)),
      combine: (results) => results.some((result) => isUnreachable(result.error)),
    },
    queryClient,
  );
  const savedAt = useQueries(
    {
      queries: versions.map((version) => {
        const { queryKey, meta } = latestIssueQuery(version, member);
        return savedCopyQuery(queryKey, meta.offline.mark.owner, unreachable);
      }),
      combine: (results) =>
        unreachable
          ? results.reduce<number | undefined>((newest, { data }) => {
              const at = data?.savedAt;
              return at !== undefined && (newest === undefined || at > newest) ? at : newest;
            }, undefined)
          : undefined,
    },
    queryClient,
  );
  // The covers ask again; the titles themselves come from the configuration.
  const refresh = useCallback(
    () => void queryClient.refetchQueries({ queryKey: kioskKeys.allLatest(), type: 'active' }),
    [],
  );
  return { unreachable, savedAt, refresh };
}

/**
 * Every issue of a title as the member may read it, 25 more each time; out of reach of the
 * vendor, the list as last read. Another title, or another member, is another list.
 */
export function useCatalog(version: string, supplement: string) {
  const member = useKeyMember();
  const queryKey = useMemo(
    () => catalogKey(version, supplement, member),
    [version, supplement, member],
  );
  const list = usePagedList<CatalogPage, typeof queryKey>({
    queryKey,
    firstPage: 1,
    fetchPage: (page) =>
      catalogPage(version, supplement, page).catch((error: unknown) => {
        console.log('Catalogue de la revue indisponible', version, page, error);
        throw error;
      }),
    nextPage: (last, _pages, lastPage) => nextCatalogPage(last, lastPage),
    meta: persisted({ group: 'kiosk-catalogue', owner: member }, catalogCopy),
  });
  const saved = useSavedCopy<CatalogPage>(
    queryKey,
    member,
    list.isError && !list.data && isUnreachable(list.error),
  );
  // A pull empties the list and asks for the first page alone; a page on its way is dropped.
  const refresh = useCallback(() => {
    void queryClient.resetQueries({ queryKey, exact: true });
  }, [queryKey]);
  const { hasNextPage, isFetching, fetchNextPage } = list;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  return { list, saved, refresh, loadMore };
}
