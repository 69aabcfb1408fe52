// Pieces the benchmark scripts share: options, spreads of measures, Chromium with its pages, the
// CPU slowdown and the compressed size of a web build's scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '../e2e/chromium';

export const root = path.join(__dirname, '..');

/** The value after `--name` on the command line. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** "min / median / max" with that many decimals. */
export const showSpread = (s: Spread, decimals = 0) =>
  [s.min, s.median, s.max].map((v) => v.toFixed(decimals)).join(' / ');

export const list = (values: readonly number[], decimals = 0) =>
  values.map((v) => v.toFixed(decimals)).join(', ');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
}

/** A fresh context (empty cache and storage) and its page, at a phone's size. */
export async function openPage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, serviceWorkers });
  const page = await context.newPage();
  // The script runner names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return { context, page };
}

/** Page script for a reader who answered the consent question long ago: no dialog over the app. */
export const CONSENT_GIVEN = `if (localStorage.getItem('consent') === null)
  localStorage.setItem('consent', ${JSON.stringify(JSON.stringify({ ads: true, audience: true, date: '2026-01-05T09:00:00.000Z' }))});`;

/** Slows the page's CPU by that factor (1 for none); the session stays open for more commands. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const gzipped = new Map<string, number>();

/** Compressed size of one file, read once. */
export function gzipBytes(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipped.set(file, size);
  }
  return size;
}

/** Gzip sizes of the scripts a build's index.html loads, and of every script of the build. */
export function bundleGzipBytes(dist: string): { start: number; all: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let start = 0;
  let all = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const size = gzipBytes(path.join(dir, name));
    all += size;
    if (html.includes(`/${name}`)) start += size;
  }
  return { start, all };
}

/** Runs a command with its output shown; rejects unless it ends with 0. */
export function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} : ${signal ?? `code ${code}`}`)),
    );
  });
}

/** The app's web build in that folder, made by `npm run build:web` when it has none. */
export async function ensureAppBuild(dist: string): Promise<void> {
  if (existsSync(path.join(dist, 'index.html'))) return;
  console.log(`Pas de version web dans ${path.relative(root, dist) || '.'} : construction…`);
  await run('npm', ['run', 'build:web', '--', dist], { cwd: root });
}
