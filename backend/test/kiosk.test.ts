/*
 * Drives the kiosk endpoints of a test server over HTTP and checks their JSON-RPC replies, cover
 * images, request log and chaos rules. Requests are built by envelope, sent by post, and wrapped
 * by issues and authenticate for the two calls needed most often. Buying access takes an order of
 * calls: a sign-in gives the member id, a listing gives the issue id, and ticket/create needs
 * both. Refusals by a method arrive as HTTP 200 with an error code, while malformed requests get a
 * 4xx status, so the tests check status and code separately. The log test expects exact counts, so
 * it needs a log without calls from earlier tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MEMBERS, md5Hex } from '../src/data/members';
import {
  KIOSK_AUTH,
  KIOSK_DATABASE,
  KIOSK_POINT_OF_SALE,
  KIOSK_VERSIONS,
} from '../src/kiosk/vendor';
import { addChaos, rawRequest, recorded, reset, useServer } from './helpers';

/**
 * Every field is optional because a reply carries either a result or an error, and the chaos mode
 * 'missing' yields one with neither.
 */
type Reply = {
  jsonrpc?: string;
  id?: unknown;
  result?: { value?: unknown };
  error?: { code: number; message: string };
};
/**
 * The number may come as a number or a string, so comparisons between issues go through String()
 * first. The index signature admits the other fields without naming them.
 */
type Issue = {
  mid: string;
  number: number | string;
  day: number;
  month: number;
  year: number;
  [field: string]: unknown;
};

/**
 * The trailing slash matters: post appends the service word directly to it, giving for example
 * /kiosk/api/4.0/issue.
 */
const API = '/kiosk/api/4.0/';

/**
 * Caller params are spread last, so they add to the defaults or replace them. The merge is
 * shallow: passing an auth record replaces the whole default one, not just the keys it names.
 */
function envelope(method: string, params: Record<string, unknown>): Record<string, unknown> {
  return {
    jsonrpc: '2.0',
    id: 0,
    method,
    params: {
      _debug: true,
      auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_AUTH.business },
      accept_formats: ['html5-reader'],
      point_of_sale: KIOSK_POINT_OF_SALE,
      ...params,
    },
  };
}

/**
 * A string body goes out untouched, which is how the malformed cases send text such as
 * '{"jsonrpc":'; anything else is serialised. The reply is parsed as JSON whatever its status, so
 * an answer that is not JSON rejects here and fails the test.
 */
async function post(base: string, word: string, body: unknown): Promise<[number, Reply]> {
  const res = await fetch(`${base}${API}${word}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, (await res.json()) as Reply];
}

/**
 * Only for listings expected to succeed: it asserts the status and an array value before
 * returning. Cases that expect a refusal call post directly.
 */
async function issues(base: string, version: string, max: number): Promise<Issue[]> {
  const [status, reply] = await post(
    base,
    'issue',
    envelope('retrieve', { version, max_issues: max, depth: 'issue' }),
  );
  assert.equal(status, 200);
  // The whole reply serves as the failure message, so an unexpected error code shows up in the
  // test output.
  assert.ok(Array.isArray(reply.result?.value), JSON.stringify(reply));
  return reply.result.value as Issue[];
}

/**
 * The non-null assertion silences the compiler only. If an address no longer matches the member
 * data, the constant is undefined and the tests fail when they read its account.
 */
const member = (email: string) => MEMBERS.find((m) => m.account.email === email)!;
/**
 * The three members stand for three situations: this one holds rights to the main title and its
 * supplement, the second has no running subscription, and the third holds rights to a different
 * title only. Changing their subscriptions in the data changes what the tests below expect.
 */
const CLAIRE = member('claire.dumoulin@pharmacie-des-halles.fr');
const JULIEN = member('julien.perrot@exemple.fr');
const AMINA = member('amina.benali@pharmacie-du-port.fr');

/**
 * The password is sent as given and must already be the MD5 hex digest; a clear-text one is
 * answered with -32010. The database is a parameter only so that a case can send a wrong one.
 */
async function authenticate(
  base: string,
  login: string,
  password: string,
  database = KIOSK_DATABASE,
) {
  return post(
    base,
    'member',
    envelope('authenticate', {
      sync: { params: { login, password, application: 'gal' } },
      database,
    }),
  );
}

/**
 * Signs in through the server and keeps only the member id. A refused sign-in leaves result
 * undefined, so reading mid throws instead of passing on a missing id.
 */
async function memberMid(base: string, m: (typeof MEMBERS)[number]): Promise<string> {
  const [, reply] = await authenticate(base, m.account.email, m.passwordMd5);
  return (reply.result?.value as { mid: string }).mid;
}

describe('kiosk vendor stand-in', () => {
  const srv = useServer();

  describe('issue/retrieve', () => {
    it('lists each title version latest first, up to max_issues, with the fields the app reads', async () => {
      for (const version of Object.values(KIOSK_VERSIONS)) {
        // A limit of 1000 is taken to exceed the catalogue, so this list is the reference that the
        // shorter listings must be a prefix of.
        const all = await issues(srv.url, version, 1000);
        assert.ok(all.length >= 14, `${version} has a catalogue`);
        assert.deepEqual(await issues(srv.url, version, 1), all.slice(0, 1));
        // Zero is a valid limit and gives an empty list, whereas -1 is refused as a bad parameter
        // further down.
        assert.deepEqual(await issues(srv.url, version, 0), []);
        assert.equal(new Set(all.map((i) => i.mid)).size, all.length, 'mids are unique');
        for (const i of all) {
          assert.match(i.mid, /^[0-9a-f]{32}$/);
          assert.ok(Number.isInteger(i.day) && i.day >= 1 && i.day <= 31);
          assert.ok(Number.isInteger(i.month) && i.month >= 1 && i.month <= 12);
          assert.ok(Number.isInteger(i.year) && i.year >= 2020 && i.year <= 2026);
        }
        // Date.UTC counts months from zero, so June, sent as 6, is passed as 5. Using UTC keeps
        // the order independent of the machine's time zone.
        const times = all.map((i) => Date.UTC(i.year, i.month - 1, i.day));
        // Neighbours may share a date; only an issue newer than the one before it breaks the
        // order.
        for (let k = 1; k < times.length; k++) assert.ok(times[k] <= times[k - 1], 'latest first');
      }
      // The main title is long enough for the catalogue to page by 25.
      const galion = await issues(srv.url, KIOSK_VERSIONS.galion, 1000);
      // More than 50 issues means at least three pages of 25, so paging code meets a first, a
      // middle and a last page.
      assert.ok(galion.length > 50);
      assert.equal((await issues(srv.url, KIOSK_VERSIONS.galion, 25)).length, 25);
    });

    it('gives the supplement version shared numbers, gaps, a repeated number and an orphan', async () => {
      const main = await issues(srv.url, KIOSK_VERSIONS.galion, 1000);
      const supplements = await issues(srv.url, KIOSK_VERSIONS.galionCahier2, 1000);
      // Converting to strings lets 12 and '12' count as the same issue number.
      const mainNumbers = new Set(main.map((i) => String(i.number)));
      const supNumbers = supplements.map((i) => String(i.number));
      assert.equal(supNumbers[0], String(main[0].number), 'the latest issue has its supplement');
      assert.ok(
        main.some((i) => !supNumbers.includes(String(i.number))),
        'an issue without one',
      );
      assert.ok(
        supNumbers.some((n) => !mainNumbers.has(n)),
        'a supplement without main issue',
      );
      // A set drops repeats, so it is smaller than the list only if some number occurs twice. Code
      // that matches supplements by number must therefore cope with more than one hit.
      assert.ok(new Set(supNumbers).size < supNumbers.length, 'a number given twice');
    });

    it('refuses unknown versions and bad parameters with a JSON-RPC error', async () => {
      // An unknown version has its own code, -32004. The others are parameter faults sharing
      // -32602: a limit sent as text, a negative limit, no depth, and no version.
      const cases: [Record<string, unknown>, number][] = [
        [{ version: 'inconnue', max_issues: 1, depth: 'issue' }, -32004],
        [{ version: KIOSK_VERSIONS.galion, max_issues: '1', depth: 'issue' }, -32602],
        [{ version: KIOSK_VERSIONS.galion, max_issues: -1, depth: 'issue' }, -32602],
        [{ version: KIOSK_VERSIONS.galion, max_issues: 1 }, -32602],
        [{ max_issues: 1, depth: 'issue' }, -32602],
      ];
      for (const [params, code] of cases) {
        const [status, reply] = await post(srv.url, 'issue', envelope('retrieve', params));
        // The request itself was well formed, so the status stays 200 and a client has to look at
        // the error field to notice the refusal.
        assert.equal(status, 200);
        assert.equal(reply.error?.code, code, JSON.stringify(params));
        assert.equal(reply.result, undefined);
      }
    });
  });

  it('serves the cover of every listed issue and 404 for others', async () => {
    // Two issues are taken from each version, fetched in parallel, which samples the covers
    // without downloading one for the whole catalogue.
    const firsts = await Promise.all(
      Object.values(KIOSK_VERSIONS).map((v) => issues(srv.url, v, 2)),
    );
    for (const issue of firsts.flat()) {
      const res = await fetch(
        `${srv.url}/kiosk/thumbnail/issue/${issue.mid}/front/catalog-cover-icon.png`,
      );
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with a byte outside ASCII, so the three letters sit at offsets 1 to 3.
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
      // Width and height are big-endian integers in the first chunk: 8 signature bytes, 4 of
      // length and 4 of type put the width at offset 16 and the height at 20.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [300, 420]);
    }
    const mid = firsts[0][0].mid;
    const head = await fetch(
      `${srv.url}/kiosk/thumbnail/issue/${mid}/front/catalog-cover-icon.png`,
      {
        method: 'HEAD',
      },
    );
    assert.equal(head.status, 200);
    // The refused paths vary one part at a time: an id that matches no issue, a side other than
    // front, an id that climbs directories, and a path outside the known routes. With %2F the
    // climbing path remains a single segment until it is decoded.
    for (const path of [
      '/kiosk/thumbnail/issue/0000/front/catalog-cover-icon.png',
      `/kiosk/thumbnail/issue/${mid}/back/catalog-cover-icon.png`,
      `/kiosk/thumbnail/issue/..%2F..%2Fserver.ts/front/catalog-cover-icon.png`,
      '/kiosk/autre',
    ]) {
      const res = await rawRequest(srv.url, { path });
      assert.equal(res.status, 404, path);
      // Even a 404 has a JSON body with an error field, which is why the body is parsed here.
      assert.ok(JSON.parse(res.body).error);
    }
  });

  it('checks the application credential on every request', async () => {
    const good = envelope('retrieve', {
      version: KIOSK_VERSIONS.tessane,
      max_issues: 1,
      depth: 'issue',
    });
    const params = good.params as Record<string, unknown>;
    // Each entry replaces one top-level parameter of a valid request, so a refusal can be traced
    // to that change. The first keeps the credential's length and alters its end, while 'abc' also
    // differs in length and 42 in type. An undefined auth is dropped by JSON.stringify, so that
    // request really has no auth key.
    const spoilt: [string, Record<string, unknown>][] = [
      [
        'wrong credential',
        {
          auth: {
            basic_auth: KIOSK_AUTH.basicAuth.slice(0, -1) + 'A',
            business: KIOSK_AUTH.business,
          },
        },
      ],
      ['short credential', { auth: { basic_auth: 'abc', business: KIOSK_AUTH.business } }],
      ['credential of another type', { auth: { basic_auth: 42, business: KIOSK_AUTH.business } }],
      ['wrong business', { auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_DATABASE } }],
      ['no auth record', { auth: undefined }],
      ['wrong point of sale', { point_of_sale: KIOSK_DATABASE }],
    ];
    for (const [label, change] of spoilt) {
      const [status, reply] = await post(srv.url, 'issue', {
        ...good,
        params: { ...params, ...change },
      });
      assert.equal(status, 200, label);
      // All the spoilt requests share one code, so the reply does not tell which part was wrong.
      assert.equal(reply.error?.code, -32001, label);
      assert.equal(reply.result, undefined, label);
    }
    // The unchanged request must succeed, otherwise the refusals above could have come from
    // something else in the envelope.
    const [, ok] = await post(srv.url, 'issue', good);
    assert.ok(Array.isArray(ok.result?.value));
  });

  describe('member/authenticate', () => {
    it('gives members with a running subscription a stable kiosk id and their rights', async () => {
      const [status, reply] = await authenticate(
        srv.url,
        CLAIRE.account.email,
        md5Hex('Officine2026!'),
      );
      assert.equal(status, 200);
      const value = reply.result?.value as { mid: string; rights: string[] };
      assert.match(value.mid, /^[0-9a-f]{32}$/);
      // The comparison is order sensitive: the main title comes before its supplement.
      assert.deepEqual(value.rights, [KIOSK_VERSIONS.galion, KIOSK_VERSIONS.galionCahier2]);
      // The same id at every synchronisation, whatever the case of the e-mail.
      const [, again] = await authenticate(
        srv.url,
        CLAIRE.account.email.toUpperCase(),
        CLAIRE.passwordMd5,
      );
      assert.equal((again.result?.value as { mid: string }).mid, value.mid);
      const [, amina] = await authenticate(srv.url, AMINA.account.email, AMINA.passwordMd5);
      assert.deepEqual((amina.result?.value as { rights: string[] }).rights, [
        KIOSK_VERSIONS.tessane,
      ]);
      assert.notEqual((amina.result?.value as { mid: string }).mid, value.mid);
    });

    it('answers the JSON-RPC error to members without rights and to bad sign-ins', async () => {
      // Each tuple holds label, login, password, database and expected code. A correct sign-in
      // without a subscription gives -32011. A wrong password and an unknown e-mail both give
      // -32010, so the code does not reveal which addresses exist. An empty login or a different
      // database is a parameter fault, -32602.
      const cases: [string, string, string, string, number][] = [
        [
          'no running subscription',
          JULIEN.account.email,
          JULIEN.passwordMd5,
          KIOSK_DATABASE,
          -32011,
        ],
        ['wrong password', CLAIRE.account.email, md5Hex('autre'), KIOSK_DATABASE, -32010],
        ['clear-text password', CLAIRE.account.email, 'Officine2026!', KIOSK_DATABASE, -32010],
        ['unknown e-mail', 'inconnu@exemple.fr', CLAIRE.passwordMd5, KIOSK_DATABASE, -32010],
        ['empty login', '', CLAIRE.passwordMd5, KIOSK_DATABASE, -32602],
        ['other database', CLAIRE.account.email, CLAIRE.passwordMd5, KIOSK_AUTH.business, -32602],
      ];
      for (const [label, login, password, database, code] of cases) {
        const [status, reply] = await authenticate(srv.url, login, password, database);
        assert.equal(status, 200, label);
        assert.equal(reply.error?.code, code, label);
        assert.ok(reply.error?.message, label);
        assert.equal(reply.result, undefined, label);
      }
    });
  });

  describe('ticket/create', () => {
    it('gives a ticket for an issue the member has rights to, and the error otherwise', async () => {
      const claire = await memberMid(srv.url, CLAIRE);
      const amina = await memberMid(srv.url, AMINA);
      const [galion] = await issues(srv.url, KIOSK_VERSIONS.galion, 1);
      const [cahier] = await issues(srv.url, KIOSK_VERSIONS.galionCahier2, 1);
      const [tessane] = await issues(srv.url, KIOSK_VERSIONS.tessane, 1);
      const [calvare] = await issues(srv.url, KIOSK_VERSIONS.calvare, 1);
      // Members are typed as unknown so that cases can send null, and the format defaults to the
      // one value these cases expect to be accepted.
      const ticket = (issue: string, members: unknown[], format = 'iosv3') =>
        post(srv.url, 'ticket', envelope('create', { format, issue, members }));

      // One member opens both the main issue and its supplement, and the other opens a different
      // title, so rights are checked per version.
      const granted: [string, string][] = [
        [galion.mid, claire],
        [cahier.mid, claire],
        [tessane.mid, amina],
      ];
      // Collects the ticket ids; three distinct entries at the end show that two tickets for the
      // same member do not share one.
      const ids = new Set<string>();
      for (const [issue, who] of granted) {
        const [status, reply] = await ticket(issue, [who]);
        assert.equal(status, 200);
        const value = reply.result?.value as { mid: string; issue: string };
        assert.match(value.mid, /^[0-9a-f]{32}$/);
        assert.equal(value.issue, issue);
        ids.add(value.mid);
      }
      assert.equal(ids.size, 3, 'each ticket has its own id');

      // The codes separate the causes: -32021 for a member without rights to the title, -32010 for
      // a member that cannot be identified, -32020 for an unknown issue and -32602 for a malformed
      // parameter. Note that a list holding null is an unidentified member, while an empty list is
      // a parameter fault.
      const refused: [string, string, unknown[], string, number][] = [
        ['title without rights', calvare.mid, [claire], 'iosv3', -32021],
        ['other member’s title', galion.mid, [amina], 'iosv3', -32021],
        ['no member known yet', galion.mid, [null], 'iosv3', -32010],
        ['unknown member', galion.mid, ['0'.repeat(32)], 'iosv3', -32010],
        ['unknown issue', 'inconnu', [claire], 'iosv3', -32020],
        ['no member list', galion.mid, [], 'iosv3', -32602],
        ['other format', galion.mid, [claire], 'pdf', -32602],
      ];
      for (const [label, issue, members, format, code] of refused) {
        const [status, reply] = await ticket(issue, members, format);
        assert.equal(status, 200, label);
        assert.equal(reply.error?.code, code, label);
        assert.equal(reply.result, undefined, label);
      }
    });
  });

  it('lists the publications and their versions in the catalog', async () => {
    // The id is set after the spread and so replaces the envelope's 0. A string shows that the id
    // is echoed with its type kept.
    const [, reply] = await post(srv.url, 'catalog', {
      ...envelope('retrieve', { depth: 'version' }),
      id: 'abc',
    });
    assert.equal(reply.id, 'abc', 'the request id comes back');
    const value = reply.result?.value as { name: string; versions: { mid: string }[] }[];
    assert.deepEqual(
      value.map((p) => p.name),
      ['Le Galion officinal', 'Tessane', 'Calvare'],
    );
    // Both sides are sorted because only the set of versions matters here, unlike the publication
    // names above, whose order is checked. Object.values returns a new array, so sorting it leaves
    // KIOSK_VERSIONS alone.
    assert.deepEqual(
      value.flatMap((p) => p.versions.map((v) => v.mid)).sort(),
      Object.values(KIOSK_VERSIONS).sort(),
    );
  });

  it('answers malformed requests with a JSON-RPC error and a 4xx status, and keeps serving', async () => {
    // Each tuple holds label, service word, body, HTTP status and error code. Text that cannot be
    // parsed gives -32700, a wrong envelope -32600 and an unknown service or method -32601, all
    // with a 4xx status. Missing params are found only once the method is known, hence 200 with
    // -32602. The name 'constructor' exists on every plain object by inheritance, so a lookup that
    // accepted inherited keys would wrongly find a method.
    const cases: [string, string, unknown, number, number][] = [
      ['not JSON', 'issue', '{"jsonrpc":', 400, -32700],
      ['empty body', 'issue', '', 400, -32700],
      ['a list', 'issue', [envelope('retrieve', {})], 400, -32600],
      [
        'wrong protocol version',
        'issue',
        { ...envelope('retrieve', {}), jsonrpc: '1.0' },
        400,
        -32600,
      ],
      ['no method', 'issue', { jsonrpc: '2.0', id: 0, params: {} }, 400, -32600],
      ['unknown service', 'abonnement', envelope('retrieve', {}), 404, -32601],
      ['unknown method', 'issue', envelope('delete', {}), 404, -32601],
      ['inherited name', 'issue', envelope('constructor', {}), 404, -32601],
      ['no params', 'catalog', { jsonrpc: '2.0', id: 7, method: 'retrieve' }, 200, -32602],
    ];
    for (const [label, word, body, status, code] of cases) {
      const [got, reply] = await post(srv.url, word, body);
      assert.equal(got, status, label);
      // The protocol version is present even when the request could not be parsed.
      assert.equal(reply.jsonrpc, '2.0', label);
      assert.equal(reply.error?.code, code, label);
    }
    const get = await fetch(`${srv.url}${API}issue`);
    assert.equal(get.status, 405);
    assert.equal(((await get.json()) as Reply).error?.code, -32600);
    // An ordinary listing after all the bad requests shows that none of them stopped the server.
    assert.equal((await issues(srv.url, KIOSK_VERSIONS.calvare, 1)).length, 1);
  });

  it('records each call with its service word, method and body, the credential masked', async () => {
    // One member call and two issue calls fill the log, so the filters below have entries to leave
    // out as well as to find.
    await authenticate(srv.url, CLAIRE.account.email, CLAIRE.passwordMd5);
    await issues(srv.url, KIOSK_VERSIONS.galion, 1);
    // This text cannot be parsed, so its log entry has no action and a status of 400.
    await post(srv.url, 'issue', 'pas du JSON');
    const calls = await recorded(srv.url, '?service=member&action=authenticate');
    assert.equal(calls.length, 1);
    assert.equal(calls[0].path, `${API}member`);
    assert.equal(calls[0].status, 200);
    const json = calls[0].json as { params: { auth: Record<string, unknown>; sync: unknown } };
    assert.deepEqual(json.params.sync, {
      params: { login: CLAIRE.account.email, password: CLAIRE.passwordMd5, application: 'gal' },
    });
    // Only the credential is replaced in the logged body; the business beside it and the sync
    // record above stay as sent.
    assert.deepEqual(json.params.auth, { basic_auth: '[masqué]', business: KIOSK_AUTH.business });
    const all = await recorded(srv.url, `?path=${encodeURIComponent(`${API}issue`)}`);
    assert.deepEqual(
      all.map((r) => [r.action, r.status]),
      [
        ['retrieve', 200],
        [undefined, 400],
      ],
    );
    // Searching the whole log as text catches the credential in any field, not just in the parsed
    // body.
    const log = JSON.stringify(await recorded(srv.url));
    assert.ok(!log.includes(KIOSK_AUTH.basicAuth), 'the credential is nowhere in the log');
  });

  it('lets chaos rules target kiosk paths, and keeps nameless rules to the publisher API', async () => {
    // A rule without a path must leave kiosk calls alone, so the listing that follows has to
    // succeed.
    await addChaos(srv.url, { mode: 'status500' });
    assert.equal((await issues(srv.url, KIOSK_VERSIONS.tessane, 1)).length, 1);
    await reset(srv.url);
    // The rule applies once and only to ticket calls. The sign-in and the listing that come next
    // use other paths, so they do not use it up before the first ticket request.
    await addChaos(srv.url, { mode: 'missing', path: `${API}ticket`, times: 1 });
    const claire = await memberMid(srv.url, CLAIRE);
    const [galion] = await issues(srv.url, KIOSK_VERSIONS.galion, 1);
    const body = envelope('create', { format: 'iosv3', issue: galion.mid, members: [claire] });
    const [, spoilt] = await post(srv.url, 'ticket', body);
    // The spoilt reply has neither result nor error, a shape a client must handle apart from an
    // ordinary refusal.
    assert.equal(spoilt.result, undefined);
    assert.equal(spoilt.error, undefined);
    // The same body now succeeds, since the rule's single use is spent.
    const [, fine] = await post(srv.url, 'ticket', body);
    assert.ok((fine.result?.value as { mid: string }).mid);
  });
});
