// The time to install an update of the veterinary database: in the web build step by step, in Node
// on sql.js, and through curl + unzip with the summary and full-text index built by sqlite3.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import type { SqlJsStatic } from 'sql.js';

import { archiveName, rawName } from '../../backend/src/zoa/index';
import { MONOGRAPH_COLUMNS } from '../../backend/src/zoa/schema';
import { entryCollector } from '../../src/platform/zip/core';
import { CONSENT_GIVEN } from '../benchKit';
import { has, median, ms, shell } from './common';
import { sqljsEngine, SUMMARY_BUILD, writeWordIndex } from './search';
import { sqlite3Run } from './sqlite3';

export type InstallTimes = {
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
export async function installInChromium(
  page: Page,
  url: string,
  version: number,
): Promise<InstallTimes> {
  // No home interstitial in front of the menu.
  await page.route('**/ads/serve', async (route) => {
    const unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
    if (unit === '/21804477311/gal-app/hp') await route.fulfill({ json: { creative: null } });
    else await route.continue();
  });
  // A device whose consent was given long ago: no question covers the home.
  await page.addInitScript({ content: CONSENT_GIVEN });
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
    version,
    { polling: 'raf', timeout: 300_000 },
  );
  const done = (await shownAt.jsonValue()) as number;
  const started = await page.evaluate(
    (name) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(name))
        ?.startTime,
    archiveName(version),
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
 * Installing in Node: download read as it arrives, unpacked, checked, summary and word index
 * built, written; the time of each run.
 */
export async function nodeInstalls(
  SQL: SqlJsStatic,
  archiveUrl: string,
  version: number,
  work: string,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const begun = performance.now();
    const response = await fetch(archiveUrl, { cache: 'no-store' });
    const unpack = entryCollector(rawName(version), 1 << 30);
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
    await writeWordIndex(sqljsEngine(next));
    writeFileSync(path.join(work, 'node-install.db'), next.export());
    next.close();
    times.push(performance.now() - begun);
  }
  return times;
}

/** The reference install's times of each run; the sqlite3 ones empty without the program. */
export type ReferenceInstalls = { fetched: number[]; summaries: number[]; wordIndexes: number[] };

/**
 * The same archive through curl and unzip, and the summary built by sqlite3 with the engine's own
 * index of the monographs' words (the full-text index, of words, no positions), which is what the
 * app's word index stands for where the engine has none. None without curl or unzip.
 */
export async function referenceInstalls(
  archiveUrl: string,
  version: number,
  work: string,
  runs: number,
  cli: boolean,
): Promise<ReferenceInstalls | undefined> {
  if (!has('curl') || !has('unzip')) return undefined;
  const out: ReferenceInstalls = { fetched: [], summaries: [], wordIndexes: [] };
  const summaryScript = path.join(work, 'summary.sql');
  writeFileSync(summaryScript, SUMMARY_BUILD);
  const wordScript = path.join(work, 'words.sql');
  writeFileSync(
    wordScript,
    `CREATE VIRTUAL TABLE zoa_mots_fts USING fts5(${MONOGRAPH_COLUMNS.join(', ')}, content='medicaments', content_rowid='rowid', detail='none');
        INSERT INTO zoa_mots_fts(zoa_mots_fts) VALUES ('rebuild');\n`,
  );
  for (let run = 0; run < runs; run++) {
    const dir = path.join(work, `curl-${run}`);
    mkdirSync(dir);
    const begun = performance.now();
    // Asynchronous: the server answering curl runs in this very process.
    const status = await shell(
      `curl -sf -o "${dir}/a.zip" "${archiveUrl}" && unzip -q -o "${dir}/a.zip" "${rawName(version)}" -d "${dir}"`,
    );
    out.fetched.push(performance.now() - begun);
    if (status !== 0) throw new Error(`curl + unzip : échec (${status})`);
    if (cli) {
      const file = path.join(dir, rawName(version));
      out.summaries.push(sqlite3Run(file, summaryScript));
      out.wordIndexes.push(sqlite3Run(file, wordScript));
    }
  }
  return out;
}

/** The install's first line of the report. */
export function printInstalls(installs: InstallTimes[], node: number[], runs: number) {
  console.log(
    `Installation (téléchargement, décompression, résumé, mise en place), médianes de ${runs} : Chromium ${ms(median(installs.map((i) => i.placed)))} ms (${ms(median(installs.map((i) => i.placedLoaded)))} ms une fois le moteur chargé ; formulaire affiché avec sa version à ${ms(median(installs.map((i) => i.shown)))} ms), Node ${ms(median(node))} ms.`,
  );
}

/** The install's lines of the report from the engine's load: its steps, and against the bound. */
export function printInstallDetail(
  installs: InstallTimes[],
  reference: ReferenceInstalls | undefined,
  cli: boolean,
) {
  const installed = median(installs.map((i) => i.withLoad));
  console.log(
    `Installation depuis la demande de l’archive, chargement du moteur compris : ${ms(installed)} ms.`,
  );
  const stepNames = [...new Set(installs.flatMap((i) => [...i.steps.keys()]))];
  console.log('Installation, détail par étape (médianes, ms) :');
  for (const name of stepNames)
    console.log(
      `  ${ms(median(installs.map((i) => i.steps.get(name) ?? 0))).padStart(7)}  ${name}`,
    );
  if (!reference) {
    console.log('curl ou unzip absent : comparaison de l’installation omise.');
    return;
  }
  const fetched = median(reference.fetched);
  const summary = cli ? median(reference.summaries) : 0;
  const words = cli ? median(reference.wordIndexes) : 0;
  const bound = 2 * fetched + summary + words;
  console.log(
    `curl + unzip : ${ms(fetched)} ms${cli ? ` ; résumé par sqlite3 : ${ms(summary)} ms, index des mots (plein texte) : ${ms(words)} ms` : ''} ; borne 2 × (curl + unzip) + résumé + index : ${ms(bound)} ms ; installation, chargement du moteur compris / borne : ${(installed / bound).toFixed(2)}× (objectif ≤ 1.5×; sans l’index dans la borne : ${(installed / (bound - words)).toFixed(2)}×).`,
  );
}
