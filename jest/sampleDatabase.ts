// The generated sample database, installed in the test's fake storage as the app installs it.
import { databaseBytes } from '../backend/src/zoa/generate';
import { sqlite } from '../src/platform/sqlite';
import { DATABASE_NAME } from '../src/drugs/zoaConnection';
import { MONOGRAPH_COLUMNS, SUMMARY_BUILD } from '../src/drugs/zoaStatements';
import { collectWords, writeWords } from '../src/drugs/zoaWords';

const cache = new Map<string, Promise<Uint8Array>>();

function sampleBytes(version = 1, products = 240): Promise<Uint8Array> {
  const key = `${version}/${products}`;
  let found = cache.get(key);
  if (!found) {
    found = databaseBytes({ version, products });
    cache.set(key, found);
  }
  return found;
}

const UNBOUNDED = {
  maxPostings: Infinity,
  maxWords: Infinity,
  batchBytes: 4 * 1024 * 1024,
  inTime: () => undefined,
};

/**
 * Puts the sample (of that many products) in place of the installed database, with or without
 * its summary and word index, as the app's install writes them.
 */
export async function installSample(
  options: { version?: number; products?: number; summary?: boolean; words?: boolean } = {},
) {
  const bytes = await sampleBytes(options.version ?? 1, options.products ?? 240);
  const db = await sqlite.createFrom('zoa-sample.db', bytes);
  if (options.summary !== false) await db.exec(SUMMARY_BUILD);
  if (options.summary !== false && options.words !== false) {
    await writeWords(db, await collectWords(db, MONOGRAPH_COLUMNS, 64 * 1024, UNBOUNDED));
  }
  await sqlite.copyInto(db, DATABASE_NAME);
  await db.close();
  await sqlite.remove('zoa-sample.db');
}
