// Installs a new veterinary database: the archive's one database entry is unpacked (as it arrives
// on the web) within a size bound, written beside the installed file, checked (its tables, and the
// length of every cell the screens read), given its summary and its monographs' word index
// within row and time bounds and checked again, and only then copied over the installed file in
// one transaction. Whatever fails, the installed database stays as it was.
import { varszoa } from '../config';
import { isPlainName } from '../platform/files/core';
import { sqlite, type SqliteConnection } from '../platform/sqlite';
import { ArchiveError, archives } from '../platform/zip';
import { DATABASE_NAME, zoaConnection, type SharedConnection } from './zoaConnection';
import {
  countUpTo,
  longestCells,
  MONOGRAPH_COLUMNS,
  REQUIRED_SCHEMA,
  SUMMARY_STEPS,
} from './zoaStatements';
import { collectWords, WordIndexRefusal, writeWords } from './zoaWords';
import type { UpdateInfo } from './zoaTypes';

/** The stage that failed: each has its own message. */
export type InstallStage = 'download' | 'unzip' | 'copy';

export class InstallError extends Error {
  constructor(
    readonly stage: InstallStage,
    message: string,
  ) {
    super(message);
    this.name = 'InstallError';
  }
}

/**
 * Largest database (and archive) taken: the publisher's base is a few tens of MB, so this leaves it
 * room to grow while a hostile archive can't take the device's memory.
 */
export const MAX_DATABASE_BYTES = 128 * 1024 * 1024;

/** Most rows any table, or any join, that the summary build reads may hold. */
const MAX_SUMMARY_ROWS = 1_000_000;

/**
 * Longest the checks and the summary build may take. The engines offer no way to interrupt a
 * statement, so it is checked between statements, each of which reads a bounded number of rows.
 */
const SUMMARY_TIME_LIMIT_MS = 60_000;

/**
 * Longest value, in bytes, that any cell of the tables the screens read may hold. The publisher's
 * longest monograph is a few tens of KB in all, a section a part of it (the sample base's longest
 * cell is 159 bytes): 256 KiB leaves that text room to grow several times over, and a monograph
 * with its sections at the bound opens in well under a second. One cell of tens of MB, which an
 * archive of a few hundred KB holds, took gigabytes to show.
 */
export const MAX_CELL_BYTES = 256 * 1024;

/**
 * Most (word, product) pairs and distinct words of the monographs' index: the sample base of
 * 20,000 products holds 1.4 million pairs of 2,300 words.
 */
const MAX_INDEX_POSTINGS = 5_000_000;
const MAX_INDEX_WORDS = 500_000;

/** About the most text read from the file at once while the index is built. */
const INDEX_BATCH_BYTES = 512 * 1024;

export type InstallProgress = (received: number, total: number | undefined) => void;

export type InstallOptions = {
  connection?: SharedConnection;
  maxBytes?: number;
  maxRows?: number;
  maxCellBytes?: number;
  timeLimitMs?: number;
  maxPostings?: number;
};

/** Where the archive may be kept while it downloads. */
const ARCHIVE_NAME = 'zoa.zip';
/** Where the new version is written and checked, beside the installed one. */
const STAGING_NAME = 'zoa-next.db';

const unzipError = (detail: string) =>
  new InstallError('unzip', `Erreur de décompression du fichier (${detail})`);

const detail = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A refusal of the file's content, not a failure of the work on it. */
class Refusal extends Error {}

/**
 * Fails unless every table the screens read is a table (not a view) with the columns they name and
 * no computed column; resolves with each table's columns.
 */
async function checkSchema(db: SqliteConnection): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const [table, columns] of Object.entries(REQUIRED_SCHEMA)) {
    const found = await db.all(
      'SELECT type, sql FROM sqlite_master WHERE name = ? COLLATE NOCASE',
      [table],
    );
    const kind = found.length === 1 ? found[0] : undefined;
    if (!kind || kind.type !== 'table' || /^\s*create\s+virtual\b/i.test(String(kind.sql))) {
      throw new Refusal(`${table} n’est pas une table`);
    }
    // Generated and hidden columns would make reading a row run code of the file, and build a
    // cell of any length at each read: the monograph reads every column of its row.
    const all = await db.all('SELECT name, hidden FROM pragma_table_xinfo(?)', [table]);
    const computed = all.filter((c) => Number(c.hidden) !== 0).map((c) => String(c.name));
    if (computed.length > 0) {
      throw new Refusal(`colonnes calculées dans ${table} : ${computed.join(', ')}`);
    }
    const plain = new Set(all.map((c) => String(c.name).toLowerCase()));
    const missing = columns.filter((c) => !plain.has(c));
    if (missing.length > 0) {
      throw new Refusal(`colonnes absentes de ${table} : ${missing.join(', ')}`);
    }
    tables[table] = all.map((c) => String(c.name));
  }
  return tables;
}

/**
 * Fails when a cell of these tables holds more than `bound` bytes, in one statement; resolves with
 * the longest a product's monograph can be, in bytes.
 */
async function checkCells(
  db: SqliteConnection,
  tables: Record<string, string[]>,
  bound: number,
): Promise<number> {
  const [row] = await db.all(longestCells(tables));
  const monograph = new Set(MONOGRAPH_COLUMNS.map((c) => `medicaments.${c}`));
  let longest = 0;
  for (const [cell, length] of Object.entries(row ?? {})) {
    if (Number(length) > bound)
      throw new Refusal(`cellule trop longue (${cell} : ${length} octets)`);
    if (monograph.has(cell.toLowerCase())) longest += Number(length) || 0;
  }
  return longest;
}

/** Fails unless every page of the database is whole. */
async function checkWhole(db: SqliteConnection): Promise<void> {
  const result = await db.all('PRAGMA quick_check');
  if (result.length !== 1 || Object.values(result[0])[0] !== 'ok') throw new Error('base abîmée');
}

const hasColumn = async (
  db: SqliteConnection,
  { table, column }: { table: string; column: string },
) =>
  (
    await db.all(
      "SELECT 1 FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND m.name = ? COLLATE NOCASE AND c.name = ? COLLATE NOCASE",
      [table, column],
    )
  ).length > 0;

/**
 * Builds the summary, each step once the rows it reads are counted within the bound and while time
 * is left. A refusal is thrown as such; any other failure as it came.
 */
async function buildSummary(db: SqliteConnection, maxRows: number, inTime: () => void) {
  // Rows of several sources counted in one statement.
  const within = async (sources: readonly { from: string; what: string }[]) => {
    if (sources.length === 0) return;
    inTime();
    const [row] = await db.all(
      `SELECT ${sources.map((s, i) => `(SELECT n FROM (${countUpTo(s.from, maxRows)})) AS n${i}`).join(', ')}`,
    );
    sources.forEach(({ what }, i) => {
      if (Number(row?.[`n${i}`]) > maxRows) throw new Refusal(`trop de lignes (${what})`);
    });
  };
  await within(Object.keys(REQUIRED_SCHEMA).map((t) => ({ from: `FROM "${t}"`, what: t })));
  // Steps that read nothing counted run together, with the next step that does.
  let pending: string[] = [];
  for (const step of SUMMARY_STEPS) {
    if (step.needs && !(await hasColumn(db, step.needs))) continue;
    pending.push(step.sql);
    if (!step.reads) continue;
    await within(step.reads.map((from) => ({ from, what: 'jointure' })));
    inTime();
    await db.exec(pending.join(';\n'));
    pending = [];
  }
  inTime();
  if (pending.length > 0) await db.exec(pending.join(';\n'));
  inTime();
}

/**
 * Makes the new version ready beside the installed one: written, its tables checked, its summary
 * and word index built and its pages checked. Its pages are checked once, after the summary: a damaged page is
 * found then, whether the summary could be built over it or not.
 */
async function prepare(
  staging: SqliteConnection,
  bounds: { maxRows: number; maxCellBytes: number; timeLimitMs: number; maxPostings: number },
) {
  const { maxRows, maxCellBytes, timeLimitMs, maxPostings } = bounds;
  const deadline = Date.now() + timeLimitMs;
  let stopped = false;
  const inTime = () => {
    if (stopped) throw new Refusal('construction arrêtée');
    if (Date.now() > deadline) throw new Refusal('résumé trop long à construire');
  };
  let longestMonograph: number;
  try {
    longestMonograph = await checkCells(staging, await checkSchema(staging), maxCellBytes);
  } catch (error) {
    throw unzipError(detail(error));
  }
  let built: unknown;
  try {
    // Sorts stay in memory, bounded by the rows counted: no temporary files in the engine's store.
    await staging.exec('PRAGMA temp_store = MEMORY');
    // The page reads the monographs' words while the engine builds the summary. The first failure
    // stops the other, and is the one told.
    let failure: { error: unknown } | undefined;
    const stopOn = (error: unknown): never => {
      failure ??= { error };
      stopped = true;
      throw error;
    };
    const [words] = await Promise.allSettled([
      collectWords(staging, MONOGRAPH_COLUMNS, longestMonograph, {
        maxPostings,
        maxWords: MAX_INDEX_WORDS,
        batchBytes: INDEX_BATCH_BYTES,
        inTime,
      }).catch(stopOn),
      buildSummary(staging, maxRows, inTime).catch(stopOn),
    ]);
    if (failure) throw failure.error;
    if (words.status === 'fulfilled') await writeWords(staging, words.value);
  } catch (error) {
    if (error instanceof Refusal || error instanceof WordIndexRefusal)
      throw unzipError(error.message);
    built = error;
  }
  try {
    await checkWhole(staging);
  } catch (error) {
    throw unzipError(detail(error));
  }
  if (built !== undefined) {
    throw new InstallError('copy', `Erreur de copie du fichier (${detail(built)})`);
  }
}

/** Downloads, checks and installs the version the feed described. */
export async function installDatabase(
  info: UpdateInfo,
  onProgress: InstallProgress,
  options: InstallOptions = {},
): Promise<void> {
  const {
    connection = zoaConnection,
    maxBytes = MAX_DATABASE_BYTES,
    maxRows = MAX_SUMMARY_ROWS,
    maxCellBytes = MAX_CELL_BYTES,
    timeLimitMs = SUMMARY_TIME_LIMIT_MS,
    maxPostings = MAX_INDEX_POSTINGS,
  } = options;
  if (!isPlainName(info.nomSqlite)) {
    throw new InstallError('download', 'Erreur de téléchargement : nom d’archive refusé.');
  }
  if (!isPlainName(info.nomRawSqlite)) throw unzipError('nom de fichier refusé');
  // The engine loads while the archive downloads.
  void sqlite.warmUp();
  let bytes: Uint8Array | undefined;
  try {
    bytes = await archives.fetchEntry(
      varszoa.wsBaseURL + encodeURIComponent(info.nomSqlite),
      info.nomRawSqlite,
      { maxBytes, onProgress, tempName: ARCHIVE_NAME },
    );
  } catch (error) {
    if (error instanceof ArchiveError) throw new InstallError(error.stage, error.message);
    throw new InstallError('download', `Erreur de téléchargement (${detail(error)})`);
  }
  onProgress(1, 1);
  let staging: SqliteConnection;
  try {
    staging = await sqlite.createFrom(STAGING_NAME, bytes);
  } catch (error) {
    throw unzipError(detail(error));
  } finally {
    // The engine has its copy: this one may go.
    bytes = undefined;
  }
  try {
    await prepare(staging, { maxRows, maxCellBytes, timeLimitMs, maxPostings });
    await connection.alone(() => sqlite.copyInto(staging, DATABASE_NAME));
  } catch (error) {
    if (error instanceof InstallError) throw error;
    throw new InstallError('copy', `Erreur de copie du fichier (${detail(error)})`);
  } finally {
    await staging.close().catch(() => undefined);
    await sqlite.remove(STAGING_NAME).catch(() => undefined);
  }
}
