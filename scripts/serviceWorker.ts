// The web build's offline start: a service worker that keeps the app's page, its scripts (the
// start files and every screen's chunk, so that what was saved opens offline) and its pictures,
// written after the export with the list of those files and a cache name from their contents.
// The engines' large files (the PDF engine's worker, the database engine's code) are kept the
// first time they are used. It answers page loads from the network first (the page it kept when
// there is none) and the listed files from its cache; every other request (the backend's above
// all) it leaves alone.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
export const REGISTER_FILE = 'sw-register.js';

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

function workerText(cacheName: string, files: string[], onUse: string[]): string {
  const urls = files.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  return `// Written by the web build; the cache name changes with the files' contents.
const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(urls)};
const KEPT = new Set(FILES);
const ON_USE = new Set(${JSON.stringify(onUse.map((file) => `/${file}`))});

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    // The page from the network while there is one, so a new build shows at once.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/', { cacheName: CACHE }).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (ON_USE.has(url.pathname)) {
    event.respondWith(
      caches.open(CACHE).then((cache) =>
        cache.match(url.pathname).then(
          (kept) =>
            kept ||
            fetch(request).then((response) => {
              if (response.ok) cache.put(url.pathname, response.clone());
              return response;
            }),
        ),
      ),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept || fetch(request)),
  );
});
`;
}

/** Writes the worker and its registration into the output folder and links the page to it. */
export function writeServiceWorker(outDir: string): {
  cacheName: string;
  files: string[];
  onUse: string[];
} {
  writeFileSync(path.join(outDir, REGISTER_FILE), REGISTER);
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${REGISTER_FILE}" defer></script>`;
  if (!html.includes(tag)) writeFileSync(index, html.replace('</body>', `${tag}\n</body>`));
  const files = startFiles(outDir);
  const onUse = onUseFiles(outDir);
  const hash = createHash('sha256');
  for (const file of [...files, ...onUse])
    hash.update(`\0${file}\0`).update(readFileSync(path.join(outDir, file)));
  const cacheName = `galion-start-${hash.digest('hex').slice(0, 16)}`;
  writeFileSync(path.join(outDir, WORKER_FILE), workerText(cacheName, files, onUse));
  return { cacheName, files, onUse };
}
