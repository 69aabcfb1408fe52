// Installs a new veterinary database: the archive's one database entry is unpacked (as it arrives
// on the web), checked, given its summary in memory and checked again, and only then copied over
// the installed file in one transaction. Whatever fails, the installed database stays as it was.
import { varszoa } from '../app/config';
import { isPlainName } from '../platform/files/core';
import { sqlite, type SqliteConnection } from '../platform/sqlite';
import { ArchiveError, archives } from '../platform/zip';
import { DATABASE_NAME, zoaConnection, type SharedConnection } from './zoaConnection';
import { SUMMARY_BUILD } from './zoaQueries';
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

/** Above this, an entry is refused rather than unpacked into memory. */
export const MAX_DATABASE_BYTES = 400 * 1024 * 1024;

export type InstallProgress = (received: number, total: number | undefined) => void;

export type InstallOptions = {
  connection?: SharedConnection;
  maxBytes?: number;
};

/** Where the archive may be kept while it downloads. */
const ARCHIVE_NAME = 'zoa.zip';

const unzipError = (detail: string) =>
  new InstallError('unzip', `Erreur de décompression du fichier (${detail})`);

const detail = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Fails unless the file is a database with the products' table. */
async function checkTables(db: SqliteConnection): Promise<void> {
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'medicaments',
  ]);
  if (tables.length === 0) throw new Error('table des médicaments absente');
}

/** Fails unless every page of the database is whole. */
async function checkWhole(db: SqliteConnection): Promise<void> {
  const result = await db.all('PRAGMA quick_check');
  if (result.length !== 1 || Object.values(result[0])[0] !== 'ok') throw new Error('base abîmée');
}

/**
 * The unpacked database in memory, given its summary and checked. Its pages are checked once, after
 * the summary: a damaged page is found then, whether the summary could be built over it or not.
 */
async function buildInMemory(bytes: Uint8Array): Promise<SqliteConnection> {
  let memory: SqliteConnection;
  try {
    memory = await sqlite.fromBytes(bytes);
  } catch (error) {
    throw unzipError(detail(error));
  }
  try {
    await checkTables(memory);
  } catch (error) {
    await memory.close().catch(() => undefined);
    throw unzipError(detail(error));
  }
  let built: unknown;
  try {
    for (const statement of SUMMARY_BUILD.split(';\n').filter((t) => t.trim() !== '')) {
      await memory.exec(statement);
    }
  } catch (error) {
    built = error;
  }
  try {
    await checkWhole(memory);
  } catch (error) {
    await memory.close().catch(() => undefined);
    throw unzipError(detail(error));
  }
  if (built !== undefined) {
    await memory.close().catch(() => undefined);
    throw new InstallError('copy', `Erreur de copie du fichier (${detail(built)})`);
  }
  return memory;
}

/** Downloads, checks and installs the version the feed described. */
export async function installDatabase(
  info: UpdateInfo,
  onProgress: InstallProgress,
  options: InstallOptions = {},
): Promise<void> {
  const { connection = zoaConnection, maxBytes = MAX_DATABASE_BYTES } = options;
  if (!isPlainName(info.nomSqlite)) {
    throw new InstallError('download', 'Erreur de téléchargement : nom d’archive refusé.');
  }
  if (!isPlainName(info.nomRawSqlite)) throw unzipError('nom de fichier refusé');
  // The engine loads while the archive downloads.
  void sqlite.warmUp();
  let bytes: Uint8Array;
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
  try {
    const next = await buildInMemory(bytes);
    try {
      await connection.alone(() => sqlite.copyInto(next, DATABASE_NAME));
    } finally {
      await next.close().catch(() => undefined);
    }
  } catch (error) {
    if (error instanceof InstallError) throw error;
    throw new InstallError('copy', `Erreur de copie du fichier (${detail(error)})`);
  }
}
