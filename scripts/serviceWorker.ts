// The web build's offline start: a service worker that keeps the app's page, its scripts (the
// start files and every screen's chunk, so that what was saved opens offline) and its pictures,
// written after the export with the list of those files and a cache name from their contents.
// The engines' large files (the PDF engine's worker, the database engine's code) are kept the
// first time they are used, and only when the reply is the file the build wrote (its type, size
// and hash are written into the worker): a portal's page is never kept in their place. It answers
// page loads from the network first (the page it kept when there is none) and the listed files
// from its cache; the chunks of the build before stay until the next build, for a tab still
// running it. Every other request (the backend's above all) it leaves alone.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
export const REGISTER_FILE = 'sw-register.js';
/** Every build's cache is named so, then a digest of its files. */
export const CACHE_PREFIX = 'galion-start-';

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

/** The build's files kept as the worker installs, as paths from the output folder. */
export function startFiles(outDir: string): string[] {
  return buildFiles(outDir).filter(
    (file) =>
      file === 'index.html' ||
      file === 'favicon.ico' ||
      file === REGISTER_FILE ||
      // The page's scripts and the chunks of the screens and engines.
      file.startsWith('_expo/static/') ||
      file.startsWith('ressources/') ||
      (file.startsWith('assets/') && !file.endsWith('.wasm')),
  );
}

/** The engines' large files, kept the first time the app uses them. */
export function onUseFiles(outDir: string): string[] {
  return buildFiles(outDir).filter(
    (file) => file === 'pdf.worker.min.mjs' || file === 'sqlite-probe.js' || file.endsWith('.wasm'),
  );
}

const REGISTER = `// Installs the worker that lets the app start without a network.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${WORKER_FILE}').catch(function (error) {
      console.log('Service worker non installé', error);
    });
  });
}
`;

/** What the build wrote of an on-use file, for the worker to keep that file and no other reply. */
export type OnUseFile = { type: 'javascript' | 'wasm'; size: number; sha256: string };

/** The content type that an on-use file's name implies, its size and its SHA-256 in hex. */
export function onUseEntry(outDir: string, file: string): OnUseFile {
  const body = readFileSync(path.join(outDir, file));
  return {
    type: file.endsWith('.wasm') ? 'wasm' : 'javascript',
    size: body.length,
    sha256: createHash('sha256').update(body).digest('hex'),
  };
}

function workerText(cacheName: string, files: string[], onUse: Record<string, OnUseFile>): string {
  const urls = files.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  const onUseUrls = Object.fromEntries(Object.entries(onUse).map(([file, e]) => [`/${file}`, e]));
  return `// Written by the web build; the cache name changes with the files' contents.
const CACHE = ${JSON.stringify(cacheName)};
const CACHE_PREFIX = ${JSON.stringify(CACHE_PREFIX)};
const FILES = ${JSON.stringify(urls)};
const KEPT = new Set(FILES);
// The engines' files as the build wrote them: a reply is kept only when it is that file.
const ON_USE = new Map(Object.entries(${JSON.stringify(onUseUrls)}));
const TYPES = {
  javascript: ['text/javascript', 'application/javascript', 'application/x-javascript', 'application/ecmascript', 'text/ecmascript'],
  wasm: ['application/wasm'],
};
// The screens' chunks: a page still running the build before asks for its own.
const CHUNKS = '/_expo/static/';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activate());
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

/** Whether a reply is the file the build wrote: its type, its size and its hash. */
async function isBuilt(response, expected) {
  if (!response.ok) return false;
  const type = (response.headers.get('Content-Type') || '').split(';')[0].trim().toLowerCase();
  if (!TYPES[expected.type].includes(type)) return false;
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
  const response = await fetch(event.request);
  const copy = response.clone();
  event.waitUntil(
    isBuilt(response.clone(), expected).then((built) => (built ? cache.put(path, copy) : undefined)),
  );
  return response;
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
  const expected = ON_USE.get(url.pathname);
  if (expected) {
    event.respondWith(onUse(event, url.pathname, expected));
    return;
  }
  if (KEPT.has(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept || fetch(request)),
    );
    return;
  }
  if (url.pathname.startsWith(CHUNKS)) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
  }
});
`;
}

/** Writes the worker and its registration into the output folder and links the page to it. */
export function writeServiceWorker(outDir: string): {
  cacheName: string;
  files: string[];
  onUse: Record<string, OnUseFile>;
} {
  writeFileSync(path.join(outDir, REGISTER_FILE), REGISTER);
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${REGISTER_FILE}" defer></script>`;
  if (!html.includes(tag)) writeFileSync(index, html.replace('</body>', `${tag}\n</body>`));
  const files = startFiles(outDir);
  const onUse = Object.fromEntries(
    onUseFiles(outDir).map((file) => [file, onUseEntry(outDir, file)]),
  );
  const hash = createHash('sha256');
  for (const file of [...files, ...Object.keys(onUse)])
    hash.update(`\0${file}\0`).update(readFileSync(path.join(outDir, file)));
  const cacheName = `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`;
  writeFileSync(path.join(outDir, WORKER_FILE), workerText(cacheName, files, onUse));
  return { cacheName, files, onUse };
}
