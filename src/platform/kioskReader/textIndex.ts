// The text of a downloaded issue, read once from its PDF after the download and kept beside the
// issue file, so that the reader searches it at once and without a network. It goes with the issue.
import { files } from '../files';
import type { PdfLayer } from '../pdf/types';
import { extractAround, findAll, foldQuery, foldText, type FoldedText } from '../pdf/textMatch';
import { forgetPage } from './readingPlace';

const VERSION = 1;
/** Letters of an issue's text kept at most; the pages past it are not searched. */
export const MAX_INDEX_CHARACTERS = 3_000_000;
/** Hits listed at most for one search; the count still says how many there are. */
export const MAX_LISTED_HITS = 200;
/** Letters folded at least before a search is made. */
export const MIN_QUERY_LETTERS = 2;

export const indexFileName = (mid: string) => `${mid}.recherche`;
const issueFile = (mid: string) => `${mid}.complete`;

export type SearchHit = { page: number; extract: string };
type SearchResult = {
  /** Every hit, up to the listed bound, in page order. */
  hits: SearchHit[];
  /** All hits, those past the bound too. */
  total: number;
  /** Pages that hold at least one. */
  pages: number;
};

export type IssueIndex = {
  /** Pages whose text is searched: all of them unless the issue was past the bound. */
  pages: number;
  /** Pages of the issue. */
  issuePages: number;
  search(query: string): SearchResult;
};

type Stored = { version: number; issuePages: number; pages: string[] };

function readStored(text: string | undefined): Stored | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const { version, issuePages, pages } = value as Partial<Stored>;
    if (version !== VERSION || typeof issuePages !== 'number' || !Array.isArray(pages)) {
      return undefined;
    }
    return pages.every((page) => typeof page === 'string')
      ? { version, issuePages, pages }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The pages' text kept within the bound: whole pages, from the first, until it is reached. */
function withinBound(pages: readonly string[]): string[] {
  const kept: string[] = [];
  let characters = 0;
  for (const page of pages) {
    characters += page.length;
    if (characters > MAX_INDEX_CHARACTERS) break;
    kept.push(page);
  }
  return kept;
}

/** An index over the pages' text: folded once, searched at each letter typed. */
export function makeIndex(pages: readonly string[], issuePages = pages.length): IssueIndex {
  const folded: FoldedText[] = pages.map(foldText);
  return {
    pages: pages.length,
    issuePages,
    search(query) {
      const wanted = foldQuery(query);
      const result: SearchResult = { hits: [], total: 0, pages: 0 };
      if (wanted.length < MIN_QUERY_LETTERS) return result;
      folded.forEach((page, index) => {
        const found = findAll(page, wanted);
        if (found.length === 0) return;
        result.pages += 1;
        result.total += found.length;
        for (const hit of found) {
          if (result.hits.length >= MAX_LISTED_HITS) break;
          result.hits.push({ page: index + 1, extract: extractAround(pages[index], hit) });
        }
      });
      return result;
    },
  };
}

/** The issue's kept index; undefined when there is none (or one this version cannot read). */
export async function loadIndex(directory: string, mid: string): Promise<IssueIndex | undefined> {
  const stored = readStored(await files.readText(directory, indexFileName(mid)));
  return stored && makeIndex(stored.pages, stored.issuePages);
}

const building = new Map<string, Promise<IssueIndex | undefined>>();

/**
 * The issue's index, read from its PDF and kept the first time, or the one kept already; one
 * reading at a time per issue. Undefined where the platform gives no text, or when the issue
 * went meanwhile: an index never outlives its issue.
 */
export function buildIndex(directory: string, mid: string): Promise<IssueIndex | undefined> {
  const key = `${directory}/${mid}`;
  let run = building.get(key);
  if (!run) {
    run = readIssue(directory, mid).finally(() => building.delete(key));
    building.set(key, run);
  }
  return run;
}

// The PDF layer comes with the reader, on first use: the kiosk's screens do not carry it.
const pdfLayer = async (): Promise<PdfLayer> => (await import('../pdf')).pdf;

async function readIssue(directory: string, mid: string): Promise<IssueIndex | undefined> {
  const { readText } = await pdfLayer();
  if (!readText) return undefined;
  const kept = await loadIndex(directory, mid);
  if (kept) return kept;
  const issueGone = async () => !(await files.exists(directory, issueFile(mid)));
  if (await issueGone()) return undefined;
  const opened = await files.open(directory, issueFile(mid));
  let all: string[];
  try {
    all = await readText({ uri: opened.uri, cache: false });
  } finally {
    opened.release();
  }
  const pages = withinBound(all);
  if (await issueGone()) return undefined;
  const stored: Stored = { version: VERSION, issuePages: all.length, pages };
  await files.writeText(directory, indexFileName(mid), JSON.stringify(stored));
  // Deleted while the index was written: the index goes too.
  if (await issueGone()) {
    await dropIndex(directory, mid);
    return undefined;
  }
  return makeIndex(pages, all.length);
}

function dropIndex(directory: string, mid: string): Promise<void> {
  return files.remove(directory, indexFileName(mid));
}

/** Reads the issue's text for the search once it is downloaded; a failure is only logged. */
export async function prepareSearch(directory: string, mid: string): Promise<void> {
  try {
    await buildIndex(directory, mid);
  } catch (error) {
    console.log('Recherche du numéro non préparée', mid, error);
  }
}

/** What the app's reader kept of a deleted issue: its page, its text. */
export async function forgetIssue(mid: string): Promise<void> {
  await Promise.all([forgetPage(mid), dropIndex(files.documentsDirectory(), mid)]);
}
