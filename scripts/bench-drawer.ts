// Drawer benchmark: each destination of the menu opened from the home on a slowed CPU, each in a
// fresh page (its code not yet loaded): from the press on its entry to the first frame that shows
// it (no code still coming), and to the frame of its last change before it stays still (its data,
// pictures and whatever follows drawn). The drawer is opened as a reader does: the menu button,
// the drawer drawn, a short pause, then the entry.
//   npm run bench:drawer [-- --runs 3] [--rate 4] [--web-root dist] [--against other-build]
//     [--only "Emploi,Revues"] [--profile] (where the main thread's time went, by function)
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { startServer } from '../backend/src/server';
import {
  argument,
  CONSENT_GIVEN,
  ensureAppBuild,
  launchChromium,
  list,
  median,
  openPage,
  root,
} from './benchKit';

const RUNS = Number(argument('--runs') ?? 3);
const RATE = Number(argument('--rate') ?? 4);
/** A reader's pause between the drawer drawn and the press on an entry. */
const PAUSE_MS = Number(argument('--pause-ms') ?? 300);
/** No change for that long: the destination has settled. */
const QUIET_MS = 700;
const TIMEOUT_MS = 15_000;
const GOAL_MS = 200;
const PROFILE = process.argv.includes('--profile');
const dist = path.resolve(root, argument('--web-root') ?? 'dist');
const against = argument('--against');
const only = argument('--only')
  ?.split(',')
  .map((name) => name.trim());

/** Menu entries that open no screen of the app: the home itself, two outside links, the version line. */
const LEFT_OUT = new Set(['1', '23', '40', '99']);

/** The menu's entries that open a screen of the app, read from the drawer: key and text. */
async function menuEntries(
  browser: Browser,
  url: string,
): Promise<{ key: string; name: string }[]> {
  const { context, page } = await openPage(browser);
  try {
    await page.addInitScript({ content: WATCH });
    await page.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
    await page.goto(url);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await page.getByTestId('drawer-content').waitFor();
    const entries = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="drawer-entry-"]'), (el) => ({
        key: (el.getAttribute('data-testid') ?? '').slice('drawer-entry-'.length),
        // Without the icon's glyph.
        name: (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
      })),
    );
    return entries.filter((e) => !LEFT_OUT.has(e.key) && (!only || only.includes(e.name)));
  } finally {
    await context.close();
  }
}

type Opening = { drawn: number; settled: number; profile?: string[] };

/**
 * Watches the page from the press on: the frame after each change of the document outside the
 * drawer (or a picture loaded), and the first frame with no chunk loading view shown.
 */
const WATCH = `
  window.__name = (fn) => fn;
  ${CONSENT_GIVEN}
  window.__watch = () => {
    const w = window;
    w.__changes = [];
    w.__drawn = undefined;
    const shown = (el) => el.checkVisibility ? el.checkVisibility() : el.offsetParent !== null;
    const inDrawer = (node) => {
      const el = node.nodeType === 1 ? node : node.parentElement;
      return !!el && !!el.closest('[data-testid="drawer-content"]');
    };
    let changed = false;
    const frame = () => {
      const now = performance.now();
      if (changed) { w.__changes.push(now); changed = false; }
      if (w.__drawn === undefined && w.__pressed !== undefined) {
        const loading = Array.from(document.querySelectorAll('[data-testid="screen-loading"]')).some(shown);
        const home = Array.from(document.querySelectorAll('[data-testid="news-headline"]')).some(shown);
        if (!loading && !home) w.__drawn = now;
      }
      if (now - w.__pressed < ${TIMEOUT_MS}) requestAnimationFrame(frame);
    };
    new MutationObserver((records) => {
      if (w.__pressed !== undefined && records.some((r) => !inDrawer(r.target))) changed = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('load', () => { if (w.__pressed !== undefined) changed = true; }, true);
    addEventListener('pointerdown', () => { w.__pressed = performance.now(); requestAnimationFrame(frame); }, { capture: true, once: true });
  };
`;

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

/** The main thread's own time by function and by script, the largest first. */
function summarize(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  const scripts = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const file = frame.url ? (frame.url.split('/').pop() ?? '').replace(/-[0-9a-f]{16,}/, '') : '';
    const name = `${frame.functionName || '(anonyme)'} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
    own.set(name, (own.get(name) ?? 0) + ms);
    const where = file || frame.functionName || '(autre)';
    scripts.set(where, (scripts.get(where) ?? 0) + ms);
  });
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, time]) => `${time.toFixed(1).padStart(7)} ms  ${name}`);
  return [
    '  par script (temps propre) :',
    ...top(scripts, 8).map((l) => `  ${l}`),
    '  par fonction (temps propre) :',
    ...top(own, 20).map((l) => `  ${l}`),
  ];
}

/** One destination in a fresh page: the home loaded at normal CPU, then the drawer and the press at RATE. */
async function open(
  browser: Browser,
  url: string,
  { key, name }: { key: string; name: string },
): Promise<Opening> {
  const { context, page } = await openPage(browser);
  try {
    // No home interstitial over the menu.
    await page.route('**/ads/serve', async (route) => {
      const unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
      if (unit === '/21804477311/gal-app/hp') await route.fulfill({ json: { creative: null } });
      else await route.continue();
    });
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    await page.waitForSelector('[data-testid="news-headline"]', { timeout: 60_000 });
    // The start settled: the menu drawn (closed), the home's pictures in.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="drawer-content"]') !== null &&
        Array.from(document.images).every((img) => img.complete),
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    const entry = page.getByTestId(`drawer-entry-${key}`);
    await entry.waitFor({ state: 'visible' });
    await page.waitForTimeout(PAUSE_MS);
    await page.evaluate(() => (window as unknown as { __watch(): void }).__watch());
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const box = await entry.boundingBox();
    if (!box) throw new Error(`Entrée hors de l’écran : ${name}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // Settled: no change for QUIET_MS.
    const result = await page.waitForFunction(
      (quiet) => {
        const w = window as unknown as {
          __pressed?: number;
          __drawn?: number;
          __changes: number[];
        };
        if (w.__pressed === undefined || w.__drawn === undefined) return false;
        const last = w.__changes.length ? w.__changes[w.__changes.length - 1] : w.__drawn;
        if (performance.now() - Math.max(last, w.__drawn) < quiet) return false;
        return { drawn: w.__drawn - w.__pressed, settled: Math.max(last, w.__drawn) - w.__pressed };
      },
      QUIET_MS,
      { timeout: TIMEOUT_MS + 5_000, polling: 100 },
    );
    const times = (await result.jsonValue()) as { drawn: number; settled: number };
    let profile: string[] | undefined;
    if (PROFILE) {
      const { profile: taken } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      profile = summarize(taken);
    }
    return { ...times, profile };
  } finally {
    await context.close();
  }
}

async function main() {
  const builds = [dist, ...(against ? [path.resolve(root, against)] : [])];
  for (const build of builds) await ensureAppBuild(build);
  const servers = await Promise.all(builds.map((webRoot) => startServer({ port: 0, webRoot })));
  const browser = await launchChromium();
  const label = (i: number) => path.relative(root, builds[i]) || '.';
  // results[build][destination] = openings
  const results = builds.map(() => new Map<string, Opening[]>());
  const destinations = await menuEntries(browser, servers[0].url);
  try {
    console.log(
      `CPU ${RATE}× slower, ${RUNS} openings of each destination per build, builds alternating: ${builds.map((_, i) => label(i)).join(' / ')}`,
    );
    // One load first, not counted: the files come from disk into the system's cache.
    for (const server of servers) await open(browser, server.url, destinations[0]);
    for (let run = 0; run < RUNS; run++) {
      for (const destination of destinations) {
        const { name } = destination;
        const order = run % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
        for (const i of order) {
          await fetch(`${servers[i].url}/__test/reset`, { method: 'POST' });
          const opening = await open(browser, servers[i].url, destination);
          const kept = results[i].get(name) ?? [];
          kept.push(opening);
          results[i].set(name, kept);
          if (opening.profile) {
            console.log(`Profil, ${label(i)}, « ${name} », passage ${run + 1} :`);
            console.log(opening.profile.join('\n'));
          }
        }
      }
      console.error(`Passage ${run + 1} sur ${RUNS} fait`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log('');
  console.log('Press → drawn / press → settled, ms (median; every opening)');
  const worst = builds.map(() => 0);
  for (const { name } of destinations) {
    const cells = builds.map((_, i) => {
      const openings = results[i].get(name) ?? [];
      const drawn = openings.map((o) => o.drawn);
      const settled = openings.map((o) => o.settled);
      worst[i] = Math.max(worst[i], median(settled));
      return `${label(i)} ${median(drawn).toFixed(0)} / ${median(settled).toFixed(0)} (${list(settled)})`;
    });
    console.log(`  ${name.padEnd(38)} ${cells.join(' · ')}`);
  }
  console.log(
    `Slowest destination settled (median): ${builds.map((_, i) => `${label(i)} ${worst[i].toFixed(0)} ms`).join(' · ')} (goal ≤ ${GOAL_MS} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
