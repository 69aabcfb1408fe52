// Veterinary database benchmark: for a generated database of about 4,000 products, the median time
// of the first page and of page 10 for each criterion of the equivalence test (the app's search,
// its word index included), in the web build in Chromium and in Node on sql.js, beside the same
// page through the publisher's grouped query in the sqlite3 program on the same file; then the
// time to install an update, step by step, against curl + unzip and the summary and full-text index
// built by sqlite3.
//   npx expo export --platform web --output-dir dist-x && npm run bench:drugs -- --web-root dist-x
// Then the interaction check of ten products (45 pairs) on the screen, against the sqlite3 program
// running the same 45 statements on the same file.
//   options: --products 4000 (20000 for the large base) --runs 7 --installs 3, --profile for where
//   a press spends its time, --interactions for the interaction check alone (one install),
//   --installs-only for the installs alone
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
import type { Database } from 'sql.js';

import { startServer } from '../backend/src/server';
import { ARCHIVES_PREFIX, archiveName, configureArchives, rawName } from '../backend/src/zoa/index';
import { sqlEngine } from '../backend/src/zoa/generate';
import { MONOGRAPH_COLUMNS } from '../backend/src/zoa/schema';
import { findChromium } from '../e2e/chromium';
import { CONSENT_GIVEN } from './benchKit';
import { entryCollector } from '../src/platform/zip/core';
import { criteriaCases } from '../src/drugs/zoaCriteria';
import { HAS_SUMMARY, PAGE_SIZE, zoaStatements, type Statement } from '../src/drugs/zoaSql';
import { candidateProducts, collectWords, HAS_WORD_INDEX, writeWords } from '../src/drugs/zoaWords';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/types';
import { EMPTY_CRITERES, type Criteres } from '../src/drugs/zoaTypes';

// The app's statements, on the columns the generator writes (a test holds the two lists equal).
const { groupedQuery, summaryQuery, SUMMARY_BUILD } = zoaStatements(MONOGRAPH_COLUMNS);

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const PRODUCTS = Number(argument('--products') ?? 4000);
const RUNS = Number(argument('--runs') ?? 7);
const ONLY_CHECK = process.argv.includes('--interactions');
/** The installs alone: no pages, screen or interaction check timed in Chromium. */
const INSTALLS_ONLY = process.argv.includes('--installs-only');
const INSTALLS = ONLY_CHECK ? 1 : Number(argument('--installs') ?? 3);
const dist = path.resolve(__dirname, '..', argument('--web-root') ?? 'dist');
const PAGES = [0, 9] as const; // the first page and the tenth
const VERSION = 1;
const HAS_INDEXES = `SELECT (SELECT n FROM (${HAS_SUMMARY})) AS summary, (SELECT n FROM (${HAS_WORD_INDEX})) AS words`;
/** The index built here as the install builds it, its bounds aside. */
const UNBOUNDED = {
  maxPostings: Infinity,
  maxWords: Infinity,
  batchBytes: 4 * 1024 * 1024,
  inTime: () => undefined,
};

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '—' : value.toFixed(value < 10 ? 2 : 1);

const shell = (command: string) =>
  new Promise<number | null>((resolve) =>
    spawn('sh', ['-c', command], { stdio: 'ignore' }).on('close', resolve),
  );

const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;

/** A statement with its values written in, for the command-line program. */
function inline({ sql, params }: Statement): string {
  let at = 0;
  return sql.replace(/\?/g, () => {
    const value = params[at++];
    if (value === null || value === undefined) return 'NULL';
    return typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;
  });
}

/** Median run time of each statement in one sqlite3 session, from its own timer. */
function sqlite3Times(file: string, statements: Statement[], runs: number): number[] {
  const lines = ['.timer on'];
  for (const statement of statements) {
    const text = `${inline(statement).replace(/\s+/g, ' ')};`;
    for (let r = 0; r < runs; r++) lines.push(text);
  }
  const out = spawnSync('sqlite3', ['-readonly', file], {
    input: lines.join('\n'),
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  const times = [...out.stdout.matchAll(/Run Time: real ([\d.]+)/g)].map(
    (m) => Number(m[1]) * 1000,
  );
  if (times.length !== statements.length * runs) {
    throw new Error(`sqlite3 : ${times.length} mesures pour ${statements.length * runs} requêtes`);
  }
  return statements.map((_, i) => median(times.slice(i * runs, (i + 1) * runs)));
}

/** Watches the page's SQLite worker, so that statements can be timed on the app's own connection. */
const WORKER_WATCH = `
  window.__name = (fn) => fn;
  const NativeWorker = window.Worker;
  window.__opens = [];
  window.__queries = [];
  // Every request to the engine, for the install's breakdown.
  window.__ops = [];
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      const begun = performance.now();
      super(...args);
      if (String(args[0]).includes('sqlite-probe')) return;
      window.__engineStart ??= begun;
      window.__sqliteWorker = this;
      // The engine is loaded once the worker first answers; the new version is in place once a
      // copy into the installed file has answered.
      const copies = new Set();
      const opens = new Map();
      this.addEventListener('message', (event) => {
        window.__engineReady ??= performance.now();
        const reply = event.data;
        if (!reply) return;
        if (copies.has(reply.id)) window.__placed = performance.now();
        const at = performance.now();
        for (const query of window.__queries) if (query.id === reply.id) query.replied = at;
        for (const op of window.__ops) if (op.id === reply.id) op.replied = at;
        if (opens.has(reply.id) && reply.ok) window.__opens.push({ db: reply.answer.db, name: opens.get(reply.id) });
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && message.op === 'open') opens.set(message.id, message.name);
        if (message && message.op)
          window.__ops.push({ id: message.id, op: message.op, sql: String(message.sql ?? message.name ?? ''), sent: performance.now() });
        // A statement run for several lists of values is one message: one entry per list.
        if (message && (message.op === 'all' || message.op === 'allEach'))
          for (const params of message.op === 'all' ? [message.params] : message.paramSets)
            window.__queries.push({ id: message.id, sent: performance.now(), sql: message.sql, params });
        if (message && message.op === 'copyInto' && message.name === 'zoa.db') copies.add(message.id);
        return post(message, ...rest);
      };
    }
  };
`;

/** What the app's search asks of the engine: its statements, one or several values lists at once. */
type Engine = {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  allEach(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  exec(sql: string): Promise<void>;
};

/** One page of the app's search, as ZOADatabase reads it from a file with its summary and word index. */
async function listPage(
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
function sqljsEngine(db: Database): Engine {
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

/**
 * The page's engine worker, on the app's shared connection to the installed file, through the
 * page; `elapsed` adds up the time each request took in the page, from its message to its reply.
 */
function workerEngine(page: Page): Engine & { elapsed: number; waited: number } {
  const engine = {
    elapsed: 0,
    // Time spent here waiting for the page, its own part included.
    waited: 0,
    async allEach(sql: string, paramSets: readonly (readonly SqlValue[])[]) {
      const begun = performance.now();
      const { sets, elapsed } = await page.evaluate(
        async ({ sql, paramSets }) => {
          const w = window as unknown as {
            __sqliteWorker: Worker;
            __opens: { db: number; name: string }[];
            __benchId?: number;
          };
          // The last connection opened on the installed file is the app's shared one.
          const opened = w.__opens.filter((o) => o.name === 'zoa.db');
          if (opened.length === 0) throw new Error('Base installée jamais ouverte');
          const db = opened[opened.length - 1].db;
          const id = (w.__benchId = (w.__benchId ?? 1_000_000_000) + 1);
          const sent = performance.now();
          const reply = await new Promise<{ columns: string[]; sets: unknown[][][] }>(
            (resolve, reject) => {
              const listen = (event: MessageEvent) => {
                const r = event.data as { id: number; ok: boolean; error?: string; answer: never };
                if (r.id !== id) return;
                w.__sqliteWorker.removeEventListener('message', listen);
                if (!r.ok) reject(new Error(String(r.error)));
                else resolve(r.answer);
              };
              w.__sqliteWorker.addEventListener('message', listen);
              w.__sqliteWorker.postMessage({ op: 'allEach', id, db, sql, paramSets });
            },
          );
          const elapsed = performance.now() - sent;
          return {
            elapsed,
            sets: reply.sets.map((rows) =>
              rows.map((row) => Object.fromEntries(reply.columns.map((c, i) => [c, row[i]]))),
            ),
          };
        },
        { sql, paramSets },
      );
      engine.waited += performance.now() - begun;
      engine.elapsed += elapsed;
      return sets as SqlRow[][];
    },
    async all(sql: string, params: readonly SqlValue[] = []) {
      return (await engine.allEach(sql, [params]))[0];
    },
    exec: async () => {
      throw new Error('Lecture seule');
    },
  };
  return engine;
}

/**
 * Median time of each page of the search in the web build: its statements' time in the page's
 * worker (a message each, bound, stepped, read, reset) and the app's code between them, run here.
 */
async function chromiumTimes(
  page: Page,
  rows: readonly { criteres: Criteres; page: number }[],
  runs: number,
): Promise<number[]> {
  const medians: number[] = [];
  // A build whose install writes no word index reads through the summary alone.
  const [known] = await workerEngine(page).all(HAS_INDEXES);
  const words = Number(known?.words) === 3;
  if (!words) console.log('Base installée sans index des mots : pages lues par le résumé seul.');
  for (const row of rows) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const engine = workerEngine(page);
      const begun = performance.now();
      await listPage(engine, row.criteres, row.page, words);
      times.push(engine.elapsed + (performance.now() - begun - engine.waited));
    }
    medians.push(median(times));
  }
  return medians;
}

type InstallTimes = {
  shown: number;
  placed: number;
  placedLoaded: number;
  withLoad: number;
  /** From the archive's request: each engine request's share of the install, by step. */
  steps: Map<string, number>;
};

/** The step of the install an engine request belongs to. */
function stepOf(op: { op: string; sql: string }): string {
  if (op.op !== 'all' && op.op !== 'exec') return op.op;
  const sql = op.sql.replace(/\s+/g, ' ').trim();
  if (/^PRAGMA quick_check/i.test(sql)) return 'quick_check';
  if (/max\(octet_length/.test(sql)) return 'longest cells';
  const counted = /^SELECT count\(\*\) AS n FROM \(SELECT 1 FROM (\S+)/.exec(sql);
  if (counted) return `row count: ${counted[1]}`;
  if (/sqlite_master|pragma_table/i.test(sql)) return 'schema';
  if (/group_concat\(printf/.test(sql)) return 'words: texts read';
  if (/^INSERT INTO zoa_mots/.test(sql)) return 'words: written';
  if (/min\(rowid\)/.test(sql)) return 'words: products counted';
  if (/^SELECT \(SELECT n FROM \(SELECT count/.test(sql)) return 'row counts';
  if (op.op === 'exec') return `build: ${sql.slice(0, 48)}`;
  return 'other queries';
}

/**
 * Opens the veterinary form from the drawer and waits for the installed version. From the archive's
 * request: until the form shows the version, and until the new file is in place; and the latter
 * from the later of the request and the engine's loading (once per session).
 */
async function installInChromium(page: Page, url: string): Promise<InstallTimes> {
  // No home interstitial in front of the menu.
  await page.route('**/ads/serve', async (route) => {
    const unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
    if (unit === '/21804477311/gal-app/hp') await route.fulfill({ json: { creative: null } });
    else await route.continue();
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page
    .getByTestId('drawer-content')
    .getByText('Médicaments Vétérinaires', { exact: true })
    .click();
  const shownAt = await page.waitForFunction(
    (version) => {
      const lines = Array.from(document.querySelectorAll('[data-testid="zoa-version"]'));
      return lines.some((l) => (l.textContent ?? '').includes(`n°${version}`))
        ? performance.now()
        : false;
    },
    VERSION,
    { polling: 'raf', timeout: 300_000 },
  );
  const done = (await shownAt.jsonValue()) as number;
  const started = await page.evaluate(
    (name) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(name))
        ?.startTime,
    archiveName(VERSION),
  );
  if (started === undefined) throw new Error('Archive jamais demandée');
  const { ready, placed, engineStart, ops } = await page.evaluate(() => {
    const w = window as unknown as {
      __engineReady?: number;
      __placed?: number;
      __engineStart?: number;
      __ops: { op: string; sql: string; sent: number; replied?: number }[];
    };
    return {
      ready: w.__engineReady,
      placed: w.__placed,
      engineStart: w.__engineStart,
      ops: w.__ops,
    };
  });
  if (placed === undefined) throw new Error('Base jamais copiée en place');
  // The engine answers one request after the other: each one's time is from the later of its
  // sending and the previous reply.
  const steps = new Map<string, number>();
  let free = started;
  const during = ops.filter(
    (o) => o.sent >= started && o.replied !== undefined && o.replied <= placed,
  );
  const first = during[0]?.sent ?? placed;
  steps.set('download and unzip (page)', first - started);
  for (const op of during) {
    const begun = Math.max(op.sent, free);
    steps.set(stepOf(op), (steps.get(stepOf(op)) ?? 0) + (op.replied! - begun));
    free = op.replied!;
  }
  // The engine waited for the page while no request of its was pending.
  let pendingUntil = first;
  let idle = 0;
  for (const op of [...during].sort((a, b) => a.sent - b.sent)) {
    if (op.sent > pendingUntil) idle += op.sent - pendingUntil;
    pendingUntil = Math.max(pendingUntil, op.replied!);
  }
  steps.set('(engine waiting for the page)', idle + Math.max(0, placed - pendingUntil));
  return {
    shown: done - started,
    placed: placed - started,
    placedLoaded: placed - Math.max(started, ready ?? started),
    // The engine's load counted: from the earlier of the request and the engine's start.
    withLoad: placed - Math.min(started, engineStart ?? started),
    steps,
  };
}

/**
 * Of a press: until the pointer goes up (the driver's), until the page's query leaves for the
 * worker, its reply, and from the later of the reply and the pointer going up to the frame drawn.
 */
type PressSplit = { toUp: number; toQuery: number; query: number; toDrawn: number };
type ScreenTimes = { press: number[]; scroll: number[]; split: PressSplit[] };

/**
 * On the form: from the press on "Rechercher" (its pointer going down) to the frame that holds the
 * first 20 rows, then from the list's scroll to its end to the frame that holds the next 20; back
 * to the form each time. The first run is the first search of the page's life.
 */
async function screenTimes(page: Page, runs: number): Promise<ScreenTimes> {
  const press: number[] = [];
  const scroll: number[] = [];
  const split: PressSplit[] = [];
  for (let run = 0; run < runs; run++) {
    const button = page.getByTestId('zoa-search-button').filter({ visible: true });
    await button.waitFor({ timeout: 30_000 });
    // The frames are watched from the press on, in the page: a wait the driver sets up once the
    // click is done may start after the frame that holds the rows, and count its own delay.
    await page.evaluate((want) => {
      const w = window as unknown as {
        __pressed?: number;
        __up?: number;
        __drawn?: number;
        __queries: unknown[];
      };
      w.__pressed = undefined;
      w.__up = undefined;
      w.__drawn = undefined;
      w.__queries = [];
      addEventListener('pointerup', () => (w.__up = performance.now()), {
        capture: true,
        once: true,
      });
      const frame = () => {
        const lists = document.querySelectorAll('[data-testid="zoa-list"]');
        const list = lists[lists.length - 1];
        if (list && list.querySelectorAll('[data-testid="zoa-row"]').length >= want)
          w.__drawn = performance.now();
        else if (performance.now() - (w.__pressed ?? 0) < 30_000) requestAnimationFrame(frame);
      };
      addEventListener(
        'pointerdown',
        () => {
          w.__pressed = performance.now();
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    }, PAGE_SIZE);
    await button.click();
    const drawn = await page.waitForFunction(() => (window as { __drawn?: number }).__drawn, null, {
      timeout: 30_000,
    });
    const drawnAt = (await drawn.jsonValue()) as number;
    const pressed = await page.evaluate(() => (window as { __pressed?: number }).__pressed);
    if (pressed === undefined) throw new Error('Appui jamais vu');
    press.push(drawnAt - pressed);
    const { queries, up } = await page.evaluate(() => {
      const w = window as unknown as {
        __queries: { sent: number; replied?: number }[];
        __up?: number;
      };
      return { queries: w.__queries, up: w.__up ?? NaN };
    });
    const answered = queries.filter(
      (q) => q.sent >= pressed && q.replied !== undefined && q.replied <= drawnAt,
    );
    if (answered.length > 0) {
      const first = answered[0].sent;
      const last = Math.max(...answered.map((q) => q.replied!));
      split.push({
        toUp: up - pressed,
        toQuery: first - pressed,
        query: last - first,
        toDrawn: drawnAt - Math.max(last, up),
      });
    }
    scroll.push(
      await page.evaluate(async (want) => {
        const lists = document.querySelectorAll<HTMLElement>('[data-testid="zoa-list"]');
        const list = lists[lists.length - 1];
        const rows = () => list.querySelectorAll('[data-testid="zoa-row"]').length;
        const begun = performance.now();
        list.scrollTop = list.scrollHeight;
        return new Promise<number>((resolve, reject) => {
          const check = () => {
            if (rows() >= want) resolve(performance.now() - begun);
            else if (performance.now() - begun > 30_000)
              reject(new Error('Page suivante jamais vue'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, 2 * PAGE_SIZE),
    );
    await page.goBack();
  }
  return { press, scroll, split };
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};

/**
 * With --profile: one more search, under the page's sampling profiler, from the press to the rows
 * drawn; prints where the main thread's time went, by function (own time) and by script.
 */
async function profilePress(page: Page): Promise<void> {
  const button = page.getByTestId('zoa-search-button').filter({ visible: true });
  await button.waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await button.click();
  await page.waitForFunction(
    (want) => {
      const lists = document.querySelectorAll('[data-testid="zoa-list"]');
      const list = lists[lists.length - 1];
      return list && list.querySelectorAll('[data-testid="zoa-row"]').length >= want;
    },
    PAGE_SIZE,
    { polling: 'raf', timeout: 30_000 },
  );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await page.goBack();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const where = frame.url
      ? `${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`
      : '';
    const name = `${frame.functionName || '(anonyme)'} ${where}`.trim();
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('Profil d’un appui (temps propre, ms) :');
  for (const [name, time] of top) console.log(`  ${time.toFixed(2).padStart(7)}  ${name}`);
}

/** Wall time of one run of the sqlite3 program on the statement: start, open, query, print. */
function sqlite3Wall(file: string, statement: Statement, runs: number): number {
  const text = `${inline(statement).replace(/\s+/g, ' ')};`;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const begun = performance.now();
    const out = spawnSync('sqlite3', ['-readonly', file, text], { encoding: 'utf8' });
    times.push(performance.now() - begun);
    if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  }
  return median(times);
}

/** Wall time of one run of the sqlite3 program on the statements: start, open, every query, print. */
function sqlite3WallAll(file: string, statements: Statement[], runs: number): number {
  const input = statements.map((s) => `${inline(s).replace(/\s+/g, ' ')};`).join('\n');
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const begun = performance.now();
    const out = spawnSync('sqlite3', ['-readonly', file], { input, encoding: 'utf8' });
    times.push(performance.now() - begun);
    if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  }
  return median(times);
}

type Chosen = { num: number; name: string };

/**
 * Products for the check, as a prescription with interactions would hold them: the products of
 * some records and those the records name through an ingredient or a family, each found by its
 * whole name alone. Nine, then one more for each run, each run's tenth.
 */
function prescriptionOf(db: Database, size: number): Chosen[] {
  const rows = (sql: string, params: (string | number)[] = []) =>
    db.exec(sql, params)[0]?.values ?? [];
  const pairs = rows(`SELECT i.objet1, l.medicaments_index_num FROM interactions i
      JOIN pa p ON (i.type_objet2 = 2 AND p.index_enregistrement = i.objet2)
        OR (i.type_objet2 = 3 AND p.famille_indexee = i.objet2)
      JOIN liens_pa_medicaments l ON l.pa_index_enregistrement = p.index_enregistrement
      WHERE l.medicaments_index_num <> i.objet1 ORDER BY i.index_enregistrement LIMIT 200`);
  const chosen: Chosen[] = [];
  for (const num of pairs.flat().map(Number)) {
    if (chosen.some((c) => c.num === num)) continue;
    const [[name, search]] = rows(
      'SELECT nom_1, nom_recherche FROM medicaments WHERE index_num = ?',
      [num],
    );
    const found = rows('SELECT count(*) FROM medicaments WHERE nom_recherche LIKE ?', [
      `%${String(search)}%`,
    ]);
    if (Number(found[0][0]) === 1) chosen.push({ num, name: String(name) });
    if (chosen.length === size) return chosen;
  }
  throw new Error('Pas assez de produits pour la vérification');
}

type CheckRun = {
  drawn: number;
  /** From the pointer going up, when the product is added. */
  added: number;
  /** From the press to the first statement sent, and from the last reply to the frame drawn. */
  toQuery: number;
  queries: number;
  toDrawn: number;
  statements: Statement[];
  withRecords: number;
};

/**
 * On the interaction screen, nine products added: from the press on a tenth (its pointer going
 * down) to the frame that holds its 45 pairs checked, and the span of the 45 statements in the
 * worker; then the tenth is removed again, and the next run adds another one, so that no run finds
 * its check already made. The first run is the first check of the page's life.
 */
async function interactionTimes(page: Page, chosen: Chosen[], runs: number): Promise<CheckRun[]> {
  await page.getByTestId('zoa-interactions-button').filter({ visible: true }).click();
  const field = page.getByLabel('Ajouter un produit').filter({ visible: true });
  const add = async (name: string) => {
    await field.fill(name);
    const button = page.getByRole('button', { name: `Ajouter ${name}`, exact: true });
    await button.waitFor({ timeout: 30_000 });
    return button;
  };
  for (const { name } of chosen.slice(0, 9)) {
    await (await add(name)).click();
    await page.getByRole('button', { name: `Retirer ${name}` }).waitFor();
  }
  const done = (pairs: number) =>
    page.waitForFunction(
      (want) =>
        document.querySelectorAll('[data-testid="zoa-pair"]').length === want &&
        (document.querySelector('[data-testid="zoa-check-status"]')?.textContent ?? '').startsWith(
          'Interactions répertoriées',
        ),
      pairs,
      { timeout: 30_000 },
    );
  await done(36);
  const out: CheckRun[] = [];
  for (let run = 0; run < runs; run++) {
    const last = chosen[9 + run].name;
    const button = await add(last);
    await page.evaluate(() => {
      const w = window as unknown as {
        __pressed?: number;
        __up?: number;
        __drawn?: number;
        __queries: unknown[];
      };
      w.__pressed = undefined;
      w.__up = undefined;
      w.__drawn = undefined;
      w.__queries = [];
      addEventListener('pointerup', () => (w.__up = performance.now()), {
        capture: true,
        once: true,
      });
      const frame = () => {
        const status =
          document.querySelector('[data-testid="zoa-check-status"]')?.textContent ?? '';
        if (
          document.querySelectorAll('[data-testid="zoa-pair"]').length === 45 &&
          status.startsWith('Interactions répertoriées')
        )
          w.__drawn = performance.now();
        else if (performance.now() - (w.__pressed ?? 0) < 30_000) requestAnimationFrame(frame);
      };
      addEventListener(
        'pointerdown',
        () => {
          w.__pressed = performance.now();
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    // The pointer is put on the button first: only the press itself is timed.
    const box = await button.boundingBox();
    if (!box) throw new Error('Bouton hors de l’écran');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const drawnAt = (await (
      await page.waitForFunction(() => (window as { __drawn?: number }).__drawn, null, {
        timeout: 30_000,
      })
    ).jsonValue()) as number;
    const { pressed, up, queries, withRecords } = await page.evaluate(() => {
      const w = window as unknown as {
        __pressed?: number;
        __up?: number;
        __queries: { sent: number; replied?: number; sql: string; params: [] }[];
      };
      return {
        pressed: w.__pressed ?? NaN,
        up: w.__up ?? NaN,
        queries: w.__queries.filter((q) => q.sql.includes('FROM interactions i')),
        withRecords: Array.from(document.querySelectorAll('[data-testid="zoa-pair"]')).filter(
          (p) => p.querySelector('[data-testid="zoa-record"]') !== null,
        ).length,
      };
    });
    if (queries.length !== 45) throw new Error(`${queries.length} requêtes pour 45 paires`);
    // The 45 pairs in one message or several: from the first sent to the last answered.
    const sent = Math.min(...queries.map((q) => q.sent));
    const replied = Math.max(...queries.map((q) => q.replied ?? NaN));
    out.push({
      drawn: drawnAt - pressed,
      added: drawnAt - up,
      toQuery: sent - pressed,
      queries: replied - sent,
      toDrawn: drawnAt - replied,
      statements: queries.map((q) => ({ sql: q.sql, params: q.params })),
      withRecords,
    });
    await page.getByRole('button', { name: `Retirer ${last}` }).click();
    await done(36);
  }
  return out;
}

/** The search screen's lines of the report. */
function printScreen(screen: ScreenTimes, file: string, cli: boolean) {
  const [first, ...later] = screen.press;
  const pressMedian = median(later);
  const scrollMedian = median(screen.scroll.slice(1));
  const pageOne = summaryQuery(EMPTY_CRITERES, 0);
  const pageTwo = summaryQuery(EMPTY_CRITERES, 1);
  const [timerOne, timerTwo] = cli ? sqlite3Times(file, [pageOne, pageTwo], RUNS) : [];
  const wallOne = cli ? sqlite3Wall(file, pageOne, RUNS) : NaN;
  const wallTwo = cli ? sqlite3Wall(file, pageTwo, RUNS) : NaN;
  console.log(
    `Écran, recherche sans critère, médianes de ${later.length} : appui → 20 lignes affichées ${ms(pressMedian)} ms (première recherche de la page : ${ms(first)} ms ; objectif ≤ 50 et ≤ 2 × sqlite3), défilement → 20 suivantes affichées ${ms(scrollMedian)} ms (objectif ≤ 30).`,
  );
  const splits = screen.split.slice(1);
  console.log(
    `Appui, détail (médianes) : pointeur relevé par le pilote à ${ms(median(splits.map((x) => x.toUp)))} ms, départ de la requête à ${ms(median(splits.map((x) => x.toQuery)))} ms, requête(s) jusqu’à la réponse ${ms(median(splits.map((x) => x.query)))} ms, de la réponse (ou du pointeur relevé, s’il vient après) aux lignes affichées ${ms(median(splits.map((x) => x.toDrawn)))} ms.`,
  );
  console.log(
    cli
      ? `sqlite3, même requête, programme lancé, base ouverte, lignes écrites : page 1 ${ms(wallOne)} ms, page 2 ${ms(wallTwo)} ms (requête seule ${ms(timerOne)} et ${ms(timerTwo)} ms) ; appui / sqlite3 ${(pressMedian / wallOne).toFixed(2)}×, défilement / sqlite3 ${(scrollMedian / wallTwo).toFixed(2)}×.`
      : 'sqlite3 absent : comparaison de l’écran omise.',
  );
}

/** The interaction check's lines of the report. */
function printCheck(runs: CheckRun[], file: string, cli: boolean) {
  const [first, ...later] = runs;
  const drawn = median(later.map((r) => r.drawn));
  const added = median(later.map((r) => r.added));
  const queries = median(later.map((r) => r.queries));
  const wall = cli ? sqlite3WallAll(file, first.statements, RUNS) : NaN;
  const timer = cli
    ? sqlite3Times(file, first.statements, Math.min(RUNS, 5)).reduce((a, b) => a + b, 0)
    : NaN;
  console.log(
    `Interactions, 10 produits (45 paires, ${first.withRecords} avec une interaction répertoriée), médianes de ${later.length} : appui sur le dixième produit → 45 paires affichées ${ms(drawn)} ms, produit ajouté (pointeur relevé) → 45 paires affichées ${ms(added)} ms (première vérification de la page : ${ms(first.drawn)} et ${ms(first.added)} ms ; objectif ≤ 100), dont les 45 requêtes dans le moteur ${ms(queries)} ms.`,
  );
  console.log(
    `Vérification, détail (médianes) : départ de la première requête à ${ms(median(later.map((r) => r.toQuery)))} ms de l’appui, requêtes ${ms(queries)} ms, de la dernière réponse aux paires affichées ${ms(median(later.map((r) => r.toDrawn)))} ms.`,
  );
  console.log(
    cli
      ? `sqlite3, les 45 mêmes requêtes sur le même fichier : programme lancé, base ouverte, lignes écrites ${ms(wall)} ms (requêtes seules ${ms(timer)} ms) ; produit ajouté → affiché / sqlite3 ${(added / wall).toFixed(2)}× (depuis l’appui ${(drawn / wall).toFixed(2)}×), requêtes du moteur / sqlite3 ${(queries / wall).toFixed(2)}× (objectif ≤ 2×).`
      : 'sqlite3 absent : comparaison de la vérification omise.',
  );
}

async function main() {
  configureArchives({ products: PRODUCTS, slices: 1 });
  const server = await startServer({ port: 0, webRoot: dist });
  const archiveUrl = `${server.url}${ARCHIVES_PREFIX}${archiveName(VERSION)}`;
  const work = mkdtempSync(path.join(tmpdir(), 'bench-drugs-'));
  const SQL = await sqlEngine();
  try {
    // The first request builds the archive; every timing below is of a built one.
    const archive = new Uint8Array(await (await fetch(archiveUrl)).arrayBuffer());
    const collector = entryCollector(rawName(VERSION), 1 << 30);
    collector.push(archive, true);
    const raw = collector.result();

    const db = new SQL.Database(raw);
    db.exec(SUMMARY_BUILD);
    const summarySize = db.export().length;
    const local = sqljsEngine(db);
    await writeWords(local, await collectWords(local, MONOGRAPH_COLUMNS, 1 << 20, UNBOUNDED));
    const all = (sql: string, params: SqlValue[] = []) => local.all(sql, params);
    const count = Number((await all('SELECT count(*) AS n FROM medicaments'))[0].n);
    const links = Number((await all('SELECT count(*) AS n FROM liens_classes_medicaments'))[0].n);
    const ingredients = Number((await all('SELECT count(*) AS n FROM liens_pa_medicaments'))[0].n);
    const cases = await criteriaCases(all, count, MONOGRAPH_COLUMNS);
    const withSummary = path.join(work, 'zoa.db');
    const installedBytes = db.export();
    writeFileSync(withSummary, installedBytes);
    const chosen = prescriptionOf(db, 9 + RUNS + 1);
    const interactions = Number((await all('SELECT count(*) AS n FROM interactions'))[0].n);
    const baseLine = `Base : ${count} produits, ${ingredients} liens principe actif, ${links} liens classe, ${interactions} interactions ; archive ${(archive.length / 1024 / 1024).toFixed(1)} Mo, base ${(raw.length / 1024 / 1024).toFixed(1)} Mo, installée avec son résumé ${(summarySize / 1024 / 1024).toFixed(1)} Mo, et son index des mots ${(installedBytes.length / 1024 / 1024).toFixed(1)} Mo. Médianes de ${RUNS} passages (ms).`;
    if (ONLY_CHECK) {
      db.close();
      const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
        executablePath: findChromium(),
        args: ['--disable-gpu'],
        viewport: { width: 390, height: 844 },
      });
      let runs: CheckRun[];
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: CONSENT_GIVEN });
        await page.addInitScript({ content: WORKER_WATCH });
        await installInChromium(page, server.url);
        runs = await interactionTimes(page, chosen, RUNS + 1);
      } finally {
        await context.close();
      }
      console.log(baseLine);
      printCheck(runs, withSummary, has('sqlite3'));
      return;
    }

    type Row = { name: string; page: number; criteres: Criteres; grouped: Statement };
    const rows: Row[] = cases.flatMap(([name, criteres]: [string, Criteres, number]) =>
      PAGES.map((page) => ({ name, page, criteres, grouped: groupedQuery(criteres, page, false) })),
    );

    // Node on sql.js, the engine the tests run.
    const node: number[] = [];
    for (const row of rows) {
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const begun = performance.now();
        await listPage(local, row.criteres, row.page, true);
        times.push(performance.now() - begun);
      }
      node.push(median(times));
    }
    db.close();

    console.error('Node : pages mesurées');
    const cli = has('sqlite3');
    const grouped = cli
      ? sqlite3Times(
          withSummary,
          rows.map((r) => r.grouped),
          Math.min(RUNS, 5),
        )
      : undefined;

    console.error('sqlite3 : pages mesurées');
    // The web build in Chromium, on the connection the app opened after installing.
    // A fresh profile on disk, as a reader's browser has: a context without one keeps the private
    // file system in the browser's memory, where every page read or write is a round trip to it.
    const installs: InstallTimes[] = [];
    let web: number[] = [];
    let screen: ScreenTimes = { press: [], scroll: [], split: [] };
    let check: CheckRun[] = [];
    for (let run = 0; run < INSTALLS; run++) {
      const context = await chromium.launchPersistentContext(path.join(work, `profile-${run}`), {
        executablePath: findChromium(),
        args: ['--disable-gpu'],
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: CONSENT_GIVEN });
        await page.addInitScript({ content: WORKER_WATCH });
        installs.push(await installInChromium(page, server.url));
        console.error(`Chromium : installation ${run + 1} en ${ms(installs.at(-1)?.placed)} ms`);
        if (run === INSTALLS - 1 && !INSTALLS_ONLY) {
          screen = await screenTimes(page, RUNS + 1);
          if (process.argv.includes('--profile')) await profilePress(page);
          web = await chromiumTimes(page, rows, RUNS);
          check = await interactionTimes(page, chosen, RUNS + 1);
        }
      } finally {
        await context.close();
      }
    }

    // Installing in Node: download read as it arrives, unpacked, checked, summary built, written.
    const nodeInstalls: number[] = [];
    for (let run = 0; run < INSTALLS; run++) {
      const begun = performance.now();
      const response = await fetch(archiveUrl, { cache: 'no-store' });
      const unpack = entryCollector(rawName(VERSION), 1 << 30);
      const reader = response.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        unpack.push(value);
      }
      unpack.push(new Uint8Array(0), true);
      const next = new SQL.Database(unpack.result());
      next.exec('PRAGMA quick_check');
      next.exec(SUMMARY_BUILD);
      const engine = sqljsEngine(next);
      await writeWords(engine, await collectWords(engine, MONOGRAPH_COLUMNS, 1 << 20, UNBOUNDED));
      writeFileSync(path.join(work, 'node-install.db'), next.export());
      next.close();
      nodeInstalls.push(performance.now() - begun);
    }

    // The same archive through curl and unzip, and the summary built by sqlite3 with the engine's
    // own index of the monographs' words (the full-text index, of words, no positions), which is
    // what the app's word index stands for where the engine has none.
    const tools = has('curl') && has('unzip');
    const fetched: number[] = [];
    const summaries: number[] = [];
    const wordIndexes: number[] = [];
    if (tools) {
      const summaryScript = path.join(work, 'summary.sql');
      writeFileSync(summaryScript, SUMMARY_BUILD);
      const wordScript = path.join(work, 'words.sql');
      writeFileSync(
        wordScript,
        `CREATE VIRTUAL TABLE zoa_mots_fts USING fts5(${MONOGRAPH_COLUMNS.join(', ')}, content='medicaments', content_rowid='rowid', detail='none');
        INSERT INTO zoa_mots_fts(zoa_mots_fts) VALUES ('rebuild');\n`,
      );
      for (let run = 0; run < INSTALLS; run++) {
        const dir = path.join(work, `curl-${run}`);
        mkdirSync(dir);
        const begun = performance.now();
        // Asynchronous: the server answering curl runs in this very process.
        const status = await shell(
          `curl -sf -o "${dir}/a.zip" "${archiveUrl}" && unzip -q -o "${dir}/a.zip" "${rawName(VERSION)}" -d "${dir}"`,
        );
        fetched.push(performance.now() - begun);
        if (status !== 0) throw new Error(`curl + unzip : échec (${status})`);
        if (cli) {
          const built = performance.now();
          const out = spawnSync('sh', [
            '-c',
            `sqlite3 "${dir}/${rawName(VERSION)}" < "${summaryScript}"`,
          ]);
          summaries.push(performance.now() - built);
          if (out.status !== 0) throw new Error(`sqlite3 : ${String(out.stderr)}`);
          const indexed = performance.now();
          const words = spawnSync('sh', [
            '-c',
            `sqlite3 "${dir}/${rawName(VERSION)}" < "${wordScript}"`,
          ]);
          wordIndexes.push(performance.now() - indexed);
          if (words.status !== 0) throw new Error(`sqlite3 : ${String(words.stderr)}`);
        }
      }
    }

    console.log(baseLine);
    if (!cli) console.log('sqlite3 absent : colonne de la requête groupée omise.');
    const header = [
      'Critère',
      'Page',
      'Chromium',
      'Node sql.js',
      'sqlite3 groupée',
      'Ratio Chromium',
      'Ratio Node',
    ];
    const table = rows.map((row, i) => [
      row.name,
      String(row.page + 1),
      ms(web[i]),
      ms(node[i]),
      ms(grouped?.[i]),
      grouped && web[i] ? `${(grouped[i] / web[i]).toFixed(1)}×` : '—',
      grouped && node[i] ? `${(grouped[i] / node[i]).toFixed(1)}×` : '—',
    ]);
    const widths = header.map((h, col) => Math.max(h.length, ...table.map((r) => r[col].length)));
    const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    console.log(line(header));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    table.forEach((r) => console.log(line(r)));
    const worstWeb = Math.max(...web);
    const worstRatio = grouped ? Math.min(...grouped.map((g, i) => g / web[i])) : undefined;
    console.log(
      `Pire page en Chromium : ${ms(worstWeb)} ms (objectif ≤ 50) ; plus petit rapport à sqlite3 : ${worstRatio === undefined ? '—' : `${worstRatio.toFixed(1)}×`} (objectif ≥ 5×).`,
    );
    console.log(
      `Installation (téléchargement, décompression, résumé, mise en place), médianes de ${INSTALLS} : Chromium ${ms(median(installs.map((i) => i.placed)))} ms (${ms(median(installs.map((i) => i.placedLoaded)))} ms une fois le moteur chargé ; formulaire affiché avec sa version à ${ms(median(installs.map((i) => i.shown)))} ms), Node ${ms(median(nodeInstalls))} ms.`,
    );
    if (!INSTALLS_ONLY) printScreen(screen, withSummary, cli);
    console.log(
      `Installation depuis la demande de l’archive, chargement du moteur compris : ${ms(median(installs.map((i) => i.withLoad)))} ms.`,
    );
    const stepNames = [...new Set(installs.flatMap((i) => [...i.steps.keys()]))];
    console.log('Installation, détail par étape (médianes, ms) :');
    for (const name of stepNames)
      console.log(
        `  ${ms(median(installs.map((i) => i.steps.get(name) ?? 0))).padStart(7)}  ${name}`,
      );
    if (tools) {
      const reference = median(fetched);
      const summary = cli ? median(summaries) : 0;
      const words = cli ? median(wordIndexes) : 0;
      const installed = median(installs.map((i) => i.withLoad));
      const bound = 2 * reference + summary + words;
      console.log(
        `curl + unzip : ${ms(reference)} ms${cli ? ` ; résumé par sqlite3 : ${ms(summary)} ms, index des mots (plein texte) : ${ms(words)} ms` : ''} ; borne 2 × (curl + unzip) + résumé + index : ${ms(bound)} ms ; installation, chargement du moteur compris / borne : ${(installed / bound).toFixed(2)}× (objectif ≤ 1.5×; sans l’index dans la borne : ${(installed / (bound - words)).toFixed(2)}×).`,
      );
    } else {
      console.log('curl ou unzip absent : comparaison de l’installation omise.');
    }
    if (!INSTALLS_ONLY) printCheck(check, withSummary, cli);
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
