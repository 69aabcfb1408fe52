// Start benchmark: the app's web build against a bare app of the same stack (a drawer over one
// stack with one screen), loads alternating, each in a fresh browser context, at normal CPU and
// slowed down. For each: load → first screen (the bare app's "Bonjour", the app's first news
// headline), main-thread script time until then, and the gzip size of the scripts fetched until then.
// The bare app is built once from the reference folder into node_modules/.cache/bench-start.
// Then the app's visits on a throttled line (8 Mbit/s, 80 ms), the page's worker allowed and
// blocked, alternating: a first visit's bytes (until the first headline, and in all once the line
// has been quiet for 3 s) and how often it fetched the start script, and a second visit's time to
// the first headline (also with the browser's cache off, as a visit that keeps nothing).
//   npm run bench:start [-- --runs 7] [--web-root dist] [--reference ../shared/perf-reference]
//     [--visit-runs 5] [--visits-only]
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { startServer } from '../backend/src/server';
import {
  argument,
  ensureAppBuild,
  gzipBytes,
  launchChromium,
  list,
  openPage,
  root,
  run,
  showSpread,
  spread,
} from './benchKit';

const RUNS = Number(argument('--runs') ?? 7);
const VISIT_RUNS = Number(argument('--visit-runs') ?? 5);
const VISITS_ONLY = process.argv.includes('--visits-only');
/** 8 Mbit/s both ways, 80 ms of latency. */
const LINE = {
  offline: false,
  latency: 80,
  downloadThroughput: 1_000_000,
  uploadThroughput: 1_000_000,
};
/** No byte moved for this long: the visit's traffic is over. */
const QUIET_MS = 3_000;
const RATES = [1, 4];
const TIMEOUT_MS = 60_000;
const appDist = path.resolve(root, argument('--web-root') ?? 'dist');
const reference = path.resolve(
  root,
  argument('--reference') ?? path.join('..', 'shared', 'perf-reference'),
);
const cache = path.join(root, 'node_modules', '.cache', 'bench-start');
const bareApp = path.join(cache, 'app');
const bareDist = path.join(bareApp, 'dist');
const STAMP = path.join(cache, 'reference.sha256');

/** Digest of the reference folder's files, names and contents. */
function referenceDigest(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(reference).sort()) {
    hash.update(`\0${name}\0`).update(readFileSync(path.join(reference, name)));
  }
  return hash.digest('hex');
}

/** The bare app's web export, made again only when the reference folder changed. */
async function ensureBareBuild(): Promise<void> {
  if (!existsSync(reference)) throw new Error(`Dossier de référence introuvable : ${reference}`);
  const digest = referenceDigest();
  const built = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  if (built === digest && existsSync(path.join(bareDist, 'index.html'))) return;
  console.log(`Construction de l'application de référence dans ${path.relative(root, bareApp)}…`);
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(bareApp, { recursive: true });
  cpSync(reference, bareApp, { recursive: true });
  // npm run hands its own project's settings on: the install must see only the copy's.
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^npm_(config_local_prefix$|package_|lifecycle_)/.test(name)) delete env[name];
  }
  try {
    await run('npm', ['install', '--no-audit', '--no-fund'], { cwd: bareApp, env });
  } catch (error) {
    throw new Error(
      `Installation de l'application de référence impossible (il faut le registre npm la première fois) : ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  await run(
    process.execPath,
    [path.join(bareApp, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web'],
    {
      cwd: bareApp,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  writeFileSync(STAMP, digest + '\n');
}

interface Target {
  name: string;
  url: string;
  dist: string;
  testId: string;
}

interface Load {
  firstScreen: number;
  firstPaint: number;
  scriptMs: number;
  startJs: number;
}

/** One load in a fresh context: the times from navigation start and the scripts fetched until then. */
async function measure(browser: Browser, target: Target, rate: number): Promise<Load> {
  const { context, page } = await openPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const scripts = new Set<string>();
    let counting = true;
    page.on('request', (request) => {
      if (counting && request.resourceType() === 'script')
        scripts.add(new URL(request.url()).pathname);
    });
    await page.addInitScript((testId) => {
      const w = window as unknown as { shownAt?: number };
      const watch = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${testId}"]`)) {
          w.shownAt = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    }, target.testId);
    await page.goto(target.url);
    await page.waitForSelector(`[data-testid="${target.testId}"]`, {
      state: 'attached',
      timeout: TIMEOUT_MS,
    });
    counting = false;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
    const times = await page.evaluate(() => ({
      shownAt: (window as unknown as { shownAt: number }).shownAt,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    let startJs = 0;
    for (const name of scripts) {
      const file = path.join(target.dist, decodeURIComponent(name));
      if (existsSync(file)) startJs += gzipBytes(file);
    }
    return {
      firstScreen: times.shownAt,
      firstPaint: times.paint,
      scriptMs: scriptSeconds * 1000,
      startJs,
    };
  } finally {
    await context.close();
  }
}

const MEASURES: {
  label: string;
  unit: string;
  pick(load: Load): number;
  show(v: number): string;
}[] = [
  {
    label: 'Load → first screen',
    unit: 'ms',
    pick: (l) => l.firstScreen,
    show: (v) => v.toFixed(0),
  },
  {
    label: 'First contentful paint',
    unit: 'ms',
    pick: (l) => l.firstPaint,
    show: (v) => v.toFixed(0),
  },
  {
    label: 'Main-thread script time until then',
    unit: 'ms',
    pick: (l) => l.scriptMs,
    show: (v) => v.toFixed(0),
  },
  {
    label: 'Start JS fetched until then, gzip',
    unit: 'KiB',
    pick: (l) => l.startJs / 1024,
    show: (v) => v.toFixed(1),
  },
];

function report(rate: number, loads: Record<'bare' | 'app', Load[]>): void {
  console.log('');
  console.log(
    `CPU ${rate === 1 ? 'normal' : `${rate}× slower`}, ${loads.app.length} loads each, alternating (min / median / max)`,
  );
  for (const m of MEASURES) {
    const bare = loads.bare.map(m.pick);
    const app = loads.app.map(m.pick);
    const b = spread(bare);
    const a = spread(app);
    const decimals = m.unit === 'KiB' ? 1 : 0;
    console.log(
      `  ${m.label} (${m.unit}): bare ${showSpread(b, decimals)} · app ${showSpread(a, decimals)} · app/bare ${(a.median / b.median).toFixed(2)}×`,
    );
    if (m.unit === 'ms') console.log(`    bare: ${list(bare)} · app: ${list(app)}`);
  }
}

/**
 * A relay in front of the server that counts the bytes it hands back and the GET requests of each
 * path: what moved on the line, whichever of the page and its worker asked.
 */
async function countingRelay(target: string) {
  const { hostname, port } = new URL(target);
  const counts = { bytes: 0, lastAt: Date.now(), gets: new Map<string, number>() };
  const relay = net.createServer((client) => {
    const server = net.connect(Number(port), hostname);
    client.on('data', (chunk: Buffer) => {
      for (const m of chunk.toString('latin1').matchAll(/(?:^|\r\n)GET (\S+) HTTP\/1\.1/g)) {
        const at = m[1].split('?')[0];
        counts.gets.set(at, (counts.gets.get(at) ?? 0) + 1);
      }
    });
    server.on('data', (chunk: Buffer) => {
      counts.bytes += chunk.length;
      counts.lastAt = Date.now();
    });
    client.pipe(server);
    server.pipe(client);
    client.on('error', () => server.destroy());
    server.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port: own } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    counts,
    reset() {
      counts.bytes = 0;
      counts.lastAt = Date.now();
      counts.gets.clear();
    },
    close: () => new Promise<void>((resolve) => relay.close(() => resolve())),
  };
}

/**
 * The line's conditions on every page and worker of the browser: a session on the browser attaches
 * to each new target as it appears (a worker's very first requests may pass before).
 */
async function throttleEveryTarget(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  let id = 1;
  const send = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: id++, method, params }),
    });
  cdp.on('Target.targetCreated', (event) => {
    const { targetInfo } = event as { targetInfo: { targetId: string; type: string } };
    if (!['page', 'service_worker', 'worker'].includes(targetInfo.type)) return;
    void (async () => {
      const { sessionId } = await cdp.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      await send(sessionId, 'Network.enable');
      await send(sessionId, 'Network.emulateNetworkConditions', LINE);
    })().catch(() => undefined);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return cdp;
}

type Visit = { headline: number; bytesAtHeadline: number; bytes: number; startFetches: number };

/** The page's time to the first headline, from its navigation's start. */
const HEADLINE_WATCH = () => {
  const w = window as unknown as { shownAt?: number; __name?: unknown };
  w.__name = (fn: unknown) => fn;
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid="news-headline"]')) {
      w.shownAt = performance.now();
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
};

/** One visit of a fresh page in that context, until the line has been quiet for QUIET_MS. */
async function visit(
  context: BrowserContext,
  relay: Awaited<ReturnType<typeof countingRelay>>,
  startScript: string,
  noCache = false,
): Promise<Visit> {
  const page = await context.newPage();
  try {
    // The page's own session sets the line before its navigation.
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINE);
    if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    relay.reset();
    await page.goto(relay.url);
    await page.waitForSelector('[data-testid="news-headline"]', {
      state: 'attached',
      timeout: TIMEOUT_MS,
    });
    const bytesAtHeadline = relay.counts.bytes;
    const headline = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    const deadline = Date.now() + TIMEOUT_MS;
    while (Date.now() - relay.counts.lastAt < QUIET_MS && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    await cdp.detach();
    return {
      headline,
      bytesAtHeadline,
      bytes: relay.counts.bytes,
      startFetches: relay.counts.gets.get(startScript) ?? 0,
    };
  } finally {
    await page.close();
  }
}

/** First and second visits on the line, the page's worker allowed and blocked, alternating. */
async function visits(browser: Browser, serverUrl: string) {
  const relay = await countingRelay(serverUrl);
  const cdp = await throttleEveryTarget(browser);
  const html = readFileSync(path.join(appDist, 'index.html'), 'utf8');
  const startScript = /src="(\/_expo\/static\/js\/web\/index-[^"]+)"/.exec(html)?.[1] ?? '';
  type Mode = 'worker' | 'no worker';
  const first: Record<Mode, Visit[]> = { worker: [], 'no worker': [] };
  const second: Record<Mode | 'nothing kept', Visit[]> = {
    worker: [],
    'no worker': [],
    'nothing kept': [],
  };
  try {
    for (let i = 0; i <= VISIT_RUNS; i++) {
      const order: Mode[] = i % 2 === 0 ? ['worker', 'no worker'] : ['no worker', 'worker'];
      for (const mode of order) {
        await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: mode === 'worker' ? 'allow' : 'block',
        });
        try {
          await context.addInitScript(HEADLINE_WATCH);
          const one = await visit(context, relay, startScript);
          const two = await visit(context, relay, startScript);
          const cold =
            mode === 'no worker' ? await visit(context, relay, startScript, true) : undefined;
          // The first round, not counted: the files come from disk into the system's cache.
          if (i === 0) continue;
          first[mode].push(one);
          second[mode].push(two);
          if (cold) second['nothing kept'].push(cold);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await cdp.detach().catch(() => undefined);
    await relay.close();
  }
  const kib = (v: number) => (v / 1024).toFixed(0);
  const med = (visits: Visit[], pick: (v: Visit) => number) => spread(visits.map(pick)).median;
  console.log('');
  console.log(
    `Visits on an 8 Mbit/s, 80 ms line, ${VISIT_RUNS} of each, alternating (medians; every run)`,
  );
  for (const mode of ['no worker', 'worker'] as const) {
    const v = first[mode];
    console.log(
      `  First visit, ${mode}: ${kib(med(v, (x) => x.bytesAtHeadline))} KiB until the first headline, ${kib(med(v, (x) => x.bytes))} KiB in all (${v.map((x) => kib(x.bytes)).join(', ')}); start script fetched ${v.map((x) => x.startFetches).join(', ')} times; first headline ${med(v, (x) => x.headline).toFixed(0)} ms`,
    );
  }
  const bytesRatio = med(first.worker, (x) => x.bytes) / med(first['no worker'], (x) => x.bytes);
  console.log(
    `  First visit's bytes, worker / no worker: ${bytesRatio.toFixed(2)}× (goal ≤ 1.15×)`,
  );
  for (const mode of ['no worker', 'nothing kept', 'worker'] as const) {
    const v = second[mode];
    console.log(
      `  Second visit, ${mode}: first headline ${med(v, (x) => x.headline).toFixed(0)} ms (${list(v.map((x) => x.headline))}), ${kib(med(v, (x) => x.bytes))} KiB in all`,
    );
  }
  const time = (mode: 'worker' | 'no worker' | 'nothing kept') =>
    med(second[mode], (x) => x.headline);
  console.log(
    `  Second visit's time, worker / no worker: ${(time('worker') / time('no worker')).toFixed(2)}×; worker / a visit that keeps nothing: ${(time('worker') / time('nothing kept')).toFixed(2)}× (goal ≤ 0.4×)`,
  );
}

async function main() {
  await ensureAppBuild(appDist);
  if (VISITS_ONLY) {
    const server = await startServer({ port: 0, webRoot: appDist });
    const browser = await launchChromium();
    try {
      await visits(browser, server.url);
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  await ensureBareBuild();
  const appServer = await startServer({ port: 0, webRoot: appDist });
  const bareServer = await startServer({ port: 0, webRoot: bareDist });
  const browser = await launchChromium();
  const targets = {
    bare: { name: 'bare', url: bareServer.url, dist: bareDist, testId: 'bonjour' },
    app: { name: 'app', url: appServer.url, dist: appDist, testId: 'news-headline' },
  };
  try {
    console.log(
      `Runs: ${RUNS} per CPU rate; app: ${path.relative(root, appDist)}, bare: ${path.relative(root, bareDist)}`,
    );
    for (const rate of RATES) {
      // One load of each first, not counted: the files come from disk into the system's cache.
      await measure(browser, targets.bare, rate);
      await measure(browser, targets.app, rate);
      const loads: Record<'bare' | 'app', Load[]> = { bare: [], app: [] };
      for (let i = 0; i < RUNS; i++) {
        // Each goes first every other time.
        const order = i % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
        for (const which of order) {
          await fetch(`${appServer.url}/__test/reset`, { method: 'POST' });
          loads[which].push(await measure(browser, targets[which], rate));
        }
      }
      report(rate, loads);
    }
    console.log('');
    console.log(
      "Script time: the page's main-thread ScriptDuration, read once the first screen shows; start JS: the scripts the page asked for until then.",
    );
    await visits(browser, appServer.url);
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
