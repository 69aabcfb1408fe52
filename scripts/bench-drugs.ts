// Veterinary database benchmark: for a generated database of about 4,000 products, the median time
// of the first page and of page 10 for each criterion of the equivalence test (the app's search,
// its word index included), in the web build in Chromium and in Node on sql.js, beside the same
// page through the publisher's grouped query in the sqlite3 program on the same file; then the
// time to install an update, step by step, against curl + unzip and the summary and full-text index
// built by sqlite3.
//   npm run build:web -- dist-x && npm run bench:drugs -- --web-root dist-x
// Then the interaction check of ten products (45 pairs) on the screen, against the sqlite3 program
// running the same 45 statements on the same file.
//   options: --products 4000 (20000 for the large base) --runs 7 --installs 3, --profile for where
//   a press spends its time, --interactions for the interaction check alone (one install),
//   --installs-only for the installs alone
// This file runs the steps and prints the report; bench-drugs/ holds what each step measures.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../backend/src/server';
import { ARCHIVES_PREFIX, archiveName, configureArchives, rawName } from '../backend/src/zoa/index';
import { sqlEngine } from '../backend/src/zoa/generate';
import { MONOGRAPH_COLUMNS } from '../backend/src/zoa/schema';
import { findChromium } from '../e2e/chromium';
import { entryCollector } from '../src/platform/zip/core';
import { criteriaCases } from '../src/drugs/zoaCriteria';
import type { Statement } from '../src/drugs/zoaSql';
import type { Criteres } from '../src/drugs/zoaTypes';
import type { SqlValue } from '../src/platform/sqlite/types';
import { has, ms } from './bench-drugs/common';
import {
  installInChromium,
  nodeInstalls,
  printInstallDetail,
  printInstalls,
  referenceInstalls,
  type InstallTimes,
} from './bench-drugs/install';
import {
  interactionTimes,
  prescriptionOf,
  printCheck,
  type CheckRun,
} from './bench-drugs/interactions';
import { chromiumTimes, WORKER_WATCH } from './bench-drugs/queries';
import { printScreen, profilePress, screenTimes, type ScreenTimes } from './bench-drugs/screen';
import {
  groupedQuery,
  nodeTimes,
  SUMMARY_BUILD,
  sqljsEngine,
  writeWordIndex,
} from './bench-drugs/search';
import { sqlite3Times } from './bench-drugs/sqlite3';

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

    // The file as the install leaves it: its summary, then its word index.
    const db = new SQL.Database(raw);
    db.exec(SUMMARY_BUILD);
    const summarySize = db.export().length;
    const local = sqljsEngine(db);
    await writeWordIndex(local);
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
        await page.addInitScript({ content: WORKER_WATCH });
        await installInChromium(page, server.url, VERSION);
        runs = await interactionTimes(page, chosen, RUNS + 1);
      } finally {
        await context.close();
      }
      console.log(baseLine);
      printCheck(runs, withSummary, has('sqlite3'), RUNS);
      return;
    }

    type Row = { name: string; page: number; criteres: Criteres; grouped: Statement };
    const rows: Row[] = cases.flatMap(([name, criteres]: [string, Criteres, number]) =>
      PAGES.map((page) => ({ name, page, criteres, grouped: groupedQuery(criteres, page, false) })),
    );

    // Node on sql.js, the engine the tests run.
    const node = await nodeTimes(local, rows, RUNS);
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
        await page.addInitScript({ content: WORKER_WATCH });
        installs.push(await installInChromium(page, server.url, VERSION));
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

    const nodeInstallTimes = await nodeInstalls(SQL, archiveUrl, VERSION, work, INSTALLS);
    const reference = await referenceInstalls(archiveUrl, VERSION, work, INSTALLS, cli);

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
    // With the installs alone, no page was timed in Chromium.
    const worstWeb = web.length > 0 ? Math.max(...web) : undefined;
    const worstRatio =
      grouped && web.length > 0 ? Math.min(...grouped.map((g, i) => g / web[i])) : undefined;
    console.log(
      `Pire page en Chromium : ${ms(worstWeb)} ms (objectif ≤ 50) ; plus petit rapport à sqlite3 : ${worstRatio === undefined ? '—' : `${worstRatio.toFixed(1)}×`} (objectif ≥ 5×).`,
    );
    printInstalls(installs, nodeInstallTimes, INSTALLS);
    if (!INSTALLS_ONLY) printScreen(screen, withSummary, cli, RUNS);
    printInstallDetail(installs, reference, cli);
    if (!INSTALLS_ONLY) printCheck(check, withSummary, cli, RUNS);
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
