// The web build's offline start: a service worker, written after the export with the build's files
// (each with its size and hash) and a cache name from their contents. The app installs it once its
// first screen has settled. It keeps at once only what a start needs: the page and its start
// scripts (the browser's cache holds them already), then what the page says it used (the first
// screen's fonts and pictures); every other file of the build on first use, and the rest of the
// screens' chunks at an idle moment of a later start, at low priority, so that a first visit moves
// what it shows and little more. A reply is kept only when it is the file the build wrote (its
// size and hash, and its type for the engines' files): a portal's page is never kept in its place.
// It answers page loads from the network first (the page it kept when there is none) and the
// build's files from its cache; the chunks of the build before stay until the next build, for a
// tab still running it. Every other request (the backend's above all) it leaves alone.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
/** Every build's cache is named so, then a digest of its files. */
export const CACHE_PREFIX = 'galion-start-';
/** The registration script of earlier builds: the app now installs the worker itself. */
const OLD_REGISTER = 'sw-register.js';

/** Every file of the build, as paths from the output folder. */
function buildFiles(outDir: string): string[] {
  const all: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(outDir, dir), { withFileTypes: true })) {
      const rel = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else all.push(rel);
    }
  };
  walk('');
  return all.sort();
}

/** The build's files the worker keeps, as paths from the output folder. */
export function keptFiles(outDir: string): string[] {
  return buildFiles(outDir).filter(
    (file) =>
      file === 'index.html' ||
      file === 'favicon.ico' ||
      // The page's scripts and the chunks of the screens and engines.
      file.startsWith('_expo/static/') ||
      file.startsWith('ressources/') ||
      (file.startsWith('assets/') && !file.endsWith('.wasm')),
  );
}

/** The engines' large files, kept the first time the app uses them and never asked ahead. */
export function onUseFiles(outDir: string): string[] {
  return buildFiles(outDir).filter(
    (file) => file === 'pdf.worker.min.mjs' || file === 'sqlite-probe.js' || file.endsWith('.wasm'),
  );
}

/** The scripts and style sheets the page loads, as paths from the output folder. */
export function startFiles(html: string): string[] {
  const found = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+)"/g)]
    .map((m) => m[1])
    .filter((file) => file.startsWith('_expo/static/'));
  return [...new Set(found)];
}

/** What the build wrote of a file, for the worker to keep that file and no other reply. */
export type BuiltFile = { type?: 'javascript' | 'wasm'; size: number; sha256: string };

/** A file's size and SHA-256 in hex, and for a script or an engine the content type it needs. */
export function builtEntry(outDir: string, file: string): BuiltFile {
  const body = readFileSync(path.join(outDir, file));
  const type = file.endsWith('.wasm') ? 'wasm' : /\.m?js$/.test(file) ? 'javascript' : undefined;
  return {
    ...(type ? { type } : {}),
    size: body.length,
    sha256: createHash('sha256').update(body).digest('hex'),
  };
}

const url = (file: string) => (file === 'index.html' ? '/' : `/${file}`);

function workerText(
  cacheName: string,
  start: string[],
  built: Record<string, BuiltFile>,
  onUse: string[],
): string {
  const entries = Object.fromEntries(
    Object.entries(built)
      .filter(([file]) => file !== 'index.html')
      .map(([file, e]) => [url(file), e]),
  );
  return `// Written by the web build; the cache name changes with the files' contents.
const CACHE = ${JSON.stringify(cacheName)};
const CACHE_PREFIX = ${JSON.stringify(CACHE_PREFIX)};
// Kept as the worker installs: the page and its start scripts.
const START = ${JSON.stringify(['/', ...start.map(url)])};
// The build's files as it wrote them: a reply is kept only when it is that file.
const BUILT = new Map(Object.entries(${JSON.stringify(entries)}));
// The engines' files, kept on first use only.
const ON_USE = new Set(${JSON.stringify(onUse.map(url))});
const TYPES = {
  javascript: ['text/javascript', 'application/javascript', 'application/x-javascript', 'application/ecmascript', 'text/ecmascript'],
  wasm: ['application/wasm'],
};
// The screens' chunks: a page still running the build before asks for its own.
const CHUNKS = '/_expo/static/';

const typeOf = (response) =>
  (response.headers.get('Content-Type') || '').split(';')[0].trim().toLowerCase();

/** Whether a reply is the file the build wrote: its size and hash, and its type when it says one. */
async function isBuilt(response, expected) {
  if (!response.ok) return false;
  if (expected.type && !TYPES[expected.type].includes(typeOf(response))) return false;
  try {
    const body = await response.arrayBuffer();
    if (body.byteLength !== expected.size) return false;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
    const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return hex === expected.sha256;
  } catch (error) {
    return false;
  }
}

/** The page is kept when it is a page: a new build writes it again. */
const isPage = (response) => response.ok && typeOf(response) === 'text/html';

/**
 * Asks the file (through the browser's cache, where a start left it) and keeps it when it is the
 * built one; resolves with whether it was kept.
 */
async function keep(cache, path, init) {
  const response = await fetch(path, init);
  const expected = BUILT.get(path);
  const good = expected ? await isBuilt(response.clone(), expected) : isPage(response);
  if (good) await cache.put(path, response);
  return good;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const kept = await Promise.all(START.map((path) => keep(cache, path)));
      // Without every start file the worker could not start the app: it is not installed.
      if (kept.includes(false)) throw new Error('Fichiers de démarrage introuvables');
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activate().then(() => self.clients.claim()));
});

/**
 * Keeps the chunks of the build before this one, in the order the caches were made, so that a tab
 * left open on it still opens its screens; every older build and every other file goes.
 */
async function activate() {
  const older = (await caches.keys()).filter((name) => name !== CACHE);
  const builds = older.filter((name) => name.startsWith(CACHE_PREFIX));
  const previous = builds[builds.length - 1];
  await Promise.all(older.filter((name) => name !== previous).map((name) => caches.delete(name)));
  if (previous === undefined) return;
  const cache = await caches.open(previous);
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => !new URL(request.url).pathname.startsWith(CHUNKS))
      .map((request) => cache.delete(request)),
  );
}

/**
 * The page says its start has settled, with the build's files it used: those are kept (the
 * browser's cache holds them). On a start this worker served, the rest of the build's files
 * follow, one at a time and at low priority, unless the reader saves data.
 */
async function settled(used, rest) {
  const cache = await caches.open(CACHE);
  const missing = async (paths) => {
    const out = [];
    for (const path of paths) if (!(await cache.match(path))) out.push(path);
    return out;
  };
  for (const path of await missing(used.filter((path) => BUILT.has(path) && !ON_USE.has(path))))
    await keep(cache, path).catch(() => false);
  const connection = self.navigator && self.navigator.connection;
  if (!rest || (connection && connection.saveData)) return;
  const others = [...BUILT.keys()].filter((path) => !ON_USE.has(path));
  for (const path of await missing(others))
    await keep(cache, path, { priority: 'low' }).catch(() => false);
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'settled' || !Array.isArray(data.used)) return;
  event.waitUntil(settled(data.used.filter((path) => typeof path === 'string'), data.rest === true));
});

/**
 * An engine file: the kept copy while it is still the built file (a spoilt one is dropped), or
 * the network's reply, passed on whatever it is and kept only when it is the built file.
 */
async function onUse(event, path, expected) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  if (kept) {
    if (await isBuilt(kept.clone(), expected)) return kept;
    await cache.delete(path);
  }
  return fromNetwork(event, cache, path, expected);
}

/** The network's reply, kept (once it is whole) when it is the built file. */
async function fromNetwork(event, cache, path, expected) {
  const response = await fetch(event.request);
  const copy = response.clone();
  event.waitUntil(
    isBuilt(response.clone(), expected).then((built) => (built ? cache.put(path, copy) : undefined)),
  );
  return response;
}

/** A file of the build: the kept copy, else the network's, kept when it is the built file. */
async function buildFile(event, path, expected) {
  const cache = await caches.open(CACHE);
  return (await cache.match(path)) || fromNetwork(event, cache, path, expected);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Asked past every cache: the page wants to know what the server holds now.
  if (request.cache === 'no-store') return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    // The page from the network while there is one, so a new build shows at once.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/', { cacheName: CACHE }).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (url.pathname === '/') {
    event.respondWith(
      caches.match('/', { cacheName: CACHE }).then((page) => page || fetch(request)),
    );
    return;
  }
  const expected = BUILT.get(url.pathname);
  if (expected && ON_USE.has(url.pathname)) {
    event.respondWith(onUse(event, url.pathname, expected));
    return;
  }
  if (expected) {
    event.respondWith(buildFile(event, url.pathname, expected));
    return;
  }
  if (url.pathname.startsWith(CHUNKS)) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
  }
});
`;
}

/**
 * Writes the worker into the output folder; the page no longer names a registration script. The
 * files it keeps at once, every file it keeps, and the engines' files with what the build knows of
 * them.
 */
export function writeServiceWorker(outDir: string): {
  cacheName: string;
  start: string[];
  files: string[];
  onUse: Record<string, BuiltFile>;
} {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${OLD_REGISTER}" defer></script>\n`;
  if (html.includes(tag)) writeFileSync(index, html.replace(tag, ''));
  const start = startFiles(html);
  const files = keptFiles(outDir).filter((file) => file !== OLD_REGISTER);
  const engines = onUseFiles(outDir);
  const built = Object.fromEntries(
    [...files, ...engines].map((file) => [file, builtEntry(outDir, file)]),
  );
  const hash = createHash('sha256');
  for (const file of [...files, ...engines])
    hash.update(`\0${file}\0`).update(readFileSync(path.join(outDir, file)));
  const cacheName = `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`;
  writeFileSync(path.join(outDir, WORKER_FILE), workerText(cacheName, start, built, engines));
  return {
    cacheName,
    start,
    files,
    onUse: Object.fromEntries(engines.map((file) => [file, built[file]])),
  };
}
