// The generated sample database, installed in the test's fake storage as the app installs it.
import { databaseBytes } from '../backend/src/zoa/generate';
import { sqlite } from '../src/platform/sqlite';
import { DATABASE_NAME } from '../src/drugs/zoaConnection';
import { SUMMARY_BUILD } from '../src/drugs/zoaStatements';

const cache = new Map<string, Promise<Uint8Array>>();

export function sampleBytes(version = 1, products = 240): Promise<Uint8Array> {
  const key = `${version}/${products}`;
  let found = cache.get(key);
  if (!found) {
    found = databaseBytes({ version, products });
    cache.set(key, found);
  }
  return found;
}

/** Puts the sample in place of the installed database, with or without its summary. */
export async function installSample(options: { version?: number; summary?: boolean } = {}) {
  const db = await sqlite.createFrom('zoa-sample.db', await sampleBytes(options.version ?? 1));
  if (options.summary !== false) await db.exec(SUMMARY_BUILD);
  await sqlite.copyInto(db, DATABASE_NAME);
  await db.close();
  await sqlite.remove('zoa-sample.db');
}
