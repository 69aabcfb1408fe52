// The app's search timed on its own SQLite connection, in the page's worker.
import type { Page } from 'playwright-core';

import type { SqlRow, SqlValue } from '../../src/platform/sqlite/types';
import { median } from './common';
import { HAS_INDEXES, listPage, type Engine, type SearchPage } from './search';

/** Watches the page's SQLite worker, so that statements can be timed on the app's own connection. */
export const WORKER_WATCH = `
  window.__name = (fn) => fn;
  const NativeWorker = window.Worker;
  window.__opens = [];
  window.__queries = [];
  // Every request to the engine, for the install's breakdown.
  window.__ops = [];
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      const begun = performance.now();
      super(...args);
      if (String(args[0]).includes('sqlite-probe')) return;
      window.__engineStart ??= begun;
      window.__sqliteWorker = this;
      // The engine is loaded once the worker first answers; the new version is in place once a
      // copy into the installed file has answered.
      const copies = new Set();
      const opens = new Map();
      this.addEventListener('message', (event) => {
        window.__engineReady ??= performance.now();
        const reply = event.data;
        if (!reply) return;
        // One instant for the copy's reply and for its place in the install's steps.
        const at = performance.now();
        if (copies.has(reply.id)) window.__placed = at;
        for (const query of window.__queries) if (query.id === reply.id) query.replied = at;
        for (const op of window.__ops) if (op.id === reply.id) op.replied = at;
        if (opens.has(reply.id) && reply.ok) window.__opens.push({ db: reply.answer.db, name: opens.get(reply.id) });
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && message.op === 'open') opens.set(message.id, message.name);
        if (message && message.op)
          window.__ops.push({ id: message.id, op: message.op, sql: String(message.sql ?? message.name ?? ''), sent: performance.now() });
        // A statement run for several lists of values is one message: one entry per list.
        if (message && (message.op === 'all' || message.op === 'allEach'))
          for (const params of message.op === 'all' ? [message.params] : message.paramSets)
            window.__queries.push({ id: message.id, sent: performance.now(), sql: message.sql, params });
        if (message && message.op === 'copyInto' && message.name === 'zoa.db') copies.add(message.id);
        return post(message, ...rest);
      };
    }
  };
`;

/**
 * The page's engine worker, on the app's shared connection to the installed file, through the
 * page; `elapsed` adds up the time each request took in the page, from its message to its reply.
 */
function workerEngine(page: Page): Engine & { elapsed: number; waited: number } {
  const engine = {
    elapsed: 0,
    // Time spent here waiting for the page, its own part included.
    waited: 0,
    async allEach(sql: string, paramSets: readonly (readonly SqlValue[])[]) {
      const begun = performance.now();
      const { sets, elapsed } = await page.evaluate(
        async ({ sql, paramSets }) => {
          const w = window as unknown as {
            __sqliteWorker: Worker;
            __opens: { db: number; name: string }[];
            __benchId?: number;
          };
          // The last connection opened on the installed file is the app's shared one.
          const opened = w.__opens.filter((o) => o.name === 'zoa.db');
          if (opened.length === 0) throw new Error('Base installée jamais ouverte');
          const db = opened[opened.length - 1].db;
          const id = (w.__benchId = (w.__benchId ?? 1_000_000_000) + 1);
          const sent = performance.now();
          const reply = await new Promise<{ columns: string[]; sets: unknown[][][] }>(
            (resolve, reject) => {
              const listen = (event: MessageEvent) => {
                const r = event.data as { id: number; ok: boolean; error?: string; answer: never };
                if (r.id !== id) return;
                w.__sqliteWorker.removeEventListener('message', listen);
                if (!r.ok) reject(new Error(String(r.error)));
                else resolve(r.answer);
              };
              w.__sqliteWorker.addEventListener('message', listen);
              w.__sqliteWorker.postMessage({ op: 'allEach', id, db, sql, paramSets });
            },
          );
          const elapsed = performance.now() - sent;
          return {
            elapsed,
            sets: reply.sets.map((rows) =>
              rows.map((row) => Object.fromEntries(reply.columns.map((c, i) => [c, row[i]]))),
            ),
          };
        },
        { sql, paramSets },
      );
      engine.waited += performance.now() - begun;
      engine.elapsed += elapsed;
      return sets as SqlRow[][];
    },
    async all(sql: string, params: readonly SqlValue[] = []) {
      return (await engine.allEach(sql, [params]))[0];
    },
    exec: async () => {
      throw new Error('Lecture seule');
    },
  };
  return engine;
}

/**
 * Median time of each page of the search in the web build: its statements' time in the page's
 * worker (a message each, bound, stepped, read, reset) and the app's code between them, run here.
 */
export async function chromiumTimes(
  page: Page,
  rows: readonly SearchPage[],
  runs: number,
): Promise<number[]> {
  const medians: number[] = [];
  // A build whose install writes no word index reads through the summary alone.
  const [known] = await workerEngine(page).all(HAS_INDEXES);
  const words = Number(known?.words) === 3;
  if (!words) console.log('Base installée sans index des mots : pages lues par le résumé seul.');
  for (const row of rows) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const engine = workerEngine(page);
      const begun = performance.now();
      await listPage(engine, row.criteres, row.page, words);
      times.push(engine.elapsed + (performance.now() - begun - engine.waited));
    }
    medians.push(median(times));
  }
  return medians;
}
