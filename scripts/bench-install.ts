// Veterinary database update: peak memory and time of one install in the web build in Chromium,
// for the sample version and for each hostile archive (installed over the sample version), and
// for the huge-cell archive the peak and time of opening its product afterwards.
// The peak is the page's renderer process's resident high-water mark (the page and its workers),
// reset just before the install; the time runs from the page load to the end of the update.
//   npm run build:web -- dist-x && npm run bench:install -- --web-root dist-x [--products 4000]
//   [--cases 2: the first cases only] [--match cellule: the cases whose name holds this text]
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../backend/src/server';
import { configureArchives, giveArchive } from '../backend/src/zoa/index';
import { findChromium } from '../e2e/chromium';
import { CONSENT_GIVEN } from './benchKit';
import {
  endlessLabos,
  HUGE_CELL_PRODUCT,
  hugeCell,
  twice,
  wellFormed,
  withoutMonographs,
  zipBomb,
} from '../e2e/hostileArchives';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const dist = path.resolve(__dirname, '..', argument('--web-root') ?? 'dist');
const products = argument('--products') ? Number(argument('--products')) : undefined;
const LIMIT_MS = 300_000;
const only = argument('--cases') ? Number(argument('--cases')) : undefined;
const match = argument('--match') ?? '';

/** Renderer processes of the browser that uses this profile folder. */
function renderers(profile: string): number[] {
  // Reads the Linux process table, where numeric names are process ids. Each case has its own
  // profile folder, so finding its path in the command line sets this browser's renderers apart
  // from those of another Chromium.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return line.includes(profile) && line.includes('--type=renderer');
      } catch {
        // A process can end between the listing and the read; the failed read then counts as no
        // match.
        return false;
      }
    })
    .map(Number);
}

/**
 * Turns a line such as "VmHWM: 204800 kB" into bytes: 204800 × 1024 = 209715200, which mb shows as
 * 200 Mo. The m flag lets ^ match at each line start, and a field that is not there gives 0.
 */
const status = (pid: number, field: string) => {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  return m ? Number(m[1]) * 1024 : 0;
};

/**
 * Writing 5 to clear_refs brings VmHWM back down to the current resident size, so a later peak
 * leaves out earlier work such as the sample install.
 */
function resetPeaks(profile: string) {
  for (const pid of renderers(profile)) writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/**
 * The largest single renderer, not a sum. The leading 0 keeps the result from being -Infinity when
 * no renderer is found.
 */
const peak = (profile: string) =>
  Math.max(0, ...renderers(profile).map((pid) => status(pid, 'VmHWM')));
const resident = (profile: string) =>
  Math.max(0, ...renderers(profile).map((pid) => status(pid, 'VmRSS')));

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} Mo`;

async function openZoa(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page
    .getByTestId('drawer-content')
    .getByText('Médicaments Vétérinaires', { exact: true })
    .click();
}

/** Until the form shows (after a toast, if any); the toast's text or "". */
async function updateOutcome(page: Page): Promise<string> {
  // Polling goes on until the function returns something truthy, so a visible form without a toast
  // yields a space, which the final trim turns into "". An engine failure without toast text
  // yields "moteur". Past LIMIT_MS the wait throws and the whole benchmark stops.
  const handle = await page.waitForFunction(
    () => {
      // offsetParent is null for an element inside a display: none parent, so a form that is
      // mounted but hidden does not end the wait.
      const form = Array.from(document.querySelectorAll('[data-testid="zoa-search"]')).some(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      const failure = document.querySelector('[data-testid="zoa-engine-failure"]');
      if (!form && !failure) return false;
      const toasts = Array.from(document.querySelectorAll('[data-testid="toast"]'));
      return toasts.map((t) => t.textContent ?? '').join(' / ') || (failure ? 'moteur' : ' ');
    },
    undefined,
    { polling: 100, timeout: LIMIT_MS },
  );
  return String(await handle.jsonValue()).trim();
}

type Case = {
  name: string;
  archive?: () => Promise<Uint8Array>;
  /** A product to open once the update has ended, by its record identifier. */
  open?: number;
};

/**
 * Opens the monograph of the product `id` by its address (taken from the first row of the full
 * list), peaks reset just before; the time until its first section shows, or the failure met.
 */
async function openProduct(page: Page, profile: string, id: number): Promise<string> {
  await page.getByTestId('zoa-search-button').filter({ visible: true }).first().click();
  await page.getByTestId('zoa-row').filter({ visible: true }).first().click();
  await page.waitForURL(/ZOADetail/);
  const address = new URL(page.url());
  address.searchParams.set('id', String(id));
  await page.goto('about:blank');
  resetPeaks(profile);
  const begun = performance.now();
  await page.goto(address.toString());
  try {
    await page.frameLocator('iframe').first().locator('h2').first().waitFor({ timeout: LIMIT_MS });
  } catch (error) {
    return `échec (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
  }
  return `${((performance.now() - begun) / 1000).toFixed(1)} s`;
}

const ALL_CASES: Case[] = [
  { name: 'version d’exemple (premier usage)', open: HUGE_CELL_PRODUCT },
  { name: 'version suivante, tailles en descripteur', archive: () => wellFormed(false) },
  { name: 'bombe 380 Mio, tailles dans l’en-tête', archive: async () => zipBomb(380, true) },
  { name: 'bombe 380 Mio, sans tailles', archive: async () => zipBomb(380, false) },
  { name: 'base sans colonnes de monographie', archive: withoutMonographs },
  { name: 'labos en vue récursive sans fin', archive: endlessLabos },
  { name: 'deux entrées du même nom', archive: twice },
  { name: 'une cellule de 60 Mio', archive: () => hugeCell(60), open: HUGE_CELL_PRODUCT },
];
const CASES = ALL_CASES.slice(0, only).filter((c) => c.name.includes(match));

async function main() {
  if (products !== undefined) configureArchives({ products, slices: 1 });
  else configureArchives({ slices: 1 });
  const server = await startServer({ port: 0, webRoot: dist });
  const work = mkdtempSync(path.join(tmpdir(), 'bench-install-'));
  const rows: string[][] = [];
  // Made first: building a bomb keeps this process busy for seconds.
  const archives = await Promise.all(CASES.map((c) => c.archive?.()));
  try {
    for (const [i, c] of CASES.entries()) {
      const profile = path.join(work, `profile-${i}`);
      const context: BrowserContext = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: ['--disable-gpu', '--enable-precise-memory-info'],
        viewport: { width: 390, height: 844 },
      });
      try {
        await fetch(`${server.url}/__test/reset`, { method: 'POST' });
        const archive = archives[i];
        const page = await context.newPage();
        await page.addInitScript({ content: CONSENT_GIVEN });
        await page.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
        if (archive) {
          // The sample version first, then the archive offered as the next one.
          await openZoa(page, server.url);
          await updateOutcome(page);
          const name = `banc-${i}.zip`;
          giveArchive(name, Buffer.from(archive));
          await fetch(`${server.url}/__test/chaos`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              mode: 'wrongtype',
              path: '/php/pushapns/data.php',
              field: 'nomSqlite',
              value: name,
            }),
          });
          await page.goto('about:blank');
        }
        await page.goto(server.url);
        await page.waitForLoadState('load');
        const before = resident(profile);
        resetPeaks(profile);
        const begun = performance.now();
        await openZoa(page, server.url);
        const outcome = await updateOutcome(page);
        const time = performance.now() - begun;
        const version = await page
          .getByTestId('zoa-version')
          .filter({ visible: true })
          .first()
          .textContent()
          .catch(() => '');
        const installPeak = peak(profile);
        let opening = ['—', '—'];
        if (c.open !== undefined) {
          const took = await openProduct(page, profile, c.open);
          opening = [mb(peak(profile)), took];
        }
        rows.push([
          c.name,
          mb(before),
          mb(installPeak),
          `${(time / 1000).toFixed(1)} s`,
          outcome || '—',
          (version ?? '').replace('Version de la base : ', ''),
          ...opening,
        ]);
        console.error(rows.at(-1)?.join(' | '));
      } finally {
        await context.close();
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.close();
  }
  const header = [
    'Archive',
    'Résident avant',
    'Pic',
    'Durée',
    'Message',
    'Base ensuite',
    'Pic à l’ouverture',
    'Ouverture',
  ];
  const widths = header.map((h, col) => Math.max(h.length, ...rows.map((r) => r[col].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
