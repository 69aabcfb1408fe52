// The kiosk's reads of the vendor, as queries of the data layer. Their results are plain data
// (issue records and flags), so that a cache can keep them as they are.
import { KioskError, MilibrisIssueList, type KioskIssue } from '../services/kiosk/milibrisApi';
import { persisted } from '../services/offline';
import { queryClient } from '../services/query';

/** Issues added by each page of the catalogue. */
export const CATALOG_PAGE = 25;

/** One page of a catalogue: the whole list so far, and whether the vendor has no more. */
export type CatalogPage = { issues: KioskIssue[]; complete: boolean };

/** Everything of the kiosk in the cache starts with this. */
export const KIOSK_KEY = 'kiosk';

/** The latest issue of a title version; null when the vendor lists none. Kept on the device. */
export function latestIssueQuery(version: string, member: string | number) {
  return {
    queryKey: [KIOSK_KEY, 'latest', version, member] as const,
    meta: persisted({ group: 'kiosk-titles', owner: String(member) }),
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
export function catalogKey(version: string, supplement: string, member: string | number) {
  return [KIOSK_KEY, 'catalog', version, supplement, CATALOG_PAGE, member] as const;
}

/** What of a catalogue is kept on the device: the list as last read, its last page. */
export function catalogCopy(data: { pages: readonly CatalogPage[] }): CatalogPage | undefined {
  return data.pages[data.pages.length - 1];
}

/** A vendor list may repeat an issue: the first one keeps its place, so keys stay unique. */
function uniqueIssues(issues: KioskIssue[]): KioskIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => !seen.has(issue.mid) && seen.add(issue.mid));
}

/** Page p asks again for the whole list, 25 × p issues long. */
export async function catalogPage(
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
export function nextCatalogPage(last: CatalogPage, lastPage: number): number | undefined {
  return last.complete || last.issues.length === 0 ? undefined : lastPage + 1;
}

/** The vendor could not be reached at all (no network, no answer in time). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof KioskError && error.kind === 'transport';
}

/** The issues on the device; read again after each download or deletion. */
export const DEVICE_KEY = [KIOSK_KEY, 'device'] as const;

/** The issue the reader showed last, and its page; read again each time the reader closes. */
export const LAST_READ_KEY = [KIOSK_KEY, 'last-read'] as const;

/** Whether the issue's file is on the device, tested again each time a control first shows. */
export const issueFileKey = (mid: string) => [KIOSK_KEY, 'file', mid] as const;

/** After a download or a deletion: the controls and the list of the device read the files again. */
export async function filesChanged(mid: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: issueFileKey(mid), exact: true }),
    queryClient.invalidateQueries({ queryKey: DEVICE_KEY, exact: true }),
  ]);
}
