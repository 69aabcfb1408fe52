// Kiosk benchmark on the web build: a signed-in subscriber downloads the latest issue from the
// catalogue, then reads it twice; each reading is timed from the press on "Lire le …" to the
// reader's page indicator showing "1 / N", and to the first page drawn on its canvas. The first
// reading of a page's life loads the PDF engine; the second finds it there. Each run is a fresh
// browser context. Medians of several runs.
//   npm run bench:kiosk [-- --runs 5] [--web-root dist]
import path from 'node:path';

import type { Page } from 'playwright-core';

import { MEMBERS } from '../backend/src/data/members';
import { memberMid } from '../backend/src/kiosk/rpc';
import { startServer } from '../backend/src/server';
import {
  argument,
  CONSENT_GIVEN,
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

async function main() {
  await ensureAppBuild(dist);
  const server = await startServer({ port: 0, webRoot: dist });
  const browser = await launchChromium();
  const first = { indicator: [] as number[], drawn: [] as number[] };
  const second = { indicator: [] as number[], drawn: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      const { context, page } = await openPage(browser);
      await page.addInitScript({ content: CONSENT_GIVEN });
      await page.addInitScript(
        (saved) => window.localStorage.setItem('root', JSON.stringify(saved)),
        SIGNED_IN,
      );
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
