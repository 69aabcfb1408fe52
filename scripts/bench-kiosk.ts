// Kiosk benchmark on the web build: a signed-in subscriber downloads the latest issue from the
// catalogue, then reads it twice; each reading is timed from the press on "Lire le …" to the
// reader's page indicator showing "1 / N", and to the first page drawn on its canvas. The first
// reading of a page's life loads the PDF engine; the second finds it there. Each run is a fresh
// browser context. Medians of several runs.
// Then the search in an issue of 100 pages (the sample issues have fewer: one is made here and
// served in place of the latest): the time from the download's end to its text kept on the
// device, the longest task of the page meanwhile, the search's first opening in the reader,
// and each search, from the word typed to its results drawn.
//   npm run bench:kiosk [-- --runs 5] [--web-root dist]
import path from 'node:path';

import type { Page } from 'playwright-core';

import { MEMBERS } from '../backend/src/data/members';
import { issuePdf } from '../backend/src/kiosk/issuePdf';
import { findIssue, issuesOf } from '../backend/src/kiosk/issues';
import { KIOSK_VERSIONS } from '../backend/src/kiosk/vendor';
import { memberMid } from '../backend/src/kiosk/rpc';
import { startServer } from '../backend/src/server';
import {
  argument,
  ensureAppBuild,
  launchChromium,
  list,
  openPage,
  root,
  showSpread,
  spread,
} from './benchKit';

const RUNS = Number(argument('--runs') ?? 5);
const dist = path.resolve(root, argument('--web-root') ?? 'dist');
const LATEST = 'N° 3418 du 5 juin 2026';
const HEADLINE = 'Le numéro du 3418 du 5 juin 2026 est disponible';
const TIMEOUT_MS = 60_000;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The member of the sample data who subscribes to the title, as sign-in stores it. */
const SIGNED_IN = {
  account: { ...MEMBERS[0].account },
  subscriptions: MEMBERS[0].subscriptions.map((s) => ({ ...s })),
  zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
  token: '',
  os: '',
  milibris_mid: memberMid(MEMBERS[0]),
};

/** The member signed in on a device whose consent was given long ago: no question covers the home. */
async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(
    ({ root, consent }) => {
      window.localStorage.setItem('root', JSON.stringify(root));
      window.localStorage.setItem('consent', JSON.stringify(consent));
    },
    { root: SIGNED_IN, consent: { ads: true, audience: true, date: '2026-01-05T09:00:00.000Z' } },
  );
}

/** From the home to the catalogue of the main title, its latest issue downloaded. */
async function downloadLatest(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByTestId('drawer-content').getByText('Revues', { exact: true }).click();
  await visible(page, 'issue-cover').first().click();
  await page.getByText(HEADLINE).filter({ visible: true }).waitFor({ timeout: TIMEOUT_MS });
  // The issue home's cover opens the catalogue, where the missing issue's download starts.
  await visible(page, 'issue-home').getByTestId('issue-cover').first().click();
  await button(page, `Lire le ${LATEST}`).waitFor({ timeout: TIMEOUT_MS });
}

/** One reading: press → page indicator at "1 / N", and → first page drawn; then the reader closes. */
async function read(page: Page): Promise<{ indicator: number; drawn: number }> {
  await page.evaluate(() => {
    const mark: { pressAt?: number; indicatorAt?: number; drawnAt?: number } = {};
    (window as unknown as { reading: typeof mark }).reading = mark;
    window.addEventListener('click', () => (mark.pressAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      const now = performance.now();
      const indicator = document.querySelector('[data-testid="pdf-page-indicator"]');
      if (mark.indicatorAt === undefined && /^1 \/ \d+$/.test(indicator?.textContent ?? ''))
        mark.indicatorAt = now;
      // The sheet takes the drawn page's size once the page is on its canvas.
      const sheet = document.querySelector<HTMLElement>('[data-testid="pdf-page"]');
      if (mark.drawnAt === undefined && sheet && sheet.style.width !== '') mark.drawnAt = now;
      if (mark.indicatorAt !== undefined && mark.drawnAt !== undefined) watch.disconnect();
    });
    watch.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  await button(page, `Lire le ${LATEST}`).click();
  const handle = await page.waitForFunction(
    () => {
      const mark = (
        window as unknown as {
          reading: { pressAt?: number; indicatorAt?: number; drawnAt?: number };
        }
      ).reading;
      return mark.pressAt !== undefined &&
        mark.indicatorAt !== undefined &&
        mark.drawnAt !== undefined
        ? { indicator: mark.indicatorAt - mark.pressAt, drawn: mark.drawnAt - mark.pressAt }
        : null;
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );
  const times = (await handle.jsonValue()) as { indicator: number; drawn: number };
  const reader = page.getByRole('dialog', { name: `Lecture du ${LATEST}` });
  await reader.getByRole('button', { name: 'Fermer' }).click();
  await reader.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return times;
}

const SEARCH_PAGES = 100;
/** Words searched in the long issue, as a member types them: case and accents left out. */
const WORDS = ['ordonnance', 'medicaments', 'vaccination', 'anticoagulants', 'tresorerie', 'zzzz'];

/** The latest issue of the main title, made 100 pages long. */
function longIssue(): Buffer {
  const latest = issuesOf(KIOSK_VERSIONS.galion)?.[0];
  const found = latest ? findIssue(latest.mid) : undefined;
  if (!found) throw new Error('numéro introuvable dans les données d’exemple');
  return issuePdf({ ...found, issue: { ...found.issue, page_count: SEARCH_PAGES } });
}

/**
 * Marks, in the page, the moment the issue file is put in place (the download's end) and the
 * moment the search's text is written, and the page's long tasks in between.
 */
async function watchFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { completeAt?: number; indexAt?: number; longest: number; tasks: number[] } = {
      longest: 0,
      tasks: [],
    };
    (window as unknown as { files: typeof marks }).files = marks;
    const handle = FileSystemFileHandle.prototype as FileSystemFileHandle & {
      move?(name: string): Promise<void>;
    };
    const move = handle.move;
    if (move) {
      handle.move = async function (this: FileSystemFileHandle, name: string) {
        await move.call(this, name);
        if (name.endsWith('.complete')) marks.completeAt = performance.now();
      };
    }
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle) {
      const stream = await create.call(this);
      if (!this.name.endsWith('.recherche')) return stream;
      const close = stream.close.bind(stream);
      stream.close = async () => {
        await close();
        marks.indexAt = performance.now();
      };
      return stream;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (marks.completeAt === undefined || marks.indexAt !== undefined) continue;
        marks.tasks.push(entry.duration);
        marks.longest = Math.max(marks.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  });
}

type SearchRun = { built: number; longest: number; opened: number; searches: number[] };

/** One run of the search: the long issue downloaded, its text kept, then searched word by word. */
async function search(page: Page): Promise<SearchRun> {
  await downloadLatest(page);
  const handle = await page.waitForFunction(
    () => {
      const marks = (window as unknown as { files: { completeAt?: number; indexAt?: number } })
        .files;
      return marks.completeAt !== undefined && marks.indexAt !== undefined ? marks : null;
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );
  const marks = (await handle.jsonValue()) as {
    completeAt: number;
    indexAt: number;
    longest: number;
  };
  await button(page, `Lire le ${LATEST}`).click();
  const reader = page.getByRole('dialog', { name: `Lecture du ${LATEST}` });
  await reader
    .getByTestId('pdf-page-indicator')
    .filter({ hasText: `/ ${SEARCH_PAGES}` })
    .waitFor({
      timeout: TIMEOUT_MS,
    });
  // The search's first opening: the kept text read back and made ready.
  const opened = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const ready = () =>
          document.querySelector('[data-testid="issue-search-status"]')?.textContent ===
          'Tapez au moins deux lettres.';
        const watch = new MutationObserver(() => {
          if (!ready()) return;
          watch.disconnect();
          resolve(performance.now() - started);
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        document.querySelector<HTMLElement>('[data-testid="issue-search-button"]')?.click();
      }),
  );
  const searches: number[] = [];
  for (const word of WORDS) {
    // From the word in the field to its results drawn; the field is emptied first.
    searches.push(
      await page.evaluate(async (typed) => {
        const field = document.querySelector<HTMLInputElement>(
          '[data-testid="issue-search-field"]',
        );
        const status = document.querySelector('[data-testid="issue-search-status"]');
        if (!field || !status) throw new Error('recherche absente');
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const type = (text: string, done: (shown: string) => boolean) =>
          new Promise<number>((resolve) => {
            let started = 0;
            const watch = new MutationObserver(() => {
              if (!done(status.textContent ?? '')) return;
              watch.disconnect();
              // Measured once the browser has drawn the results.
              requestAnimationFrame(() => resolve(performance.now() - started));
            });
            watch.observe(document.body, { childList: true, subtree: true, characterData: true });
            started = performance.now();
            set?.call(field, text);
            field.dispatchEvent(new Event('input', { bubbles: true }));
          });
        if (field.value !== '') await type('', (shown) => shown === 'Tapez au moins deux lettres.');
        return type(typed, (shown) => /résultat/.test(shown));
      }, word),
    );
  }
  await reader.getByRole('button', { name: 'Fermer' }).click();
  return {
    built: marks.indexAt - marks.completeAt,
    longest: marks.longest,
    opened,
    searches,
  };
}

async function main() {
  await ensureAppBuild(dist);
  const server = await startServer({ port: 0, webRoot: dist });
  const browser = await launchChromium();
  const first = { indicator: [] as number[], drawn: [] as number[] };
  const second = { indicator: [] as number[], drawn: [] as number[] };
  const searching = {
    built: [] as number[],
    longest: [] as number[],
    opened: [] as number[],
    searches: [] as number[],
  };
  const long = longIssue();
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      const { context, page } = await openPage(browser);
      await signedIn(page);
      // No ads: the interstitial would cover the home.
      await page.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
      await page.goto(server.url);
      await downloadLatest(page);
      // The driver's own script for waiting in the page is set up on its first wait there: done
      // now, it is not counted in the first reading (it took 8 to 13 ms of the page's thread).
      await page.waitForFunction(() => true);
      const a = await read(page);
      const b = await read(page);
      first.indicator.push(a.indicator);
      first.drawn.push(a.drawn);
      second.indicator.push(b.indicator);
      second.drawn.push(b.drawn);
      await context.close();
    }
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      const { context, page } = await openPage(browser);
      await signedIn(page);
      await page.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
      await page.route('**/kiosk/access/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: long }),
      );
      await watchFiles(page);
      await page.goto(server.url);
      const found = await search(page);
      searching.built.push(found.built);
      searching.longest.push(found.longest);
      searching.opened.push(found.opened);
      searching.searches.push(...found.searches);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const line = (label: string, firstValues: number[], secondValues: number[]) => {
    const a = spread(firstValues);
    const b = spread(secondValues);
    console.log(
      `${label}: first reading ${showSpread(a)} ms, second ${showSpread(b)} ms (min / median / max), first/second ${(a.median / b.median).toFixed(2)}×`,
    );
    console.log(`  first: ${list(firstValues)} · second: ${list(secondValues)}`);
  };
  console.log(`Runs: ${RUNS}, build: ${path.relative(root, dist) || '.'}, issue ${LATEST}`);
  line('Press → page indicator "1 / N"', first.indicator, second.indicator);
  line('Press → first page drawn', first.drawn, second.drawn);
  const figure = (label: string, values: number[]) =>
    console.log(
      `${label}: ${showSpread(spread(values))} ms (min / median / max) · ${list(values)}`,
    );
  console.log(
    `Search in a ${SEARCH_PAGES}-page issue (${(long.length / 1024).toFixed(0)} Ko), words: ${WORDS.join(', ')}`,
  );
  figure('Download end → its text kept on the device', searching.built);
  figure(
    'Longest task of the page meanwhile (tasks under 50 ms are not reported: 0)',
    searching.longest,
  );
  figure('First opening of the search → ready', searching.opened);
  figure('Word typed → its results drawn', searching.searches);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
