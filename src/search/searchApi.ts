import { nothingRead } from '../services/failure';
import { genericAPI, type BackendReply, type FieldValue } from '../services/genericAPI';
import { isRecord, optionalText } from '../services/reply';

/** The results screen's filter: compared as a whole to decide whether to load again. */
export type SearchFilter = {
  level1: string;
  level2: string;
  level3: string;
  /** Unix seconds as sent, or "" for no bound. */
  start_date: number | '';
  end_date: number | '';
};

export const EMPTY_FILTER: SearchFilter = Object.freeze({
  level1: '',
  level2: '',
  level3: '',
  start_date: '',
  end_date: '',
});

/** Fields of each "search" action, after `action`. */
type SearchFields = {
  autocomplete: { query: string };
  global: { query: string; page: number } & SearchFilter;
};

function callSearch<A extends keyof SearchFields>(action: A, fields: SearchFields[A]) {
  return genericAPI('search', { action, ...(fields as Record<string, FieldValue>) });
}

/** One result as the backend gives it: its kind, its id and the fields of that kind. */
export type SearchResult = { type: number; id: string | number; [field: string]: unknown };

type SearchCategory = {
  name: string;
  total: number;
  types: number[];
  sub_categories: { name: string; total: number }[];
};

export type SearchReply = { total: number; results: SearchResult[]; categories: SearchCategory[] };

const count = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

const kind = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

function readCategory(value: unknown): SearchCategory | undefined {
  if (!isRecord(value)) return undefined;
  const name = optionalText(value.name);
  if (name === undefined) return undefined;
  const types = Array.isArray(value.types)
    ? value.types.map(kind).filter((t): t is number => t !== undefined)
    : [];
  const subs = Array.isArray(value.sub_categories) ? value.sub_categories : [];
  return {
    name,
    total: count(value.total),
    types,
    sub_categories: subs.filter(isRecord).flatMap((sub) => {
      const subName = optionalText(sub.name);
      return subName === undefined ? [] : [{ name: subName, total: count(sub.total) }];
    }),
  };
}

/** The reply of "global", or undefined when it lacks its lists (a failure for the screen). */
export function readSearchReply(reply: BackendReply | undefined): SearchReply | undefined {
  const response = reply?.response;
  if (!isRecord(response)) return undefined;
  if (!Array.isArray(response.results) || !Array.isArray(response.categories)) return undefined;
  const results = response.results.filter(isRecord).flatMap((row) => {
    const type = kind(row.type);
    const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : undefined;
    return type === undefined || id === undefined ? [] : [{ ...row, type, id }];
  });
  const categories = response.categories
    .map(readCategory)
    .filter((c): c is SearchCategory => c !== undefined);
  return { total: count(response.total), results, categories };
}

/** The suggestions of an "autocomplete" reply, or undefined when it holds no list. */
function readSuggestions(reply: BackendReply | undefined): string[] | undefined {
  const response = reply?.response;
  if (!Array.isArray(response)) return undefined;
  return response
    .map(optionalText)
    .filter((text): text is string => text !== undefined && text !== '');
}

export async function fetchSuggestions(query: string): Promise<string[]> {
  const reply = await callSearch('autocomplete', { query });
  return nothingRead(readSuggestions(reply), 'autocomplete : aucune liste');
}

export async function fetchResults(
  query: string,
  page: number,
  filter: SearchFilter,
): Promise<SearchReply> {
  const reply = await callSearch('global', { query, page, ...filter });
  return nothingRead(
    readSearchReply(reply),
    `Recherche « ${query} », page ${page} : réponse inutilisable`,
  );
}
