/*
 * Checks what happens after a ticket is granted: the PDF behind it, the ticket's expiry, and
 * downloads disturbed by chaos rules. The usual path is latest for an issue id, ticket for a
 * ticket id, then download on /kiosk/access/ with that id. The expiry test bypasses HTTP and calls
 * KioskVendor directly, because it needs to choose the time. The PDF is verified structurally, by
 * following its cross-reference table, rather than against a stored file.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { MEMBERS } from '../src/data/members';
import { KioskVendor, memberMid, TICKET_LIFETIME_MS } from '../src/kiosk/rpc';
import { KIOSK_AUTH, KIOSK_POINT_OF_SALE, KIOSK_VERSIONS } from '../src/kiosk/vendor';
import { pdfString } from '../src/media/pdf';
import { addChaos, rawRequest, recorded, useServer } from './helpers';

type Issue = { mid: string; number: number | string; page_count: number };

/**
 * Chosen by position: the first member in the data must hold rights to the main title and its
 * supplement, or the ticket calls below are refused.
 */
const CLAIRE = MEMBERS[0];

/**
 * Drops the HTTP status and returns the parsed body. A reply cut short makes this promise reject,
 * which the last test relies on.
 */
async function rpc(base: string, word: string, method: string, params: Record<string, unknown>) {
  const res = await fetch(`${base}/kiosk/api/4.0/${word}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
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
    }),
  });
  return (await res.json()) as { result?: { value: unknown }; error?: unknown };
}

/**
 * With a limit of 1 and the listing ordered newest first, the single entry is the latest issue. If
 * the reply is an error, indexing the missing value throws.
 */
async function latest(base: string, version: string): Promise<Issue> {
  const reply = await rpc(base, 'issue', 'retrieve', { version, max_issues: 1, depth: 'issue' });
  return (reply.result?.value as Issue[])[0];
}

/**
 * The member id comes straight from memberMid, so no sign-in request is needed before asking for
 * the ticket.
 */
async function ticket(base: string, issue: string): Promise<string> {
  const reply = await rpc(base, 'ticket', 'create', {
    format: 'iosv3',
    issue,
    members: [memberMid(CLAIRE)],
  });
  return (reply.result?.value as { mid: string }).mid;
}

/** A whole PDF whose cross-reference offsets point at its objects; its page count. */
function wholePdfPages(body: Buffer): number {
  // Latin-1 maps each byte to one character, so positions in this string equal byte offsets in the
  // file. UTF-8 would shift them and break the offset checks below.
  const text = body.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.4'));
  assert.ok(text.trimEnd().endsWith('%%EOF'));
  // The number after startxref is the offset of the table. If the pattern is absent,
  // Number(undefined) is NaN, the slice is empty and the next assertion fails.
  const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  assert.equal(text.slice(xref, xref + 4), 'xref');
  // Matches in-use entries only, those ending in n. The free entry for object 0 is skipped, so
  // index 0 of the result belongs to object 1, hence i + 1 in the check that follows.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((offset, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, offset)));
  // A missing page tree gives NaN, which equals no expected page count, so the caller's comparison
  // fails.
  return Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
}

/** A download read to its end or its cut, with what the server announced. */
function download(base: string, path: string) {
  const url = new URL(base);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
    whole: boolean;
    chunks: number;
  }>((resolve, reject) => {
    // The plain http client is used because it hands over the bytes received before a cut, whereas
    // reading a fetch body to its end would reject and lose them.
    const req = request({ host: url.hostname, port: url.port, path }, (res) => {
      const parts: Buffer[] = [];
      // Runs at the normal end or at a cut, and res.complete tells the two apart. A second call
      // does no harm, as a promise settles only once.
      const finish = () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts),
          whole: res.complete,
          chunks: parts.length,
        });
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', finish);
      res.on('aborted', finish);
      // A cut connection can also raise an error on the response. Without a listener Node would
      // throw it and stop the run, although finish already reports the cut.
      res.on('error', () => undefined);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('kiosk issue downloads', () => {
  const srv = useServer();

  it('serves the issue a ticket opens as a whole PDF of its pages, naming title and number', async () => {
    for (const [version, name, pages] of [
      [KIOSK_VERSIONS.galion, 'Le Galion officinal', 48],
      [KIOSK_VERSIONS.galionCahier2, 'Cahier 2 du Galion', 20],
    ] as const) {
      const issue = await latest(srv.url, version);
      // The clock starts before the ticket is requested, so the measured time includes that short
      // call as well as the paced download.
      const started = Date.now();
      const got = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
      assert.equal(got.status, 200);
      assert.equal(got.headers['content-type'], 'application/pdf');
      assert.equal(Number(got.headers['content-length']), got.body.length);
      assert.ok(got.whole);
      assert.equal(wholePdfPages(got.body), pages);
      // The page count in the listing must agree with the one read from the file itself.
      assert.equal(issue.page_count, pages);
      const text = got.body.toString('latin1');
      // The name is searched in the form pdfString gives it, since text in a PDF is escaped or
      // encoded and the plain name might not appear.
      assert.ok(text.includes(pdfString(name)), name);
      assert.ok(text.includes(pdfString(`${name} · N° ${issue.number} · 5 juin 2026`)));
      // It comes in slices a little apart, as over a slow line.
      assert.ok(Date.now() - started >= 500, 'paced');
    }
  });

  it('draws an issue once: every ticket for it gets the same bytes', async () => {
    const issue = await latest(srv.url, KIOSK_VERSIONS.galion);
    const first = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
    const second = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
    // Two different tickets were used, so equal bytes show that the file depends on the issue and
    // not on the ticket.
    assert.ok(first.body.equals(second.body));
  });

  it('answers unknown tickets, other methods and other paths without a file', async () => {
    // Thirty-two zeros have the shape of a ticket id, so the 404 is about an unknown ticket, not a
    // malformed path. The same path with POST gives 405, so the method is judged before the ticket
    // is looked up.
    const cases: [string, string, number][] = [
      ['GET', `/kiosk/access/${'0'.repeat(32)}`, 404],
      ['GET', '/kiosk/access/..%2F..%2Fserver.ts', 404],
      ['GET', '/kiosk/access/', 404],
      ['POST', `/kiosk/access/${'0'.repeat(32)}`, 405],
    ];
    for (const [method, path, status] of cases) {
      const res = await rawRequest(srv.url, { method, path });
      assert.equal(res.status, status, path);
      assert.ok(JSON.parse(res.body).error, path);
    }
  });

  it('lets a ticket open its issue for a while only', () => {
    // Working on the object directly lets the test pass a time to download instead of waiting for
    // the ticket to expire.
    const vendor = new KioskVendor();
    // The inner call runs first and supplies the issue id for the outer one. Both go to the same
    // instance, which also has to be the one asked for the ticket later.
    const reply = vendor.answer('ticket', {
      jsonrpc: '2.0',
      id: 0,
      method: 'create',
      params: {
        auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_AUTH.business },
        point_of_sale: KIOSK_POINT_OF_SALE,
        format: 'iosv3',
        issue: (
          vendor.answer('issue', {
            jsonrpc: '2.0',
            id: 0,
            method: 'retrieve',
            params: {
              auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_AUTH.business },
              point_of_sale: KIOSK_POINT_OF_SALE,
              version: KIOSK_VERSIONS.galion,
              max_issues: 1,
              depth: 'issue',
            },
          }).body.result as { value: Issue[] }
        ).value[0].mid,
        members: [memberMid(CLAIRE)],
      },
    });
    const id = (reply.body.result as { value: { mid: string } }).value.mid;
    // Times are counted from the vendor's own creation stamp, so the test does not depend on how
    // long the calls took. One second later the ticket opens; one millisecond past its lifetime it
    // yields 'expired'.
    const created = Date.parse(vendor.ticket(id)!.created);
    assert.ok(typeof vendor.download(id, created + 1000) === 'object');
    assert.equal(vendor.download(id, created + TICKET_LIFETIME_MS + 1), 'expired');
  });

  it('cuts a download halfway behind the chaos switch, the whole length announced', async () => {
    // The rule's path is a prefix, as the ticket id is not known yet. The listing and ticket calls
    // lie outside it, so the single use is kept for the download.
    await addChaos(srv.url, { mode: 'truncate', path: '/kiosk/access/', times: 1 });
    const issue = await latest(srv.url, KIOSK_VERSIONS.galion);
    const cut = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
    const length = Number(cut.headers['content-length']);
    assert.equal(cut.status, 200);
    assert.ok(!cut.whole);
    // Half is rounded down: an announced length of 1001 would deliver 500 bytes.
    assert.equal(cut.body.length, Math.floor(length / 2));
    const [entry] = (await recorded(srv.url)).filter((r) => r.path.startsWith('/kiosk/access/'));
    assert.equal(entry.chaos, 'truncate');
    // The rule was used up: the next download is whole.
    const next = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
    assert.ok(next.whole);
    assert.equal(next.body.length, length);
  });

  it('sends a download without its length behind the chaos switch', async () => {
    await addChaos(srv.url, { mode: 'nolength', path: '/kiosk/access/' });
    const issue = await latest(srv.url, KIOSK_VERSIONS.galionCahier2);
    const got = await download(srv.url, `/kiosk/access/${await ticket(srv.url, issue.mid)}`);
    assert.equal(got.headers['content-length'], undefined);
    // Without a length the body is sent in chunks, whose closing chunk still lets the client know
    // it has everything, so whole is true below.
    assert.equal(got.headers['transfer-encoding'], 'chunked');
    assert.ok(got.whole);
    assert.equal(wholePdfPages(got.body), 20);
  });

  it('applies the two modes to JSON replies too', async () => {
    await addChaos(srv.url, { mode: 'nolength', path: '/kiosk/api/4.0/issue', times: 1 });
    const issue = await latest(srv.url, KIOSK_VERSIONS.tessane);
    assert.ok(issue.mid);
    await addChaos(srv.url, { mode: 'truncate', path: '/kiosk/api/4.0/issue', times: 1 });
    // The body stops halfway, so reading it as JSON fails and the promise from latest rejects.
    await assert.rejects(latest(srv.url, KIOSK_VERSIONS.tessane));
  });
});
