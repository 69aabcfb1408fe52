/*
 * Checks the rules that make the test server spoil its replies: a rule names a mode, may narrow
 * its target by service, action or path, and may be limited to a number of uses. Rules enter by a
 * POST to /__test/chaos, through startTestServer, or as short texts read by parseChaosSpec. A
 * typical test adds a rule, sends a matching request, checks the damage, then sends another to see
 * normal service return. Modes that leave a reply open are raced against timers and ended by an
 * abort or by closing the server, since waiting for them would never finish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseChaosSpec, parseChaosSpecs } from '../src/chaos';
import { MEMBERS } from '../src/data/members';
import { invoicePath } from '../src/invoices';
import { PUBLICATIONS } from '../src/kiosk/issues';
import { KIOSK_AUTH, KIOSK_POINT_OF_SALE } from '../src/kiosk/vendor';
import { MediaLibrary } from '../src/media/pictures';
import { addChaos, callApi, listing, recorded, reset, useServer, startTestServer } from './helpers';

const LISTING: [string, string][] = [
  ['action', 'listing'],
  ['page', '0'],
];
/**
 * A request to a second service, so that a rule aimed at one can be seen to spare the other.
 */
const SUBSCRIPTIONS: [string, string][] = [
  ['action', 'get_abonnements'],
  ['id', '1001'],
];

/**
 * Tells the two kinds of 500 apart: status500 must have a body that is not JSON, while
 * status500json keeps a readable one.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('chaos rules', () => {
  const srv = useServer();

  it('spoils the reply in each mode, once when times is 1', async () => {
    const cases: {
      mode: string;
      delayMs?: number;
      check: (status: number, text: string, ms: number) => void;
    }[] = [
      {
        mode: 'nonjson',
        check: (s, t) => (assert.equal(s, 200), assert.equal(t, '<html>Erreur</html>')),
      },
      { mode: 'status500', check: (s, t) => (assert.equal(s, 500), assert.ok(!parses(t))) },
      {
        mode: 'status500json',
        // Only the HTTP status is spoiled here. The body is the full listing with return_code 0,
        // so a client that looks at the body alone would see a success.
        check: (s, t) => {
          assert.equal(s, 500);
          const reply = JSON.parse(t) as { response: unknown[]; return_code: number };
          assert.equal(reply.response.length, 20);
          assert.equal(reply.return_code, 0);
        },
      },
      { mode: 'empty', check: (s, t) => (assert.equal(s, 200), assert.equal(t, '')) },
      { mode: 'missing', check: (s, t) => assert.deepEqual(JSON.parse(t), { return_code: 0 }) },
      {
        mode: 'wrongtype',
        // With no field named, the whole response list is replaced by a string.
        check: (s, t) =>
          assert.equal(typeof (JSON.parse(t) as { response: unknown }).response, 'string'),
      },
      {
        mode: 'delay',
        delayMs: 250,
        // The limit is 10 ms under the requested 250, so timer and clock rounding cannot fail the
        // test. The late reply must still be complete.
        check: (s, t, ms) => {
          assert.ok(ms >= 240, `waited ${ms} ms`);
          assert.equal((JSON.parse(t) as { response: unknown[] }).response.length, 20);
        },
      },
    ];
    for (const c of cases) {
      const added = await addChaos(srv.url, {
        mode: c.mode,
        service: 'actu',
        action: 'listing',
        times: 1,
        delayMs: c.delayMs,
      });
      assert.equal(added.status, 201, c.mode);
      // Started after the rule is stored, so only the request itself is timed.
      const start = Date.now();
      const res = await callApi(srv.url, 'actu', LISTING);
      // Arguments are evaluated left to right, so the elapsed time is taken after the body has
      // been read in full.
      c.check(res.status, await res.text(), Date.now() - start);
      // The same request again, now answered normally, proves that times: 1 covers a single reply.
      assert.equal((await listing(srv.url, 0)).length, 20, `${c.mode} is used up`);
    }
    // The clean follow-up listings are recorded too but carry no chaos mark, so filtering leaves
    // one entry per case, in the order sent.
    const log = await recorded(srv.url, '?service=actu');
    assert.deepEqual(
      log.filter((e) => e.chaos).map((e) => e.chaos),
      cases.map((c) => c.mode),
    );
  });

  it('drops the connection in "drop" mode', async () => {
    await addChaos(srv.url, { mode: 'drop', service: 'actu', times: 1 });
    // No reply arrives at all, so the call itself rejects instead of giving an error status.
    await assert.rejects(callApi(srv.url, 'actu', LISTING));
    assert.equal((await listing(srv.url, 0)).length, 20);
  });

  it('matches by service, action or path, and leaves other requests alone', async () => {
    // The statuses come in a fixed order: actu, user, /collect, /ads/serve. The expected arrays
    // below follow it.
    const status = async () => [
      (await callApi(srv.url, 'actu', LISTING)).status,
      (await callApi(srv.url, 'user', SUBSCRIPTIONS)).status,
      (await fetch(`${srv.url}/collect`, { method: 'POST', body: '{"name":"screen_view"}' }))
        .status,
      (await fetch(`${srv.url}/ads/serve?unit=u&sizes=320x50`)).status,
    ];
    // All conditions of a rule must hold: service actu with action details leaves the actu listing
    // alone. The last row has no target and reaches both service calls, but not /collect or
    // /ads/serve, which are hit only when their path is named.
    const cases: { rule: Record<string, unknown>; expected: number[] }[] = [
      { rule: { mode: 'status500', service: 'user' }, expected: [200, 500, 200, 200] },
      {
        rule: { mode: 'status500', service: 'actu', action: 'details' },
        expected: [200, 200, 200, 200],
      },
      { rule: { mode: 'status500', action: 'listing' }, expected: [500, 200, 200, 200] },
      { rule: { mode: 'status500', path: '/collect' }, expected: [200, 200, 500, 200] },
      { rule: { mode: 'status500', path: '/ads/serve' }, expected: [200, 200, 200, 500] },
      { rule: { mode: 'status500' }, expected: [500, 500, 200, 200] },
    ];
    for (const c of cases) {
      // These rules have no `times` and would last, so the previous one is removed before the next
      // is added.
      await fetch(`${srv.url}/__test/chaos`, { method: 'DELETE' });
      await addChaos(srv.url, c.rule);
      assert.deepEqual(await status(), c.expected, JSON.stringify(c.rule));
      assert.deepEqual(await status(), c.expected, 'a rule without times lasts');
    }
  });

  it('spoils one field of every payload record with "field"', async () => {
    await addChaos(srv.url, { mode: 'missing', service: 'actu', field: 'title', times: 1 });
    const noTitle = (await (await callApi(srv.url, 'actu', LISTING)).json()) as {
      response: Record<string, unknown>[];
    };
    assert.equal(noTitle.response.length, 20);
    // That image is still there shows only the named field was taken out of each record.
    assert.ok(noTitle.response.every((e) => !('title' in e) && 'image' in e));

    await addChaos(srv.url, { mode: 'wrongtype', service: 'actu', field: 'padlock', times: 1 });
    const badPadlock = (await (await callApi(srv.url, 'actu', LISTING)).json()) as {
      response: Record<string, unknown>[];
    };
    assert.ok(badPadlock.response.every((e) => typeof e.padlock === 'string'));

    // With a `value`, the field receives exactly that value instead of a default string.
    await addChaos(srv.url, {
      mode: 'wrongtype',
      service: 'actu',
      field: 'date',
      value: { jour: 1 },
      times: 1,
    });
    const badDate = (await (await callApi(srv.url, 'actu', LISTING)).json()) as {
      response: Record<string, unknown>[];
    };
    assert.deepEqual(badDate.response[0].date, { jour: 1 });
  });

  it('spoils the ad reply around its creative', async () => {
    await addChaos(srv.url, { mode: 'missing', path: '/ads/serve', times: 1 });
    // Without a field, the creative is what goes missing, leaving an empty object.
    assert.deepEqual(await (await fetch(`${srv.url}/ads/serve?unit=u&sizes=320x50`)).json(), {});
    await addChaos(srv.url, { mode: 'wrongtype', path: '/ads/serve', times: 1 });
    const wrong = (await (await fetch(`${srv.url}/ads/serve?unit=u&sizes=320x50`)).json()) as {
      creative: unknown;
    };
    assert.equal(typeof wrong.creative, 'string');
  });

  it('refuses malformed rules and lists the accepted ones', async () => {
    // Each entry breaks one rule: a known mode is required, a delay may not be negative, times
    // must be a whole number of at least 1, and a path starts with a slash. A field does not go
    // with nonjson nor a value with missing, and a service must be text.
    const bad = [
      {},
      { mode: 'boum' },
      { mode: 'delay', delayMs: -5 },
      { mode: 'nonjson', times: 0 },
      { mode: 'nonjson', times: 1.5 },
      { mode: 'nonjson', path: 'collect' },
      { mode: 'nonjson', field: 'title' },
      { mode: 'missing', value: 3 },
      { mode: 'nonjson', service: 42 },
    ];
    for (const rule of bad) {
      const res = await addChaos(srv.url, rule);
      assert.equal(res.status, 400, JSON.stringify(rule));
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
    }
    const notJson = await fetch(`${srv.url}/__test/chaos`, { method: 'POST', body: '{mode' });
    assert.equal(notJson.status, 400);

    const added = (await (await addChaos(srv.url, { mode: 'delay', service: 'actu' })).json()) as {
      id: number;
      delayMs: number;
    };
    assert.equal(added.delayMs, 2000, 'delay has a default');
    // Only the valid rule is listed, so the refused ones were not stored.
    const listed = (await (await fetch(`${srv.url}/__test/chaos`)).json()) as { id: number }[];
    assert.deepEqual(
      listed.map((r) => r.id),
      [added.id],
    );
    assert.equal(
      (await fetch(`${srv.url}/__test/chaos/${added.id}`, { method: 'DELETE' })).status,
      200,
    );
    assert.deepEqual(await (await fetch(`${srv.url}/__test/chaos`)).json(), []);
  });

  it('keeps the rules of the run through clears and resets', async () => {
    // Given at start, this rule belongs to the run: unlike posted rules, it must survive both the
    // DELETE and the reset. A server of its own keeps it away from the other tests.
    const run = await startTestServer({ chaos: [parseChaosSpec('nonjson:user')] });
    try {
      await fetch(`${run.url}/__test/chaos`, { method: 'DELETE' });
      await reset(run.url);
      assert.equal(
        await (await callApi(run.url, 'user', SUBSCRIPTIONS)).text(),
        '<html>Erreur</html>',
      );
      assert.equal((await listing(run.url, 0)).length, 20);
    } finally {
      // Closed even when an assertion fails, so the extra server does not stay open after the
      // test.
      await run.close();
    }
  });

  it('closes promptly while a delayed reply is pending', async () => {
    const run = await startTestServer({ chaos: [{ mode: 'delay', delayMs: 60000 }] });
    // The catch is attached at once, because closing the server rejects this promise and an
    // unhandled rejection would fail the run.
    const pending = callApi(run.url, 'actu', LISTING).catch(() => 'coupé');
    // Gives the request time to reach the server; closing earlier would not test a pending delay.
    await new Promise((r) => setTimeout(r, 50));
    const start = Date.now();
    await run.close();
    assert.ok(Date.now() - start < 1000);
    assert.equal(await pending, 'coupé');
  });
});

const KIOSK_CATALOG = '/kiosk/api/4.0/catalog';
/**
 * The `!` is no run-time check. Without member 1001, or without an order for it, building TARGETS
 * below would fail while the module loads.
 */
const CLAIRE = MEMBERS.find((m) => m.account.id === '1001')!;

/** One request of each channel a rule reaches; `signal` lets the test give up on it. */
const TARGETS: {
  name: string;
  rule: Record<string, string>;
  send: (base: string, signal?: AbortSignal) => Promise<Response>;
}[] = [
  {
    name: 'publisher API',
    rule: { service: 'actu', action: 'listing' },
    send: (base, signal) => {
      const form = new FormData();
      for (const [k, v] of LISTING) form.append(k, v);
      return fetch(`${base}/php/api/actu`, { method: 'POST', body: form, signal });
    },
  },
  {
    name: 'kiosk',
    rule: { path: KIOSK_CATALOG },
    // Every kiosk call of this kind is a JSON-RPC POST, so the rule picks it out by path and not
    // by service or action.
    send: (base, signal) =>
      fetch(base + KIOSK_CATALOG, {
        method: 'POST',
        body: JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          method: 'retrieve',
          params: {
            auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_AUTH.business },
            point_of_sale: KIOSK_POINT_OF_SALE,
            depth: 'version',
          },
        }),
        signal,
      }),
  },
  ...[
    [
      'cover',
      `/kiosk/thumbnail/issue/${PUBLICATIONS[0].versions[0].issues[0].mid}/front/catalog-cover-icon.png`,
    ],
    ['media', new MediaLibrary().list()[0].path],
    ['invoice', invoicePath(CLAIRE, CLAIRE.orders![0])],
  ].map(([name, address]) => ({
    name,
    rule: { path: address.split('?')[0] },
    // The request keeps any query in the address, while the rule holds only the part before the
    // question mark, since rules match on the path alone.
    send: (base: string, signal?: AbortSignal) => fetch(base + address, { signal }),
  })),
];

/**
 * Resolves with a marker instead of rejecting, so in a race 'attente' means that nothing else came
 * first.
 */
const wait = (ms: number) => new Promise<'attente'>((r) => setTimeout(() => r('attente'), ms));

describe('chaos modes that leave the caller waiting', () => {
  const srv = useServer();

  it('"hang" reads and records the request and never answers, on every channel', async () => {
    for (const t of TARGETS) {
      // A normal reply first, so that the later silence can only come from the rule.
      const normal = await t.send(srv.url);
      assert.equal(normal.status, 200, t.name);
      await addChaos(srv.url, { mode: 'hang', ...t.rule, times: 1 });
      const stop = new AbortController();
      // The error is turned into its name straight away, which keeps the abort below from becoming
      // an unhandled rejection.
      const hung = t.send(srv.url, stop.signal).catch((err: Error) => err.name);
      assert.equal(await Promise.race([hung, wait(300)]), 'attente', t.name);
      // Meanwhile the server answers the next one: the rule was for one request.
      assert.equal((await t.send(srv.url)).status, 200, t.name);
      stop.abort();
      // AbortError shows that the request was still open until the test gave it up.
      assert.equal(await hung, 'AbortError', t.name);
      const [entry] = (await recorded(srv.url)).filter((e) => e.chaos === 'hang');
      // The request is on record, but without a status, because no reply was ever sent.
      assert.equal(entry.status, undefined, t.name);
      await reset(srv.url);
    }
  });

  it('"stall" sends the headers and half the body, then nothing, on every channel', async () => {
    for (const t of TARGETS) {
      // The reference for both length and bytes. The comparison relies on the target giving the
      // same reply each time.
      const full = Buffer.from(await (await t.send(srv.url)).arrayBuffer());
      await addChaos(srv.url, { mode: 'stall', ...t.rule, times: 1 });
      const stop = new AbortController();
      const res = await t.send(srv.url, stop.signal);
      assert.equal(res.status, 200, t.name);
      // The full length is announced although only half is sent, so the client keeps waiting for
      // the rest.
      assert.equal(res.headers.get('content-length'), String(full.length), t.name);
      const reader = res.body!.getReader();
      const half = Math.floor(full.length / 2);
      const got: Uint8Array[] = [];
      let size = 0;
      // The half may arrive split into chunks of any size, so reading goes on until enough bytes
      // are in. For a body of 101 bytes, half is 50.
      while (size < half) {
        const chunk = await Promise.race([reader.read(), wait(1000)]);
        assert.notEqual(chunk, 'attente', `${t.name}: ${size} of ${half} bytes`);
        // The marker has already failed the assertion above; testing it again narrows the type. An
        // early end leaves the loop, and the byte comparison then reports what is missing.
        if (chunk === 'attente' || chunk.done) break;
        got.push(chunk.value);
        size += chunk.value.length;
      }
      // Exact equality also fails if more than half was sent.
      assert.deepEqual(Buffer.concat(got), full.subarray(0, half), t.name);
      // One more read is left pending. It must neither deliver bytes nor end until the abort.
      const more = reader.read().catch(() => 'coupé');
      assert.equal(await Promise.race([more, wait(300)]), 'attente', t.name);
      assert.deepEqual(
        Buffer.from(await (await t.send(srv.url)).arrayBuffer()),
        full,
        `${t.name} keeps serving`,
      );
      stop.abort();
      assert.equal(await more, 'coupé', t.name);
    }
  });

  it('closes promptly with hung and stalled replies open', async () => {
    const run = await startTestServer({
      chaos: [
        { mode: 'hang', service: 'actu' },
        { mode: 'stall', path: KIOSK_CATALOG },
      ],
    });
    // A hung request never gets headers, so closing rejects the send itself.
    const hung = TARGETS[0].send(run.url).then(
      () => 'réponse',
      () => 'coupé',
    );
    // A stalled reply does deliver its headers, so this await finishes; only reading the body
    // stays open and is cut by the close.
    const stalled = await TARGETS[1].send(run.url);
    const body = stalled.text().catch(() => 'coupé');
    await wait(50);
    const start = Date.now();
    await run.close();
    assert.ok(Date.now() - start < 1000, `closed in ${Date.now() - start} ms`);
    assert.deepEqual(await Promise.all([hung, body]), ['coupé', 'coupé']);
  });
});

describe('chaos rules written on the command line', () => {
  it('reads mode, delay and target', () => {
    // After the colon, a text starting with a slash is a path, whatever slashes follow. Otherwise
    // it is a service, with an optional action after one slash. A delay without a number gets 2000
    // ms.
    const cases: [string, Record<string, unknown>][] = [
      ['nonjson', { mode: 'nonjson' }],
      ['status500:user', { mode: 'status500', service: 'user' }],
      ['empty:actu/listing', { mode: 'empty', service: 'actu', action: 'listing' }],
      [
        'delay=1500:actu/listing',
        { mode: 'delay', delayMs: 1500, service: 'actu', action: 'listing' },
      ],
      ['delay', { mode: 'delay', delayMs: 2000 }],
      ['drop:/collect', { mode: 'drop', path: '/collect' }],
      ['hang:actu', { mode: 'hang', service: 'actu' }],
      ['stall:/kiosk/api/4.0/issue', { mode: 'stall', path: '/kiosk/api/4.0/issue' }],
    ];
    for (const [spec, rule] of cases) assert.deepEqual(parseChaosSpec(spec), rule, spec);
    // Spaces around the pieces are trimmed, and the empty piece after the last comma is dropped.
    assert.deepEqual(
      parseChaosSpecs(' nonjson:user , drop:/collect,').map((r) => r.mode),
      ['nonjson', 'drop'],
    );
  });

  it('refuses what it cannot read', () => {
    // An empty target is refused, though leaving out the colon is fine. Modes are case-sensitive,
    // a delay must be a number, and a target that is not a path has at most two parts.
    for (const spec of ['', 'boum', 'nonjson:a/b/c', 'delay=x', 'nonjson:', 'NONJSON']) {
      assert.throws(() => parseChaosSpec(spec), spec);
    }
  });
});
