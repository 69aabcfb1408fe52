import { ENGINE_FOLDER } from './engineProtocol';
import { EngineUnavailableError } from './names';
import type { Sqlite } from './types';
import { createWorkerSqlite, type EnginePort } from './workerClient';

export type { Sqlite, SqliteConnection, SqlRow, SqlValue } from './types';

// The engine's worker keeps its files in one folder of the page's private file system, each held
// open for good once it starts. A worker that starts while another page (or the page being
// reloaded) still holds them cannot be used until the page is loaded again: so it starts only once
// a probe has found every file free.

// A file of the app's own origin, which the page's content policy lets run as a worker.
const PROBE_SCRIPT = '/sqlite-probe.js';

const PROBE_WAIT_MS = 5000;
const ATTEMPTS = 3;
const PAUSE_MS = 400;

/** '' when every file of the engine is free (or cannot be probed here), else why not. */
async function probe(): Promise<string> {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage) {
    return '';
  }
  let worker: Worker | undefined;
  try {
    worker = new Worker(PROBE_SCRIPT);
    const probing = worker;
    return await new Promise<string>((resolve) => {
      // A probe that cannot run says nothing against the engine.
      const timer = setTimeout(() => resolve(''), PROBE_WAIT_MS);
      probing.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        resolve(String(event.data ?? ''));
      };
      probing.onerror = () => {
        clearTimeout(timer);
        resolve('');
      };
      probing.postMessage(ENGINE_FOLDER);
    });
  } catch {
    return '';
  } finally {
    worker?.terminate();
  }
}

async function filesFree(): Promise<void> {
  let held = '';
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (attempt > 0) await new Promise((wake) => setTimeout(wake, PAUSE_MS));
    held = await probe();
    if (!held) return;
  }
  throw new EngineUnavailableError(`Fichiers de la base tenus ailleurs (${held})`);
}

// The browser's file system is slow to read page by page: grouped queries need a large cache.
export const sqlite = createWorkerSqlite({
  // The build makes the worker's file from this very form of address.
  start: () => new Worker(new URL('./engineWorker', window.location.href)) as unknown as EnginePort,
  afterOpen: 'PRAGMA cache_size=-65536;',
  beforeStart: filesFree,
}) satisfies Sqlite;
