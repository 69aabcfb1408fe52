import type { PageWorker } from './types';

/** The worker the web build writes beside its page. */
const WORKER = '/sw.js';

// Read as the app's code first runs: whether this start came through the worker.
const servedByWorker =
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  navigator.serviceWorker.controller !== null;

/** The paths of this origin's files the page has loaded so far, the page itself first. */
function usedFiles(): string[] {
  const paths = new Set(['/']);
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name, window.location.href);
    if (url.origin === window.location.origin) paths.add(url.pathname);
  }
  return [...paths];
}

let started = false;

export const pageWorker = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    navigator.serviceWorker
      .register(WORKER)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) =>
        registration.active?.postMessage({
          type: 'settled',
          used: usedFiles(),
          rest: servedByWorker,
        }),
      )
      .catch((error: unknown) => console.log('Service worker non installé', error));
  },
} satisfies PageWorker;
