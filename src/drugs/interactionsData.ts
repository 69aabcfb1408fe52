// The interaction check's data: the products kept on the device for it, the product names to
// choose from, and the interactions of every pair, all read from the installed database.
import { keepPreviousData } from '@tanstack/react-query';

import { storage } from '../platform/storage';
import { toast } from '../platform/toast';
import { queryClient, useBackendQuery, usePagedList } from '../services/query';
import { drugKeys } from './drugKeys';
import { useInstalledKey, type InstalledKey } from './installedKey';
import { PAGE_SIZE } from './zoaStatements';
import { ZOADatabase } from './ZOADatabase';

/** Most products checked at once: ten make 45 pairs. */
export const MAX_PRODUCTS = 10;

/** The device's storage entry that keeps the chosen products. */
export const PRESCRIPTION_KEY = 'zoaInteractions';

export const LIST_FULL = `La liste compte ${MAX_PRODUCTS} produits, le plus qu’elle peut en contenir : retirez-en un pour en ajouter un autre.`;

const NOT_SAVED = 'La liste des produits n’a pas pu être enregistrée sur l’appareil.';

/** A product chosen for the check, by its product number, with its name as it was listed. */
export type ChosenProduct = { index_num: number | string; nom_1: string };

/** An interaction record as the base gives it; the flags are passed on unread. */
export type InteractionRecord = {
  index_enregistrement: string;
  ci: unknown;
  ei: unknown;
  pe: unknown;
  objet1: string;
  nom_objet1: string;
  type_objet2: number | null;
  nom_objet2: string;
  descriptif: string;
};

export type PairResult = {
  first: ChosenProduct;
  second: ChosenProduct;
  records: InteractionRecord[];
};

/** What the installed file allows: the check, or why not. */
export type InteractionBase = 'ready' | 'missing' | 'engine' | 'noInteractions';

const sameProduct = (a: ChosenProduct, b: ChosenProduct) =>
  String(a.index_num) === String(b.index_num);

const productNumber = (value: unknown): number | string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
};

/** A listed or kept product, or undefined when it has no usable number or name. */
export function readProduct(row: unknown): ChosenProduct | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { index_num, nom_1 } = row as Record<string, unknown>;
  const num = productNumber(index_num);
  if (num === undefined || typeof nom_1 !== 'string' || nom_1 === '') return undefined;
  return { index_num: num, nom_1 };
}

/** The kept list from its stored text: what can't be read is left out, never a failure. */
export function readPrescription(text: string | null): ChosenProduct[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const kept: ChosenProduct[] = [];
  for (const row of parsed) {
    const product = readProduct(row);
    if (product && !kept.some((k) => sameProduct(k, product))) kept.push(product);
    if (kept.length === MAX_PRODUCTS) break;
  }
  return kept;
}

const prescriptionQuery = {
  queryKey: drugKeys.prescription(),
  queryFn: async () => readPrescription(await storage.getItem(PRESCRIPTION_KEY)),
  // The cache holds the list as the member changed it; the device's copy is read once.
  staleTime: Infinity,
  gcTime: Infinity,
};

/** The products kept for the check. */
export function usePrescription() {
  return useBackendQuery(prescriptionQuery);
}

export type ChangeOutcome = 'added' | 'present' | 'full' | 'removed' | 'failed';

/**
 * Applies a change to the kept list, then writes the list to the device. Given the installed
 * file, the check of the new list starts at once, while the screen draws the list.
 */
async function change(
  apply: (list: ChosenProduct[]) => ChosenProduct[] | ChangeOutcome,
  done: ChangeOutcome,
  installed?: InstalledKey,
): Promise<ChangeOutcome> {
  // Kept lists are read once: a change to a list already read is made at once.
  if (!queryClient.getQueryData(prescriptionQuery.queryKey)) {
    try {
      await queryClient.ensureQueryData(prescriptionQuery);
    } catch (error) {
      console.log('Interactions : liste illisible', error instanceof Error ? error.message : error);
      return 'failed';
    }
  }
  // Read again after the wait: a change made meanwhile is the one to build on.
  const current = queryClient.getQueryData<ChosenProduct[]>(prescriptionQuery.queryKey) ?? [];
  const next = apply(current);
  if (typeof next === 'string') return next;
  if (installed && next.length >= 2) void queryClient.prefetchQuery(checkQuery(installed, next));
  queryClient.setQueryData(prescriptionQuery.queryKey, next);
  storage.setItem(PRESCRIPTION_KEY, JSON.stringify(next)).catch((error: unknown) => {
    console.log(
      'Interactions : liste non enregistrée',
      error instanceof Error ? error.message : error,
    );
    toast.show(NOT_SAVED);
  });
  return done;
}

/**
 * Adds a product at the end of the list, unless it is there already or the list is full; given the
 * installed file, starts the check of the new list.
 */
export function addProduct(
  product: ChosenProduct,
  installed?: InstalledKey,
): Promise<ChangeOutcome> {
  return change(
    (list) => {
      if (list.some((p) => sameProduct(p, product))) return 'present';
      if (list.length >= MAX_PRODUCTS) return 'full';
      return [...list, { index_num: product.index_num, nom_1: product.nom_1 }];
    },
    'added',
    installed,
  );
}

export function removeProduct(
  product: ChosenProduct,
  installed?: InstalledKey,
): Promise<ChangeOutcome> {
  return change((list) => list.filter((p) => !sameProduct(p, product)), 'removed', installed);
}

const logged =
  (what: string) =>
  (error: unknown): never => {
    console.log(`Interactions : ${what}`, error instanceof Error ? error.message : error);
    throw error;
  };

async function baseState(db: ZOADatabase): Promise<InteractionBase> {
  const state = await db.installedState();
  if (state !== 'installed') return state;
  return (await db.hasInteractions()) ? 'ready' : 'noInteractions';
}

/** Whether the installed file can be checked. */
export function useInteractionBase() {
  const installed = useInstalledKey();
  return useBackendQuery({
    queryKey: drugKeys.interactionBase(installed),
    queryFn: () => baseState(new ZOADatabase()).catch(logged('base illisible')),
  });
}

/** Accents left out: the names are searched in their unaccented capitals. */
export const searchText = (typed: string) =>
  typed
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** The product names that hold the text, 20 a page. */
export function useProductNames(text: string, enabled: boolean) {
  const installed = useInstalledKey();
  return usePagedList({
    queryKey: drugKeys.interactionProducts(installed, text),
    firstPage: 0,
    // The key names the installed file: what was read from it stays true.
    staleTime: Infinity,
    enabled,
    fetchPage: (page: number) =>
      new ZOADatabase()
        .searchInteractionsList(text, page)
        .then((rows) => rows.map(readProduct).filter((p): p is ChosenProduct => !!p))
        .catch(logged('noms indisponibles')),
    nextPage: (last: ChosenProduct[], _pages: readonly ChosenProduct[][], lastPage: number) =>
      last.length < PAGE_SIZE ? undefined : lastPage + 1,
  });
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The records of one pair, each once, in the base's record order. */
function readRecords(rows: readonly Record<string, unknown>[]): InteractionRecord[] {
  const byId = new Map<string, InteractionRecord>();
  for (const row of rows) {
    const id = text(row.index_enregistrement);
    if (byId.has(id)) continue;
    const type = Number(row.type_objet2);
    byId.set(id, {
      index_enregistrement: id,
      ci: row.ci,
      ei: row.ei,
      pe: row.pe,
      objet1: text(row.objet1),
      nom_objet1: text(row.nom_objet1),
      type_objet2: row.type_objet2 === null || !Number.isFinite(type) ? null : type,
      nom_objet2: text(row.nom_objet2),
      descriptif: text(row.descriptif),
    });
  }
  return [...byId.values()].sort(
    (a, b) =>
      Number(a.index_enregistrement) - Number(b.index_enregistrement) ||
      a.index_enregistrement.localeCompare(b.index_enregistrement),
  );
}

/** Every pair of the products, in list order, each checked once, all in one trip to the engine. */
export async function checkInteractions(
  products: readonly ChosenProduct[],
  db: ZOADatabase = new ZOADatabase(),
): Promise<PairResult[]> {
  const pairs: [ChosenProduct, ChosenProduct][] = [];
  for (let i = 0; i < products.length; i++)
    for (let j = i + 1; j < products.length; j++) pairs.push([products[i], products[j]]);
  if (pairs.length === 0) return [];
  const found = await db.searchInteractionsEach(
    pairs.map(([first, second]) => [first.index_num, second.index_num] as const),
  );
  return pairs.map(([first, second], i) => ({
    first,
    second,
    records: readRecords(found[i] ?? []),
  }));
}

/** How long a check started by a change waits for its screen to draw the list. */
const STARTED_CHECK_KEPT_MS = 30_000;

/** The check of these products on the installed file. */
function checkQuery(installed: InstalledKey, products: readonly ChosenProduct[]) {
  return {
    queryKey: drugKeys.interactions(
      installed,
      products.map((p) => String(p.index_num)),
    ),
    queryFn: () => checkInteractions(products).catch(logged('vérification impossible')),
    // The key names the installed file and the products: what was read from it stays true.
    staleTime: Infinity,
    gcTime: STARTED_CHECK_KEPT_MS,
  };
}

/** The check of the kept products; the results shown stay until the next check has answered. */
export function useInteractions(products: readonly ChosenProduct[], enabled: boolean) {
  const installed = useInstalledKey();
  return useBackendQuery({
    ...checkQuery(installed, products),
    enabled: enabled && products.length >= 2,
    placeholderData: keepPreviousData,
  });
}

/** Whether a flag of a record is set, as the base writes it: anything but nothing, 0 or "". */
export function flagSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
}
