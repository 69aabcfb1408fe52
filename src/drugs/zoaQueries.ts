// The reads of the installed veterinary database as queries of the data layer: the search form's
// options, the result pages (read ahead as the form is pressed) and the monograph. Their keys
// name the installed file, so what was read from it stays true until another is installed.
import type { SelectOption } from '../ui/fields';
import { readAheadList, useBackendQuery, usePagedList } from '../services/query';
import { paramRecord } from '../ui/routeParams';
import { drugKeys } from './drugKeys';
import { useInstalledKey, type InstalledKey } from './installedKey';
import { ZOADatabase } from './ZOADatabase';
import { PAGE_SIZE } from './zoaStatements';
import { EMPTY_CRITERES, type Criteres, type ProductRow } from './zoaTypes';

function logged(what: string) {
  return (error: unknown): never => {
    console.log(`Base ZOA : ${what}`, error instanceof Error ? error.message : error);
    throw error;
  };
}

const NO_OPTIONS: SelectOption[] = [];

/** Options of one select, read for `what`; a failure leaves the field without any. */
export function useZoaOptions(
  what: readonly unknown[],
  load: () => Promise<SelectOption[]>,
  enabled: boolean,
): SelectOption[] {
  const installed = useInstalledKey();
  const { data } = useBackendQuery({
    queryKey: drugKeys.zoaOptions(installed, ...what),
    queryFn: () => load().catch(logged('liste d’options indisponible')),
    enabled,
  });
  return data ?? NO_OPTIONS;
}

/** A product's monograph; null for a product the base does not hold. */
export function useMonograph(id: string) {
  const installed = useInstalledKey();
  return useBackendQuery({
    queryKey: drugKeys.zoaMonograph(installed, id),
    queryFn: async () =>
      (await new ZOADatabase().loadMedicament(id).catch(logged('monographie indisponible'))) ??
      null,
    enabled: id !== '',
  });
}

/**
 * The route's criteria (a record, or its JSON text in a web address), every field present and of
 * the form the queries expect; undefined when they can't be read.
 */
export function readCriteres(params: unknown): Criteres | undefined {
  const c = paramRecord(params, 'criteres');
  if (!c) return undefined;
  let readable = true;
  const text = (v: unknown) => {
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    readable = false;
    return '';
  };
  const choice = (v: unknown) => {
    if (v === undefined || v === null) return 0;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
    readable = false;
    return 0;
  };
  const criteres: Criteres = {
    ...EMPTY_CRITERES,
    nomproduit: text(c.nomproduit),
    molecule: text(c.molecule),
    mot: text(c.mot),
    labo: choice(c.labo),
    classe: choice(c.classe),
    sousclasse: choice(c.sousclasse),
    datemaj: text(c.datemaj),
  };
  return readable ? criteres : undefined;
}

/** The pages of the products that match, read from the installed file. */
function productPages(installed: InstalledKey, criteres: Criteres) {
  return {
    queryKey: drugKeys.zoaProducts(installed, criteres),
    firstPage: 0,
    // The key names the installed file: what was read from it stays true.
    staleTime: Infinity,
    fetchPage: (page: number) =>
      new ZOADatabase().listMedicaments(criteres, page).catch(logged('recherche impossible')),
    nextPage: (last: ProductRow[], _pages: readonly ProductRow[][], lastPage: number) =>
      last.length < PAGE_SIZE ? undefined : lastPage + 1,
  };
}

/** The matching products, page after page. */
export function useProducts(criteres: Criteres) {
  return usePagedList(productPages(useInstalledKey(), criteres));
}

/** How long a first page read ahead waits for its list to open. */
const READ_AHEAD_KEPT_MS = 30_000;

/**
 * Starts reading the first page of a search as the form is pressed, so that the query runs while
 * the press ends and the list's screen opens; the screen finds it read, or on its way. Settles
 * once the page is read or has failed (a failure is the list's to show).
 */
export function startSearch(installed: InstalledKey, params: { criteres: unknown }): Promise<void> {
  const criteres = readCriteres(params);
  if (!criteres) return Promise.resolve();
  const { queryKey, firstPage, fetchPage, nextPage, staleTime } = productPages(installed, criteres);
  return readAheadList(
    {
      queryKey,
      staleTime,
      initialPageParam: firstPage,
      queryFn: ({ pageParam }) => fetchPage(pageParam),
      getNextPageParam: nextPage,
    },
    READ_AHEAD_KEPT_MS,
  );
}

/** The longest a press waits for the first page before the list opens without it. */
export const FIRST_PAGE_WAIT_MS = 100;

/**
 * Calls `open` once `read` has settled, or after `FIRST_PAGE_WAIT_MS` at most: a list opened with
 * its first page is drawn and laid out once, instead of empty and then again with its rows.
 */
export function openOnceRead(read: Promise<void>, open: () => void): void {
  let opened = false;
  const once = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(once, FIRST_PAGE_WAIT_MS);
  void read.then(once, once);
}
