// The monographs' word index: for each word of the 16 monograph texts (a run of letters and
// digits, of 3 bytes or more), the products whose texts hold it. A searched text is cut into
// its pieces the same way; a product whose monograph contains the text holds, for each piece, a
// word that contains that piece, so the products found through the index are all the products
// that can match, and the page's own test of the 16 columns then keeps exactly those that do.
// Nothing here needs the app, so that the benchmark builds and reads the very same index in Node.
import type { SqliteConnection, SqlRow } from '../platform/sqlite/types';

const WORD_TABLE = 'zoa_mots';

/** Shortest piece of a searched text that is looked up, and shortest word kept, in UTF-8 bytes. */
const LEAST_PIECE = 3;

/**
 * A piece found in more products than this is not worth looking up: the page's test finds its
 * twenty matching products quickly among the first ones.
 */
const SELECTIVE_POSTINGS = 2_000;

// Letters and digits: ASCII letters and digits, and everything past ASCII (accented letters, and a
// few symbols with them, which only makes words longer), as UTF-8 bytes or UTF-16 units alike. A
// letter in either case is one, so the engine's matching of ASCII letters in either case finds the
// same words.
const isWordUnit = (c: number) =>
  c >= 0x80 || (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** Bytes of a text in UTF-8. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The pieces of a searched text that the index can answer: its runs of letters and digits, cut at
 * the engine's wildcards too ("%" and "_" match any text and any character), of LEAST_PIECE bytes
 * or more, each once.
 */
export function searchPieces(text: string): string[] {
  const pieces = new Set<string>();
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && isWordUnit(text.charCodeAt(i))) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      const piece = text.slice(start, i);
      if (utf8Length(piece) >= LEAST_PIECE) pieces.add(piece);
      start = -1;
    }
  }
  return [...pieces];
}

/** A word's UTF-8 bytes as text; a byte that starts no whole character reads as U+FFFD. */
function decodeWord(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let i = start; i < end;) {
    const b = bytes[i];
    const size = b < 0x80 ? 1 : b >= 0xf0 && b < 0xf8 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 0;
    let code = size === 1 ? b : size === 2 ? b & 0x1f : size === 3 ? b & 0x0f : b & 0x07;
    let whole = size > 0 && i + size <= end;
    for (let k = 1; whole && k < size; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) whole = false;
      else code = (code << 6) | (next & 0x3f);
    }
    if (whole && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)) {
      out += String.fromCodePoint(code);
      i += size;
    } else {
      out += '\ufffd';
      i += 1;
    }
  }
  return out;
}

// A product list is written as its first number (0, 1, 2… for 0, -1, 1, -2…), then the gaps
// between its ascending numbers, five bits to a character, lowest first: the last character of a
// number from FINAL, the others from MORE.
const FINAL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef';
const MORE = 'ghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map<string, number>([
  ...[...FINAL].map((c, i) => [c, i] as const),
  ...[...MORE].map((c, i) => [c, i + 32] as const),
]);

/** Ascending whole numbers as text. */
export function encodeList(numbers: readonly number[]): string {
  let out = '';
  numbers.forEach((n, i) => {
    let value = i === 0 ? (n >= 0 ? 2 * n : -2 * n - 1) : n - numbers[i - 1];
    while (value >= 32) {
      out += MORE[value % 32];
      value = Math.floor(value / 32);
    }
    out += FINAL[value];
  });
  return out;
}

/** The numbers `encodeList` wrote; a character outside its alphabet ends the list. */
export function decodeList(text: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let scale = 1;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) break;
    if (digit >= 32) {
      value += (digit - 32) * scale;
      scale *= 32;
      continue;
    }
    value += digit * scale;
    if (numbers.length === 0) numbers.push(value % 2 === 0 ? value / 2 : -(value + 1) / 2);
    else numbers.push(numbers[numbers.length - 1] + value);
    value = 0;
    scale = 1;
  }
  return numbers;
}

/** Bounds of the index build: past one of them it stops with the reason. */
export type WordBounds = {
  /** Most (word, product) pairs. */
  maxPostings: number;
  /** Most distinct words. */
  maxWords: number;
  /** Largest text read at once, in bytes: a batch of products holds about this much. */
  batchBytes: number;
  /** Throws once the build's time is up. */
  inTime(): void;
};

export class WordIndexRefusal extends Error {}

type Source = Pick<SqliteConnection, 'all'>;

/** About the most product lists written by one statement, in characters. */
const WRITE_BYTES = 1 << 20;

/** ASCII digits (and sign) from `start` to `end` as text; none reads as no number. */
const asciiOf = (bytes: Uint8Array, start: number, end: number) =>
  end <= start ? 'x' : String.fromCharCode(...bytes.subarray(start, end));

/** Batches of products asked of the engine ahead of the one being read. */
const IN_FLIGHT = 16;

/**
 * The words of every product, read from the file in batches of products, in `rowid` order; none
 * (`undefined`) when the products' numbers are past what the page counts exactly, which leaves
 * the search to the page's own test.
 */
export async function collectWords(
  db: Source,
  columns: readonly string[],
  longestRowBytes: number,
  bounds: WordBounds,
): Promise<Map<string, number[]> | undefined> {
  // The columns as the engine's matching reads them (as text), joined by blanks; a batch of
  // products comes as one run of bytes, each product as its number, its length in bytes and its
  // text: no text to decode, and a NUL, where a text would end for the engine, only cuts a word.
  const text = `concat_ws(' ', ${columns.map((c) => `"${c.replace(/"/g, '""')}"`).join(', ')})`;
  const [span] = await db.all(
    'SELECT min(rowid) AS low, max(rowid) AS high, count(*) AS n FROM medicaments',
  );
  const [low, high, count] = [Number(span?.low), Number(span?.high), Number(span?.n)];
  if (!(count > 0)) return new Map();
  if (!Number.isSafeInteger(low) || !Number.isSafeInteger(high)) return undefined;
  // Batches of about `batchBytes` of text, by ranges of numbers: they can all be asked at once.
  const perBatch = Math.max(1, Math.floor(bounds.batchBytes / Math.max(1, longestRowBytes)));
  const width = Math.max(1, Math.ceil((high - low + 1) / Math.ceil(count / perBatch)));
  let from = low;
  const pending: Promise<SqlRow[]>[] = [];
  const ask = () => {
    if (from > high) return;
    const batch = db.all(
      `SELECT CAST(group_concat(printf('%d,%d,', rowid, octet_length(t)) || t, '' ORDER BY rowid) AS BLOB) AS lot
        FROM (SELECT rowid, ${text} AS t FROM medicaments WHERE rowid >= ? AND rowid < ?)`,
      [from, from + width],
    );
    // Its failure is heard when it is read, or once the reading has stopped.
    batch.catch(() => undefined);
    pending.push(batch);
    from += width;
  };
  for (let i = 0; i < IN_FLIGHT; i++) ask();

  // Words by the hash of their bytes; each word's products.
  const byHash = new Map<number, number[]>();
  const words: Uint8Array[] = [];
  const lists: number[][] = [];
  let postings = 0;
  const wordAt = (bytes: Uint8Array, start: number, end: number): number => {
    let hash = 0x811c9dc5;
    for (let i = start; i < end; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    const bucket = byHash.get(hash);
    for (const id of bucket ?? []) {
      const word = words[id];
      if (word.length !== end - start) continue;
      let same = true;
      for (let i = 0; same && i < word.length; i++) same = word[i] === bytes[start + i];
      if (same) return id;
    }
    if (words.length >= bounds.maxWords) throw new WordIndexRefusal('trop de mots distincts');
    const id = words.length;
    words.push(bytes.slice(start, end));
    lists.push([]);
    if (bucket) bucket.push(id);
    else byHash.set(hash, [id]);
    return id;
  };
  try {
    for (let next = pending.shift(); next; next = pending.shift()) {
      const rows = await next;
      bounds.inTime();
      ask();
      const lot = rows[0]?.lot;
      if (!(lot instanceof Uint8Array)) continue;
      for (let at = 0; at < lot.length;) {
        // "number,length," then the text.
        const first = lot.indexOf(0x2c, at);
        const comma = first < 0 ? -1 : lot.indexOf(0x2c, first + 1);
        const fiche = Number(asciiOf(lot, at, first));
        const end = comma + 1 + Number(asciiOf(lot, first + 1, comma));
        if (comma < 0 || !Number.isSafeInteger(fiche) || !(end <= lot.length)) {
          throw new Error('lot de textes illisible');
        }
        let start = -1;
        for (let i = comma + 1; i <= end; i++) {
          if (i < end && isWordUnit(lot[i])) {
            if (start < 0) start = i;
            continue;
          }
          if (start >= 0 && i - start >= LEAST_PIECE) {
            const list = lists[wordAt(lot, start, i)];
            // Products come in rowid order: one already listed is the list's last.
            if (list[list.length - 1] !== fiche) {
              list.push(fiche);
              if (++postings > bounds.maxPostings)
                throw new WordIndexRefusal('index des mots trop grand');
            }
          }
          start = -1;
        }
        at = end;
      }
    }
  } finally {
    // Batches still asked are read and dropped: no failure of theirs goes unheard.
    await Promise.allSettled(pending);
  }
  const index = new Map<string, number[]>();
  words.forEach((word, id) => {
    // Two byte sequences that read as the same text (malformed ones) make one word.
    const key = decodeWord(word, 0, word.length);
    const known = index.get(key);
    index.set(
      key,
      known ? [...new Set([...known, ...lists[id]])].sort((a, b) => a - b) : lists[id],
    );
  });
  return index;
}

/**
 * Writes the index of `collectWords` into the file, in place of any it held; without one, the file
 * holds none.
 */
export async function writeWords(
  db: Pick<SqliteConnection, 'exec' | 'all'>,
  lists: Map<string, number[]> | undefined,
): Promise<void> {
  await db.exec(`DROP TABLE IF EXISTS ${WORD_TABLE}`);
  if (!lists) return;
  await db.exec(
    `CREATE TABLE ${WORD_TABLE} (mot TEXT NOT NULL, n INTEGER NOT NULL, fiches TEXT NOT NULL)`,
  );
  // The rows go as JSON, a few statements of bounded size rather than one statement per word.
  const rows: [string, number, string][] = [];
  for (const [word, list] of lists) rows.push([word, list.length, encodeList(list)]);
  let at = 0;
  while (at < rows.length) {
    let size = 0;
    let end = at;
    while (end < rows.length && (end === at || size < WRITE_BYTES)) size += rows[end++][2].length;
    await db.all(
      `INSERT INTO ${WORD_TABLE} (mot, n, fiches) SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?)`,
      [JSON.stringify(rows.slice(at, end))],
    );
    at = end;
  }
}

/** 3 when the file holds the index in the layout read here. */
export const HAS_WORD_INDEX = `SELECT count(*) AS n FROM pragma_table_info('${WORD_TABLE}')
  WHERE name IN ('mot', 'n', 'fiches')`;

/**
 * For each piece: a first row with the number of (word, product) pairs of the words that contain
 * it, then, when those are at most the bound, each such word's product list.
 */
const PIECE_LISTS = `WITH w AS MATERIALIZED (SELECT n, fiches FROM ${WORD_TABLE} WHERE mot LIKE ?1),
    t AS (SELECT coalesce(sum(n), 0) AS total FROM w)
  SELECT total, NULL AS fiches FROM t
  UNION ALL
  SELECT NULL, fiches FROM w, t WHERE total <= ?2`;

/**
 * The products (their `rowid`) whose monograph may contain `text`, ascending, through the index;
 * `undefined` when the index can't narrow the search (no piece long enough, or every piece in too
 * many products), which leaves it to the page's own test. One trip to the engine.
 */
export async function candidateProducts(
  db: Pick<SqliteConnection, 'allEach'>,
  text: string,
): Promise<number[] | undefined> {
  const pieces = searchPieces(text);
  if (pieces.length === 0) return undefined;
  const sets = await db.allEach(
    PIECE_LISTS,
    pieces.map((piece) => [`%${piece}%`, SELECTIVE_POSTINGS]),
  );
  let found: Set<number> | undefined;
  for (const rows of sets) {
    const total = Number(rows.find((r) => r.fiches === null)?.total ?? 0);
    // No word holds this piece: no product can contain the text.
    if (total === 0) return [];
    if (total > SELECTIVE_POSTINGS) continue;
    const union = new Set<number>();
    for (const row of rows) {
      if (typeof row.fiches !== 'string') continue;
      for (const fiche of decodeList(row.fiches)) if (!found || found.has(fiche)) union.add(fiche);
    }
    found = union;
    if (found.size === 0) return [];
  }
  return found && [...found].sort((a, b) => a - b);
}
