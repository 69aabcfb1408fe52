// Drawer benchmark: each destination of the menu opened from the home on a slowed CPU, each in a
// fresh page (its code not yet loaded): from the press on its entry to the first frame that shows
// it (no code still coming), and to the frame of its last change before it stays still (its data,
// pictures and whatever follows drawn). The drawer is opened as a reader does: the menu button,
// the drawer drawn, a short pause, then the entry.
//   npm run bench:drawer [-- --runs 3] [--rate 4] [--web-root dist] [--against other-build]
//     [--only "Emploi,Revues"] [--profile] (where the time went: the main thread's work by kind and
//     by script, its long tasks, the requests, and on a build exported with --source-maps, the
//     script time by package and function)
import { existsSync, readFileSync } from 'node:fs';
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

/** The veterinary search downloads its database on a first visit: it is measured on the next one. */
const INSTALLED_FIRST = new Set(['11']);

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

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; frame?: string } };
};

const fileOf = (url: string | undefined) =>
  url ? (url.split('/').pop() ?? '').replace(/-[0-9a-f]{16,}/, '') : '';

/** What the main thread did by kind of work, in own time (events inside others not counted twice). */
const KINDS: [RegExp, string][] = [
  [/compile|Compile|parseOnBackground/, 'compilation'],
  [
    /^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute|v8\.run|FireIdleCallback|XHRReadyStateChange|v8\.callFunction)$/,
    'script',
  ],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/,
    'style',
  ],
  [/^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayer|PaintImage|Decode Image|ImageDecodeTask|Commit)$/,
    'paint',
  ],
  [/GC|gc/, 'garbage collection'],
  [
    /^(ParseHTML|ResourceReceivedData|ResourceReceiveResponse|ResourceFinish|ResourceSendRequest)$/,
    'loading',
  ],
];

/**
 * From a trace of the press to the settled frame: the main thread's own time by kind of work and by
 * script, its long tasks, and the requests made, each from the press.
 */
function breakdown(trace: { traceEvents: TraceEvent[] }, settledMs: number): string[] {
  const events = trace.traceEvents;
  const mark = events.find((e) => e.name === 'bench-press');
  if (!mark) return ['  (repère de l’appui absent de la trace)'];
  const begin = mark.ts;
  const end = begin + settledMs * 1000;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === mark.pid,
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && (!main || e.tid === main.tid))
    .filter((e) => e.ts + (e.dur ?? 0) > begin && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const clip = (e: TraceEvent) =>
    Math.max(0, Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(begin, e.ts));
  const byKind = new Map<string, number>();
  const byScript = new Map<string, number>();
  const stack: { e: TraceEvent; child: number; url: string }[] = [];
  let busy = 0;
  const close = (until: number) => {
    while (
      stack.length &&
      stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= until
    ) {
      const top = stack.pop()!;
      const own = clip(top.e) - top.child;
      if (stack.length) stack[stack.length - 1].child += clip(top.e);
      else busy += clip(top.e);
      const kind =
        KINDS.find(([re]) => re.test(top.e.name))?.[1] ??
        (top.e.name === 'RunTask' ? 'other' : 'other');
      byKind.set(kind, (byKind.get(kind) ?? 0) + own);
      if (kind === 'script' || kind === 'compilation') {
        const where = top.url || '(other)';
        byScript.set(where, (byScript.get(where) ?? 0) + own);
      }
    }
  };
  for (const e of onMain) {
    close(e.ts);
    const parentUrl = stack.length ? stack[stack.length - 1].url : '';
    stack.push({ e, child: 0, url: fileOf(e.args?.data?.url) || parentUrl });
  }
  close(Infinity);
  const ms = (us: number) => `${(us / 1000).toFixed(0).padStart(5)} ms`;
  const at = (ts: number) => ((ts - begin) / 1000).toFixed(0);
  const long = onMain
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000)
    .map((e) => `${at(e.ts)}–${at(e.ts + (e.dur ?? 0))}`);
  const requests = events
    .filter((e) => e.pid === mark.pid && e.name === 'ResourceSendRequest')
    .filter((e) => e.ts >= begin && e.ts < end && !(e.args?.data?.url ?? '').startsWith('data:'))
    .map((e) => {
      const id = (e.args?.data as { requestId?: string } | undefined)?.requestId;
      const done = events.find(
        (f) =>
          f.name === 'ResourceFinish' &&
          (f.args?.data as { requestId?: string } | undefined)?.requestId === id,
      );
      const url = e.args?.data?.url ?? '';
      const short = url.includes('/_expo/') ? fileOf(url) : new URL(url).pathname;
      return `${short} ${at(e.ts)}–${done ? at(done.ts) : '?'}`;
    });
  return [
    `  main thread busy ${ms(busy)} of ${ms(end - begin)}:`,
    ...[...byKind.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `    ${ms(v)}  ${k}`),
    '  script and compilation by file:',
    ...[...byScript.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `    ${ms(v)}  ${k}`),
    `  tasks over 30 ms (from the press, ms): ${long.join(', ') || 'none'}`,
    `  requests (from the press, ms): ${requests.join(', ') || 'none'}`,
  ];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments by generated line: [column, source, line, column], columns ascending. */
function decodeMap(mappings: string): number[][][] {
  const lines: number[][][] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  for (const text of mappings.split(';')) {
    const segments: number[][] = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of part) {
        const digit = B64.indexOf(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length >= 4) {
        source += values[1];
        line += values[2];
        column += values[3];
        segments.push([generated, source, line, column]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

type SourceMap = { sources: string[]; lines: number[][][] };
type RawMap = {
  sources?: string[];
  mappings?: string;
  sections?: { offset: { line: number; column: number }; map: RawMap }[];
};

/** A plain map, or an indexed one (one map per module) laid out as one. */
function readMap(raw: RawMap): SourceMap {
  if (!raw.sections) return { sources: raw.sources ?? [], lines: decodeMap(raw.mappings ?? '') };
  const sources: string[] = [];
  const lines: number[][][] = [];
  for (const { offset, map } of raw.sections) {
    const part = readMap(map);
    const first = sources.length;
    sources.push(...part.sources);
    part.lines.forEach((segments, i) => {
      const at = offset.line + i;
      const shift = i === 0 ? offset.column : 0;
      lines[at] = [
        ...(lines[at] ?? []),
        ...segments.map(([column, source, line, col]) => [
          column + shift,
          source + first,
          line,
          col,
        ]),
      ];
    });
  }
  return { sources, lines };
}
const maps = new Map<string, SourceMap | null>();

/** The source file a position of a build's script comes from, when the build holds its map. */
function sourceOf(build: string, url: string, line: number, column: number): string | undefined {
  let file: string;
  try {
    file = path.join(build, decodeURIComponent(new URL(url).pathname)) + '.map';
  } catch {
    return undefined;
  }
  if (!maps.has(file)) {
    if (!existsSync(file)) maps.set(file, null);
    else {
      maps.set(file, readMap(JSON.parse(readFileSync(file, 'utf8')) as RawMap));
    }
  }
  const map = maps.get(file);
  const segments = map?.lines[line];
  if (!map || !segments || segments.length === 0) return undefined;
  let found = segments[0];
  for (const segment of segments) {
    if (segment[0] > column) break;
    found = segment;
  }
  return map.sources[found[1]];
}

/** A source file as its package (or the app's folder) and its file. */
function groupOf(source: string): { pack: string; file: string } {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    const pack = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return { pack, file: `${pack}/${rest.slice(pack.includes('/') ? 2 : 1).join('/')}` };
  }
  const src = source.indexOf('/src/');
  const file = src >= 0 ? source.slice(src + 1) : source;
  return { pack: file.split('/').slice(0, 2).join('/'), file };
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/**
 * The main thread's own script time by package and by source file, through the build's maps (a
 * build made with source maps), from the press to the settled frame.
 */
function cpuBySource(profile: CpuProfile, build: string): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const packs = new Map<string, number>();
  const files = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id);
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    if (!frame?.url) return;
    const source = sourceOf(build, frame.url, frame.lineNumber, frame.columnNumber);
    const { pack, file } = source
      ? groupOf(source)
      : { pack: fileOf(frame.url), file: `${fileOf(frame.url)} ${frame.functionName}` };
    packs.set(pack, (packs.get(pack) ?? 0) + ms);
    const name = `${file} ${frame.functionName || ''}`.trim();
    files.set(name, (files.get(name) ?? 0) + ms);
  });
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${k}`);
  return [
    '  script by package (own time, sampled):',
    ...top(packs, 10),
    '  script by function (own time, sampled):',
    ...top(files, 16),
  ];
}

/** One destination in a fresh page: the home loaded at normal CPU, then the drawer and the press at RATE. */
async function open(
  browser: Browser,
  url: string,
  build: string,
  { key, name }: { key: string; name: string },
): Promise<Opening> {
  // The page's worker stays out: what it fetches for later is not what this measures.
  const { context, page: first } = await openPage(browser, undefined, 'block');
  try {
    // No home interstitial over the menu.
    await context.route('**/ads/serve', async (route) => {
      const unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
      if (unit === '/21804477311/gal-app/hp') await route.fulfill({ json: { creative: null } });
      else await route.continue();
    });
    await context.addInitScript({ content: WATCH });
    let page = first;
    if (INSTALLED_FIRST.has(key)) {
      // A reader comes back to it: the newest version of the database it downloads is in place
      // (the sample server offers a first version, then a second one).
      let installed = '';
      for (let visit = 0; visit < 4; visit++) {
        const prep = await context.newPage();
        await prep.goto(url);
        await prep.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
        await prep.getByTestId(`drawer-entry-${key}`).click();
        const line = prep.getByTestId('zoa-version').filter({ hasText: 'n°' }).first();
        await line.waitFor({ timeout: 60_000 });
        // The form shows once the check and any install are done.
        await prep.getByTestId('zoa-search-button').filter({ visible: true }).waitFor();
        const now = (await line.textContent()) ?? '';
        await prep.close();
        if (now === installed) break;
        installed = now;
      }
      await first.close();
      page = await context.newPage();
    }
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
    await entry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(PAUSE_MS);
    await page.evaluate(() => (window as unknown as { __watch(): void }).__watch());
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'blink.user_timing',
          'v8',
          'disabled-by-default-devtools.timeline',
        ],
      });
      await page.evaluate(() =>
        addEventListener('pointerdown', () => performance.mark('bench-press'), {
          capture: true,
          once: true,
        }),
      );
    }
    const box = await entry.boundingBox();
    if (!box) throw new Error(`Entrée hors de l’écran : ${name}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // Settled: no change for QUIET_MS.
    const result = await page
      .waitForFunction(
        (quiet) => {
          const w = window as unknown as {
            __pressed?: number;
            __drawn?: number;
            __changes: number[];
          };
          if (w.__pressed === undefined || w.__drawn === undefined) return false;
          const last = w.__changes.length ? w.__changes[w.__changes.length - 1] : w.__drawn;
          if (performance.now() - Math.max(last, w.__drawn) < quiet) return false;
          return {
            drawn: w.__drawn - w.__pressed,
            settled: Math.max(last, w.__drawn) - w.__pressed,
          };
        },
        QUIET_MS,
        { timeout: TIMEOUT_MS + 5_000, polling: 100 },
      )
      .catch(async (error: unknown) => {
        const state = await page.evaluate(() => {
          const w = window as unknown as {
            __pressed?: number;
            __drawn?: number;
            __changes: number[];
          };
          return { pressed: w.__pressed, drawn: w.__drawn, changes: w.__changes.slice(-5) };
        });
        throw new Error(`« ${name} » jamais posé : ${JSON.stringify(state)} (${String(error)})`);
      });
    const times = (await result.jsonValue()) as { drawn: number; settled: number };
    if (process.argv.includes('--trace-changes'))
      console.log(
        name,
        times,
        await page.evaluate(() =>
          (window as unknown as { __changes: number[] }).__changes.map((t) =>
            Math.round(t - (window as unknown as { __pressed: number }).__pressed),
          ),
        ),
      );
    let profile: string[] | undefined;
    if (PROFILE) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: CpuProfile;
      };
      // The profile starts a few ms before the press.
      profile = [...breakdown(trace, times.settled), ...cpuBySource(cpu, build)];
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
    for (const [i, server] of servers.entries())
      await open(browser, server.url, builds[i], destinations[0]);
    for (let run = 0; run < RUNS; run++) {
      for (const destination of destinations) {
        const { name } = destination;
        const order = run % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
        for (const i of order) {
          await fetch(`${servers[i].url}/__test/reset`, { method: 'POST' });
          const opening = await open(browser, servers[i].url, builds[i], destination);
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
