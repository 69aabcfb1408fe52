// Statements timed on the app's own SQLite connection, in the page's worker.
import type { Page } from 'playwright-core';

import type { Statement } from '../../src/drugs/zoaSql';

/** Watches the page's SQLite worker, so that statements can be timed on the app's own connection. */
export const WORKER_WATCH = `
  window.__name = (fn) => fn;
  const NativeWorker = window.Worker;
  window.__opens = [];
  window.__queries = [];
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
        if (copies.has(reply.id)) window.__placed = performance.now();
        const at = performance.now();
        for (const query of window.__queries) if (query.id === reply.id) query.replied = at;
        if (opens.has(reply.id) && reply.ok) window.__opens.push({ db: reply.answer.db, name: opens.get(reply.id) });
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && message.op === 'open') opens.set(message.id, message.name);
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

/** Median time of each statement in the page's worker: one message, bound, stepped, read, reset. */
export function chromiumTimes(
  page: Page,
  statements: Statement[],
  runs: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ statements, runs }) => {
      const w = window as unknown as {
        __sqliteWorker: Worker;
        __opens: { db: number; name: string }[];
      };
      const worker = w.__sqliteWorker;
      // The last connection opened on the installed file is the app's shared one.
      const opened = w.__opens.filter((o) => o.name === 'zoa.db');
      if (opened.length === 0) throw new Error('Base installée jamais ouverte');
      const db = opened[opened.length - 1].db;
      let id = 1_000_000_000;
      const call = (sql: string, params: unknown[]) =>
        new Promise<unknown>((resolve, reject) => {
          const mine = id++;
          const listen = (event: MessageEvent) => {
            const reply = event.data as { id: number; ok: boolean; error?: string };
            if (reply.id !== mine) return;
            worker.removeEventListener('message', listen);
            if (!reply.ok) reject(new Error(String(reply.error)));
            else resolve(reply);
          };
          worker.addEventListener('message', listen);
          worker.postMessage({ op: 'all', id: mine, db, sql, params });
        });
      const medians: number[] = [];
      for (const { sql, params } of statements) {
        const times: number[] = [];
        for (let r = 0; r < runs; r++) {
          const begun = performance.now();
          await call(sql, params);
          times.push(performance.now() - begun);
        }
        times.sort((a, b) => a - b);
        medians.push(times[Math.floor(times.length / 2)]);
      }
      return medians;
    },
    { statements, runs },
  );
}
