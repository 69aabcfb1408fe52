import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { RunningServer } from '../src/server';
import { addChaos, apiJson, listing, startTestServer } from './helpers';

// Small bounds, so that each wait below lasts a fraction of a second.
const BOUNDS = { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkEveryMs: 25 };

type Closed = { afterMs: number; received: string };

/** A raw connection that writes `bytes` (maybe nothing) and reports when the server closes it. */
function probe(server: RunningServer, bytes = ''): Promise<Closed> {
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ afterMs: Date.now() - started, received }));
    if (bytes) socket.write(bytes);
  });
}

/** A whole GET of the test controls' rules, which answer only their own host. */
const getRules = (server: RunningServer) =>
  `GET /__test/chaos HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`;

const statusLines = (text: string) => text.match(/HTTP\/1\.1 \d{3}[^\r]*/g) ?? [];

async function withServer(
  connections: Parameters<typeof startTestServer>[0],
  body: (server: RunningServer) => Promise<void>,
) {
  const server = await startTestServer(connections);
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

describe('connections', () => {
  it('closes a connection silent before or within its headers, within its body, after its reply', async () => {
    await withServer({ connections: BOUNDS }, async (server) => {
      await listing(server.url, 0);
      const silent = probe(server);
      const halfHeaders = probe(server, 'POST /php/api/actu HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const halfBody = probe(
        server,
        'POST /php/api/actu HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; ' +
          'boundary=x\r\nContent-Length: 1000\r\n\r\n--x\r\n',
      );
      const afterReply = probe(server, getRules(server));
      // Served while the four are held.
      assert.equal((await listing(server.url, 1)).length > 0, true);

      const cases: [string, Promise<Closed>, string[], number][] = [
        ['nothing sent', silent, [], BOUNDS.headersMs],
        ['half the headers', halfHeaders, ['HTTP/1.1 408 Request Timeout'], BOUNDS.headersMs],
        ['half the body', halfBody, ['HTTP/1.1 408 Request Timeout'], BOUNDS.requestMs],
        ['silence after a reply', afterReply, ['HTTP/1.1 200 OK'], BOUNDS.keepAliveMs],
      ];
      for (const [name, closing, statuses, bound] of cases) {
        const closed = await closing;
        assert.deepEqual(statusLines(closed.received), statuses, name);
        // Not before its bound, and long before the default minute.
        assert.ok(closed.afterMs >= bound - 50, `${name}: closed after ${closed.afterMs} ms`);
        assert.ok(closed.afterMs < bound + 2000, `${name}: closed after ${closed.afterMs} ms`);
      }
      assert.equal((await listing(server.url, 0)).length > 0, true);
    });
  });

  it('sends a reply whole, however long past the request bound it lasts', async () => {
    await withServer({ connections: BOUNDS }, async (server) => {
      // A download in slices 60 ms apart: about 700 ms of sending.
      const archive = new Uint8Array(12 * 1024).map((_, i) => i % 251);
      const given = await fetch(`${server.url}/__test/zoa-archive/lent.zip`, {
        method: 'PUT',
        body: archive,
      });
      assert.equal(given.status, 201);
      const started = Date.now();
      const download = await fetch(`${server.url}/php/pushapns/update/lent.zip`);
      const bytes = new Uint8Array(await download.arrayBuffer());
      assert.ok(Date.now() - started > BOUNDS.requestMs, 'the download outlasts the bound');
      assert.deepEqual(bytes, archive);

      await addChaos(server.url, { mode: 'delay', delayMs: 900, service: 'actu' });
      const delayed = await apiJson(server.url, 'actu', [
        ['action', 'listing'],
        ['page', '0'],
        ['user_id', ''],
      ]);
      assert.equal(delayed.return_code, 0);
    });
  });

  it('closes a connection past the cap at once, and serves again once the bounds make room', async () => {
    const cap = { ...BOUNDS, headersMs: 500, requestMs: 500, maxConnections: 3 };
    await withServer({ connections: cap }, async (server) => {
      const held = [probe(server), probe(server), probe(server)];
      await sleep(100);
      const extra = await probe(server, getRules(server));
      assert.equal(extra.received, '');
      assert.ok(extra.afterMs < cap.headersMs, `refused after ${extra.afterMs} ms`);
      for (const closed of await Promise.all(held)) assert.ok(closed.afterMs >= cap.headersMs - 50);
      assert.equal((await listing(server.url, 0)).length > 0, true);
    });
  });
});
