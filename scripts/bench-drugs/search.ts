// The app's search as ZOADatabase runs it, on any engine: sql.js in this process or the page's
// worker; its statements, and the summary and word index the install builds.
import type { Database } from 'sql.js';

import { MONOGRAPH_COLUMNS } from '../../backend/src/zoa/schema';
import { HAS_SUMMARY, zoaStatements } from '../../src/drugs/zoaSql';
import type { Criteres } from '../../src/drugs/zoaTypes';
import {
  candidateProducts,
  collectWords,
  HAS_WORD_INDEX,
  writeWords,
} from '../../src/drugs/zoaWords';
import type { SqlRow, SqlValue } from '../../src/platform/sqlite/types';
import { median } from './common';

// The app's statements, on the columns the generator writes (a test holds the two lists equal).
export const { groupedQuery, summaryQuery, SUMMARY_BUILD } = zoaStatements(MONOGRAPH_COLUMNS);

/**
 * The app's test for its summary and word index, made here of the same parts: the app's own
 * module reads the app's settings, which Node can't load.
 */
export const HAS_INDEXES = `SELECT (SELECT n FROM (${HAS_SUMMARY})) AS summary, (SELECT n FROM (${HAS_WORD_INDEX})) AS words`;

/** The index built here as the install builds it, its bounds aside. */
const UNBOUNDED = {
  maxPostings: Infinity,
  maxWords: Infinity,
  batchBytes: 4 * 1024 * 1024,
  inTime: () => undefined,
};

/** What the app's search asks of the engine: its statements, one or several values lists at once. */
export type Engine = {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  allEach(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  exec(sql: string): Promise<void>;
};

/** One page of the search: its criteria and its number, from 0. */
export type SearchPage = { criteres: Criteres; page: number };

/** One page of the app's search, as ZOADatabase reads it from a file with its summary and word index. */
export async function listPage(
  db: Engine,
  criteres: Criteres,
  page: number,
  words: boolean,
): Promise<SqlRow[]> {
  const fiches =
    words && criteres.mot !== '' ? await candidateProducts(db, criteres.mot) : undefined;
  if (fiches?.length === 0) return [];
  const { sql, params } = summaryQuery(criteres, page, fiches);
  return db.all(sql, params);
}

/** The engine of sql.js in this process, as the app's connection. */
export function sqljsEngine(db: Database): Engine {
  const rowsOf = (sql: string, params: readonly SqlValue[]) => {
    const statement = db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const out: SqlRow[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      return out;
    } finally {
      statement.free();
    }
  };
  return {
    all: async (sql, params = []) => rowsOf(sql, params),
    allEach: async (sql, sets) => sets.map((params) => rowsOf(sql, params)),
    exec: async (sql) => void db.exec(sql),
  };
}

/** Builds the monographs' word index into the file, as the install does. */
export async function writeWordIndex(db: Engine): Promise<void> {
  await writeWords(db, await collectWords(db, MONOGRAPH_COLUMNS, 1 << 20, UNBOUNDED));
}

/** Median time of each page of the search in Node on sql.js, the engine the tests run. */
export async function nodeTimes(
  db: Engine,
  rows: readonly SearchPage[],
  runs: number,
): Promise<number[]> {
  const medians: number[] = [];
  for (const row of rows) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const begun = performance.now();
      await listPage(db, row.criteres, row.page, true);
      times.push(performance.now() - begun);
    }
    medians.push(median(times));
  }
  return medians;
}
