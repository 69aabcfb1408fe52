// Start benchmark: the app's web build against a bare app of the same stack (a drawer over one
// stack with one screen), loads alternating, each in a fresh browser context, at normal CPU and
// slowed down. For each: load → first screen (the bare app's "Bonjour", the app's first news
// headline), main-thread script time until then, and the gzip size of the scripts fetched until then.
// The bare app is built once from the reference folder into node_modules/.cache/bench-start.
//   npm run bench:start [-- --runs 7] [--web-root dist] [--reference ../shared/perf-reference]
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
import path from 'node:path';

import type { Browser } from 'playwright-core';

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

async function main() {
  await ensureAppBuild(appDist);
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
