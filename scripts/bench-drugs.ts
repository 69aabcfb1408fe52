// Veterinary database benchmark: for a generated database of about 4,000 products, the median time
// of the first page and of page 10 for each criterion of the equivalence test, in the web build in
// Chromium and in Node on sql.js, beside the same page through the publisher's grouped query in the
// sqlite3 program on the same file; then the time to install an update, against curl + unzip.
//   npx expo export --platform web --output-dir dist-x && npm run bench:drugs -- --web-root dist-x
// Then the interaction check of ten products (45 pairs) on the screen, against the sqlite3 program
// running the same 45 statements on the same file.
//   options: --products 4000 --runs 7 --installs 3, --profile for where a press spends its time,
//   --interactions for the interaction check alone (one install)
// This file runs the steps and prints the report; bench-drugs/ holds what each step measures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
import { zoaStatements, type Statement } from '../src/drugs/zoaSql';
import { EMPTY_CRITERES, type Criteres } from '../src/drugs/zoaTypes';
import { has, median, ms, shell } from './bench-drugs/common';
import { installInChromium, type InstallTimes } from './bench-drugs/install';
import {
  interactionTimes,
  prescriptionOf,
  printCheck,
  type CheckRun,
} from './bench-drugs/interactions';
import { chromiumTimes, WORKER_WATCH } from './bench-drugs/queries';
import { profilePress, screenTimes, type ScreenTimes } from './bench-drugs/screen';
import { sqlite3Times, sqlite3Wall } from './bench-drugs/sqlite3';

// The app's statements, on the columns the generator writes (a test holds the two lists equal).
const { groupedQuery, summaryQuery, SUMMARY_BUILD } = zoaStatements(MONOGRAPH_COLUMNS);

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const PRODUCTS = Number(argument('--products') ?? 4000);
const RUNS = Number(argument('--runs') ?? 7);
const ONLY_CHECK = process.argv.includes('--interactions');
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

    const db = new SQL.Database(raw);
    db.exec(SUMMARY_BUILD);
    const all = async (sql: string) => {
      const result = db.exec(sql)[0];
      return (result?.values ?? []).map((row) =>
        Object.fromEntries(result.columns.map((name, i) => [name, row[i]])),
      );
    };
    const count = Number((await all('SELECT count(*) AS n FROM medicaments'))[0].n);
    const links = Number((await all('SELECT count(*) AS n FROM liens_classes_medicaments'))[0].n);
    const ingredients = Number((await all('SELECT count(*) AS n FROM liens_pa_medicaments'))[0].n);
    const cases = await criteriaCases(all, count, MONOGRAPH_COLUMNS);
    const withSummary = path.join(work, 'zoa.db');
    writeFileSync(withSummary, db.export());
    const chosen = prescriptionOf(db, 9 + RUNS + 1);
    const interactions = Number((await all('SELECT count(*) AS n FROM interactions'))[0].n);
    const baseLine = `Base : ${count} produits, ${ingredients} liens principe actif, ${links} liens classe, ${interactions} interactions ; archive ${(archive.length / 1024 / 1024).toFixed(1)} Mo, base ${(raw.length / 1024 / 1024).toFixed(1)} Mo. Médianes de ${RUNS} passages (ms).`;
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

    type Row = { name: string; page: number; fast: Statement; grouped: Statement };
    const rows: Row[] = cases.flatMap(([name, criteres]: [string, Criteres, number]) =>
      PAGES.map((page) => ({
        name,
        page,
        fast: summaryQuery(criteres, page),
        grouped: groupedQuery(criteres, page, false),
      })),
    );

    // Node on sql.js, the engine the tests run.
    const node = rows.map(({ fast }) => {
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const begun = performance.now();
        const statement = db.prepare(fast.sql);
        statement.bind(fast.params);
        while (statement.step()) statement.get();
        statement.free();
        times.push(performance.now() - begun);
      }
      return median(times);
    });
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
        if (run === INSTALLS - 1) {
          screen = await screenTimes(page, RUNS + 1);
          if (process.argv.includes('--profile')) await profilePress(page);
          web = await chromiumTimes(
            page,
            rows.map((r) => r.fast),
            RUNS,
          );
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
      writeFileSync(path.join(work, 'node-install.db'), next.export());
      next.close();
      nodeInstalls.push(performance.now() - begun);
    }

    // The same archive through curl and unzip, and the summary built by sqlite3.
    const tools = has('curl') && has('unzip');
    const fetched: number[] = [];
    const summaries: number[] = [];
    if (tools) {
      const summaryScript = path.join(work, 'summary.sql');
      writeFileSync(summaryScript, SUMMARY_BUILD);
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
    const [first, ...later] = screen.press;
    const pressMedian = median(later);
    const scrollMedian = median(screen.scroll.slice(1));
    const pageOne = summaryQuery(EMPTY_CRITERES, 0);
    const pageTwo = summaryQuery(EMPTY_CRITERES, 1);
    const [timerOne, timerTwo] = cli ? sqlite3Times(withSummary, [pageOne, pageTwo], RUNS) : [];
    const wallOne = cli ? sqlite3Wall(withSummary, pageOne, RUNS) : NaN;
    const wallTwo = cli ? sqlite3Wall(withSummary, pageTwo, RUNS) : NaN;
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
    console.log(
      `Installation depuis la demande de l’archive, chargement du moteur compris : ${ms(median(installs.map((i) => i.withLoad)))} ms.`,
    );
    if (tools) {
      const reference = median(fetched);
      const summary = cli ? median(summaries) : 0;
      console.log(
        `curl + unzip : ${ms(reference)} ms${cli ? ` ; résumé par sqlite3 : ${ms(summary)} ms` : ''} ; borne 2 × (curl + unzip) + résumé : ${ms(2 * reference + summary)} ms ; installation, chargement du moteur compris / borne : ${(median(installs.map((i) => i.withLoad)) / (2 * reference + summary)).toFixed(2)}×.`,
      );
    } else {
      console.log('curl ou unzip absent : comparaison de l’installation omise.');
    }
    printCheck(check, withSummary, cli, RUNS);
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
