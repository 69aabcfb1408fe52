/*
 * Checks the PDF routes: the expert sheets under `/fiches`, the archived issue under
 * `/archives/pdf`, and the faults that can be injected into both. `bytes` fetches a body whole and
 * `assertWholePdf` follows its cross-reference table, while `rawRequest` serves where the method
 * or the exact path matters. Sheet names, page count and links come from the sheets module, so the
 * tests follow its data. Injected rules are counted, so in the last test the order of the requests
 * decides which fault each one meets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ARCHIVE_APP_LINK,
  ARCHIVE_ISSUE,
  ARCHIVE_PAGES,
  ARCHIVE_WEB_LINK,
  MISSING_SHEET,
  SHEETS,
} from '../src/sheets';
import { addChaos, rawRequest, recorded, useServer } from './helpers';

const SHEET = 'interactions-avk';
/**
 * Used three ways: as the address to fetch, as the path of a chaos rule and as the filter on the
 * request log.
 */
const ARCHIVE = `/archives/pdf/${ARCHIVE_ISSUE}.pdf`;

/**
 * Reads the body to its end before returning, so it suits complete answers; the stalled one below
 * is read by hand.
 */
async function bytes(url: string, init?: RequestInit) {
  const reply = await fetch(url, init);
  return { reply, body: Buffer.from(await reply.arrayBuffer()) };
}

/** Whether the file is a whole PDF whose cross-reference offsets point at its objects. */
function assertWholePdf(body: Buffer) {
  // One character per byte, so the offsets written in the file can index the string directly.
  const text = body.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.4'));
  assert.ok(text.trimEnd().endsWith('%%EOF'));
  const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  assert.equal(text.slice(xref, xref + 4), 'xref');
  // Offsets in table order, the free entry left out because it ends in `f`. Offset 0 of the list
  // must therefore lead to `1 0 obj`, offset 1 to `2 0 obj`.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((offset, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, offset)));
}

describe('PDF documents', () => {
  const srv = useServer();

  it('serves every expert sheet as a whole one-page PDF with its title', async () => {
    for (const [name, sheet] of Object.entries(SHEETS)) {
      const { reply, body } = await bytes(`${srv.url}/fiches/${name}.pdf`);
      assert.equal(reply.status, 200, name);
      assert.equal(reply.headers.get('content-type'), 'application/pdf');
      assertWholePdf(body);
      // The space after `/Count 1` matters: without it a count of 10 or 12 would match too.
      assert.match(body.toString('latin1'), /\/Type \/Pages \/Kids \[[^\]]+\] \/Count 1 /);
      // The title's first word is plain ASCII in the page's text operators.
      assert.ok(body.toString('latin1').includes(`(${sheet.title.split(' ')[0]}`), name);
    }
  });

  it('answers HEAD with the GET status and length and no body, ignoring the cache query', async () => {
    const get = await bytes(`${srv.url}/fiches/${SHEET}.pdf`);
    // The HEAD carries a cache query and the GET above does not; equal lengths show that the query
    // leaves the document unchanged.
    const head = await rawRequest(srv.url, {
      method: 'HEAD',
      path: `/fiches/${SHEET}.pdf?cache=42.1337`,
    });
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal(Number(head.headers['content-length']), get.body.length);
    assert.equal(head.headers['content-type'], 'application/pdf');

    const [entry] = await recorded(srv.url, '?method=HEAD');
    // The log keeps the path without its query, which is stored parsed in its own field with
    // string values.
    assert.equal(entry.path, `/fiches/${SHEET}.pdf`);
    assert.deepEqual(entry.query, { cache: '42.1337' });
    assert.equal(entry.status, 200);
  });

  it('answers 404 for the withdrawn sheet and for names it does not have, on GET and HEAD', async () => {
    // Besides unknown names, the list has a real sheet without its `.pdf` ending and a path with
    // `..` that would lead back to an existing sheet once resolved.
    for (const path of [
      `/fiches/${MISSING_SHEET}.pdf`,
      '/fiches/inconnue.pdf',
      `/fiches/${SHEET}`,
      '/fiches/../fiches/interactions-avk.pdf',
      '/archives/pdf/autre.pdf',
    ]) {
      // Not `fetch`, which would collapse the `..` of the fourth path before sending and so ask
      // for a sheet that exists.
      const get = await rawRequest(srv.url, { path });
      assert.equal(get.status, 404, path);
      const head = await rawRequest(srv.url, { method: 'HEAD', path });
      assert.equal(head.status, 404, path);
      assert.equal(head.body, '');
    }
  });

  it('refuses writes', async () => {
    const reply = await rawRequest(srv.url, { method: 'POST', path: `/fiches/${SHEET}.pdf` });
    assert.equal(reply.status, 405);
    assert.equal(reply.headers.allow, 'GET, HEAD, OPTIONS');
  });

  it('serves the archived issue: 20 pages, a web link and an in-app link, cacheable', async () => {
    const { reply, body } = await bytes(`${srv.url}${ARCHIVE}`);
    assert.equal(reply.status, 200);
    // The fallback turns a missing header into a failed match instead of a type error.
    assert.match(reply.headers.get('cache-control') ?? '', /max-age=\d+/);
    assertWholePdf(body);
    const text = body.toString('latin1');
    assert.match(text, new RegExp(`/Count ${ARCHIVE_PAGES} `));
    // The slash after `/Page` keeps the `/Type /Pages` node out of the count, so this counts real
    // page objects while the line above reads the declared total.
    assert.equal(text.match(/\/Type \/Page \//g)?.length, ARCHIVE_PAGES);
    assert.ok(text.includes(`/URI (${ARCHIVE_WEB_LINK})`));
    assert.ok(text.includes(`/URI (${ARCHIVE_APP_LINK})`));
  });

  it('applies chaos rules chosen by path: an HTML page, an empty body, half a file', async () => {
    const path = `/fiches/${SHEET}.pdf`;
    // Two rules for one path, each good for a single request, used up in the order added: the
    // first request gets HTML, the second nothing, the third the real file.
    await addChaos(srv.url, { mode: 'nonjson', path, times: 1 });
    await addChaos(srv.url, { mode: 'empty', path, times: 1 });
    const html = await bytes(`${srv.url}${path}?cache=1`);
    assert.ok(html.body.toString('utf8').startsWith('<html>'));
    const empty = await bytes(`${srv.url}${path}?cache=2`);
    assert.equal(empty.body.length, 0);
    const whole = await bytes(`${srv.url}${path}`);
    assertWholePdf(whole.body);

    await addChaos(srv.url, { mode: 'stall', path: ARCHIVE, times: 1 });
    const controller = new AbortController();
    const reply = await fetch(`${srv.url}${ARCHIVE}`, { signal: controller.signal });
    const reader = reply.body!.getReader();
    // Reads one chunk and stops, since waiting for the end of a stalled body would hang the test.
    const first = await reader.read();
    assert.ok(first.value && first.value.length < Number(reply.headers.get('content-length')));
    // Gives up the half-sent download, whose connection would otherwise stay open.
    controller.abort();
    const entries = await recorded(srv.url, `?path=${encodeURIComponent(ARCHIVE)}`);
    // The last entry is the stalled one, whatever earlier requests for the archive the log still
    // holds.
    assert.equal(entries.at(-1)?.chaos, 'stall');
  });
});
