import { format } from 'node:util';

import { stubFetch } from '../../../jest/fetchStub';
import {
  KioskError,
  MilibrisAuthenticate,
  Milibriscatalog,
  MilibrisIssueList,
  MilibrisTicket,
  isRefusal,
  milibrisEnvelope,
  replyMid,
  type KioskIssue,
} from './milibrisApi';
import { milibrisParams } from './milibrisParams';

type Call = { url: string; init: RequestInit; body: Record<string, unknown> };
type Reply = () => Promise<Response>;

/** Answers each request with the next reply of the queue (the last one repeats). */
function fakeFetch(...replies: Reply[]) {
  const calls: Call[] = [];
  stubFetch((url, init) => {
    calls.push({ url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    const reply = replies[Math.min(calls.length, replies.length) - 1];
    return reply();
  });
  return calls;
}

const json =
  (value: unknown, status = 200): Reply =>
  () =>
    Promise.resolve(new Response(JSON.stringify(value), { status }));
const raw =
  (text: string, status = 200): Reply =>
  () =>
    Promise.resolve(new Response(text, { status }));
const result = (value: unknown) => json({ jsonrpc: '2.0', id: 0, result: { value } });
const rpcError = json({ jsonrpc: '2.0', id: 0, error: { code: -32021, message: 'Refusé' } });
const offline: Reply = () => Promise.reject(new TypeError('Network request failed'));

const issue = (mid: string, number: unknown, extra: Record<string, unknown> = {}) => ({
  mid,
  number,
  day: 5,
  month: 6,
  year: 2026,
  ...extra,
});

const COMMON = {
  _debug: true,
  auth: { basic_auth: milibrisParams.basic_auth, business: milibrisParams.business },
  accept_formats: ['html5-reader'],
  point_of_sale: milibrisParams.point_of_sale,
};

describe('request envelope', () => {
  it.each([
    [
      'MilibrisIssueList',
      () => MilibrisIssueList('v-main', 25),
      result([]),
      'issue',
      'retrieve',
      { version: 'v-main', max_issues: 25, depth: 'issue' },
    ],
    [
      'MilibrisAuthenticate',
      () => MilibrisAuthenticate('claire@exemple.fr', 'a1b2c3'),
      result({ mid: 'm-1' }),
      'member',
      'authenticate',
      {
        sync: { params: { login: 'claire@exemple.fr', password: 'a1b2c3', application: 'gal' } },
        database: milibrisParams.database,
      },
    ],
    [
      'MilibrisTicket',
      () => MilibrisTicket('issue-1', 'm-1'),
      result({ mid: 't-1' }),
      'ticket',
      'create',
      { format: 'iosv3', issue: 'issue-1', members: ['m-1'] },
    ],
    [
      'MilibrisTicket without a known member',
      () => MilibrisTicket('issue-1', undefined),
      rpcError,
      'ticket',
      'create',
      { format: 'iosv3', issue: 'issue-1', members: [null] },
    ],
    [
      'Milibriscatalog',
      () => Milibriscatalog(),
      result([]),
      'catalog',
      'retrieve',
      { depth: 'version' },
    ],
  ])('%s posts JSON-RPC 2.0 to its service word', async (_label, run, reply, word, method, own) => {
    const calls = fakeFetch(reply);
    await run();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${milibrisParams.milibris_url_api}${word}`);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
    expect(calls[0].body).toEqual({ jsonrpc: '2.0', id: 0, method, params: { ...COMMON, ...own } });
    // Common parameters first, in their order, then the operation's.
    expect(Object.keys(calls[0].body.params as object)).toEqual([
      ...Object.keys(COMMON),
      ...Object.keys(own),
    ]);
  });

  it('lets operation parameters win over common ones of the same name', () => {
    const envelope = milibrisEnvelope('retrieve', { point_of_sale: 'autre', _debug: false, x: 1 });
    expect(envelope.params).toEqual({ ...COMMON, point_of_sale: 'autre', _debug: false, x: 1 });
    expect(Object.keys(envelope.params)).toEqual([...Object.keys(COMMON), 'x']);
  });

  it('never lets parameters of one request leak into the next', async () => {
    const calls = fakeFetch(result({ mid: 't-1' }), result([]));
    await MilibrisTicket('issue-1', 'm-1');
    await MilibrisIssueList('v-main', 1);
    expect(calls[1].body.params).toEqual({
      ...COMMON,
      version: 'v-main',
      max_issues: 1,
      depth: 'issue',
    });
    expect(calls[1].body.method).toBe('retrieve');

    // Changing a built envelope, or the parameters handed in, changes no later envelope.
    const own = { nested: { a: 1 } };
    const first = milibrisEnvelope('create', own);
    (first.params.auth as Record<string, string>).business = 'changé';
    (first.params.accept_formats as string[]).push('pdf');
    own.nested.a = 2;
    expect(first.params.nested).toEqual({ a: 1 });
    expect(milibrisEnvelope('retrieve', {}).params).toEqual(COMMON);
  });
});

describe('MilibrisIssueList', () => {
  it('sends one request without a supplement version and passes unknown fields through', async () => {
    const calls = fakeFetch(result([issue('a', 12, { title: 'N° 12', pages: 48 })]));
    await expect(MilibrisIssueList('v-main', 1, '')).resolves.toEqual([
      issue('a', 12, { title: 'N° 12', pages: 48 }),
    ]);
    expect(calls).toHaveLength(1);
  });

  it('asks the supplements only once the main list has arrived, with the same maximum', async () => {
    let answer: (response: Response) => void = () => {};
    const calls = fakeFetch(
      () => new Promise<Response>((resolve) => (answer = resolve)),
      result([issue('s12', '12')]),
    );
    const pending = MilibrisIssueList('v-main', 25, 'v-sup');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
    answer(new Response(JSON.stringify({ result: { value: [issue('a', 12)] } })));
    const issues = await pending;
    expect(calls).toHaveLength(2);
    expect(calls[1].body.params).toEqual({
      ...COMMON,
      version: 'v-sup',
      max_issues: 25,
      depth: 'issue',
    });
    expect(issues[0].supplement?.mid).toBe('s12');
  });

  it('attaches each supplement by number, the later of a repeated number winning', async () => {
    fakeFetch(
      result([
        issue('a', 12),
        issue('b', 11, { supplement: { mid: 'vendor' } }),
        issue('c', '10'),
        issue('d', 9),
      ]),
      result([issue('s12', 12), issue('s10', 10), issue('s10-bis', '10'), issue('s99', 99)]),
    );
    const issues = await MilibrisIssueList('v-main', 25, 'v-sup');
    expect(issues.map((i) => [i.mid, i.supplement?.mid])).toEqual([
      ['a', 's12'],
      ['b', undefined],
      ['c', 's10-bis'],
      ['d', undefined],
    ]);
    expect(issues[1]).not.toHaveProperty('supplement');
    expect(issues[3]).not.toHaveProperty('supplement');
    expect(issues[0].supplement).toEqual(issue('s12', 12));
  });

  it.each([
    ['the main list fails', [offline, result([])], 1],
    ['the main list is refused', [rpcError, result([])], 1],
    ['the supplement list fails', [result([issue('a', 12)]), raw('<html>', 502)], 2],
  ])('rejects when %s, asking nothing more', async (_label, replies, requests) => {
    const calls = fakeFetch(...replies);
    await expect(MilibrisIssueList('v-main', 1, 'v-sup')).rejects.toBeInstanceOf(KioskError);
    expect(calls).toHaveLength(requests);
  });

  it('keeps every issue with a usable id, leaving out only the fields it cannot read', async () => {
    fakeFetch(
      result([
        issue('ok-1', 12),
        issue('ok-2', '11', { day: '07', month: '3', year: 2026 }),
        issue('../../etc', 10),
        issue('', 9),
        issue('odd-month', 8, { month: 13 }),
        issue('no-day', 7, { day: undefined }),
        issue('no-number', null),
        issue('odd-all', { n: 3 }, { day: 0, month: 'juin', year: -1 }),
        'pas un numéro',
        null,
      ]),
    );
    const issues: KioskIssue[] = await MilibrisIssueList('v-main', 25);
    expect(issues).toEqual([
      issue('ok-1', 12),
      issue('ok-2', '11', { day: 7, month: 3, year: 2026 }),
      { mid: 'odd-month', number: 8, day: 5, year: 2026 },
      { mid: 'no-day', number: 7, month: 6, year: 2026 },
      { mid: 'no-number', day: 5, month: 6, year: 2026 },
      { mid: 'odd-all' },
    ]);
  });

  it('gives no supplement to an issue without a number', async () => {
    fakeFetch(
      result([issue('a', null), issue('b', 4)]),
      result([issue('s', null), issue('s4', 4)]),
    );
    const issues = await MilibrisIssueList('v-main', 2, 'v-sup');
    expect(issues[0].supplement).toBeUndefined();
    expect(issues[1].supplement?.mid).toBe('s4');
  });
});

describe('failures', () => {
  it.each([
    ['the network fails', offline, 'transport'],
    ['HTTP 500 with a JSON body', json({ result: { value: [] } }, 500), 'http'],
    ['a body that is not JSON', raw('<html>Erreur</html>'), 'format'],
    ['an empty body', raw(''), 'format'],
    ['a JSON list', json([]), 'format'],
    ['a refusal', rpcError, 'refused'],
    ['no list in the result', result({ mid: 'x' }), 'format'],
    ['no result at all', json({ jsonrpc: '2.0', id: 0 }), 'format'],
  ])('MilibrisIssueList rejects on %s', async (_label, reply, kind) => {
    fakeFetch(reply);
    const error = await MilibrisIssueList('v-main', 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KioskError);
    expect(error).toMatchObject({ kind });
    expect((error as Error).message).toMatch(/kiosque numérique/);
  });

  it('counts a reply that never comes as a transport failure after the timeout', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch(() => new Promise<Response>(() => undefined));
      const outcome = MilibrisIssueList('v-main', 1).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(outcome).resolves.toMatchObject({
        kind: 'transport',
        message: 'Le kiosque numérique ne répond pas.',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a refusal', rpcError, 'refused'],
    ['a result without member id', result({}), 'format'],
    ['an empty member id', result({ mid: '' }), 'format'],
    ['HTTP 401', json({ error: { code: 1 } }, 401), 'http'],
  ])('MilibrisAuthenticate rejects on %s', async (_label, reply, kind) => {
    fakeFetch(reply);
    await expect(MilibrisAuthenticate('a@b.fr', 'd')).rejects.toMatchObject({ kind });
  });

  it('MilibrisAuthenticate resolves with the whole reply, whose result holds the member id', async () => {
    fakeFetch(result({ mid: 'm-42', rights: ['v'] }));
    const reply = await MilibrisAuthenticate('a@b.fr', 'd');
    expect(replyMid(reply)).toBe('m-42');
    expect(reply.result).toEqual({ value: { mid: 'm-42', rights: ['v'] } });
  });

  it('MilibrisTicket hands a refusal to its caller, and rejects a reply it cannot read', async () => {
    fakeFetch(rpcError);
    const refused = await MilibrisTicket('i', null);
    expect(isRefusal(refused)).toBe(true);
    expect(replyMid(refused)).toBeUndefined();

    fakeFetch(result({ mid: 't-9' }));
    const granted = await MilibrisTicket('i', 'm');
    expect([isRefusal(granted), replyMid(granted)]).toEqual([false, 't-9']);

    fakeFetch(result({ url: 'x' }));
    await expect(MilibrisTicket('i', 'm')).rejects.toMatchObject({ kind: 'format' });
    fakeFetch(offline);
    await expect(MilibrisTicket('i', 'm')).rejects.toMatchObject({ kind: 'transport' });
  });
});

describe('the credential', () => {
  it('is sent in every request and never appears in a console line', async () => {
    const lines: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(format(...args));
      }),
    );
    try {
      const calls = fakeFetch(
        result([issue('a', 1)]),
        offline,
        raw('pas du JSON'),
        rpcError,
        json({}, 500),
      );
      const outcomes = await Promise.allSettled([
        MilibrisIssueList('v', 1),
        MilibrisAuthenticate('a@b.fr', 'd'),
        MilibrisTicket('i', 'm'),
        MilibrisIssueList('v', 1),
        Milibriscatalog(),
      ]);
      expect(calls.map((c) => c.body.params)).toEqual(
        calls.map(() => expect.objectContaining({ auth: COMMON.auth })),
      );
      // What callers do with a failure: log it.
      for (const outcome of outcomes) console.log('Kiosque :', outcome);
      console.log(milibrisParams, JSON.stringify(milibrisParams));
      expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(4);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(lines.length).toBeGreaterThan(5);
    expect(milibrisParams.basic_auth).toHaveLength(72);
    for (const line of lines) expect(line).not.toContain(milibrisParams.basic_auth);
  });
});
