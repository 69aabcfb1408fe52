/*
 * Checks how the request log stays within its memory bounds: long texts are cut, the cut reaches
 * into nested JSON, and old entries are dropped by count or by size. The first suite calls
 * `keptText` and `RequestLog` directly, without a server. The second goes over HTTP, to show that
 * the cut touches the recorded copy and not what the service reads, and that an oversized JSON
 * body is refused. `keptText` is checked first on its own, then used to work out the expected
 * values elsewhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FORM_FIELD_LIMIT, JSON_BODY_LIMIT, RECORDED_TEXT_LIMIT } from '../src/limits';
import { cutMarker, keptText, RequestLog, type NewRecord } from '../src/recorder';
import { callApi, recorded, useServer } from './helpers';

/**
 * Builds a small valid record around one field. `extra` is spread last, so a test can replace any
 * part of it, `fields` included.
 */
const entry = (value: string, extra: Partial<NewRecord> = {}): NewRecord => ({
  method: 'POST',
  path: '/php/api/actu',
  query: {},
  fields: [['note', value]],
  headers: {},
  ...extra,
});

describe('request log bounds', () => {
  it('keeps a prefix of each long text, cut on a character, with the full length', () => {
    // `bytes` is the UTF-8 size, which `text.length` does not give: `é` takes 2 bytes, `€` 3 and
    // `😀` 4. The first two cases sit on the limit and one byte past it.
    const cases: { text: string; bytes: number }[] = [
      { text: 'a'.repeat(RECORDED_TEXT_LIMIT), bytes: RECORDED_TEXT_LIMIT },
      { text: 'a'.repeat(RECORDED_TEXT_LIMIT + 1), bytes: RECORDED_TEXT_LIMIT + 1 },
      { text: 'é'.repeat(RECORDED_TEXT_LIMIT), bytes: 2 * RECORDED_TEXT_LIMIT },
      // A three-byte character straddles the limit once a one-byte one shifts them.
      { text: 'a' + '€'.repeat(RECORDED_TEXT_LIMIT), bytes: 1 + 3 * RECORDED_TEXT_LIMIT },
      { text: '😀'.repeat(RECORDED_TEXT_LIMIT), bytes: 4 * RECORDED_TEXT_LIMIT },
    ];
    for (const { text, bytes } of cases) {
      const kept = keptText(text);
      const what = `${text.slice(0, 2)}… ${bytes} bytes`;
      if (bytes <= RECORDED_TEXT_LIMIT) {
        assert.equal(kept, text, what);
        continue;
      }
      // The marker is built from the size of the full text, so a reader of the log can still tell
      // how long the original was.
      assert.ok(kept.endsWith(cutMarker(bytes)), what);
      const prefix = kept.slice(0, -cutMarker(bytes).length);
      assert.ok(text.startsWith(prefix), what);
      // U+FFFD is what decoding puts in place of an incomplete character, so finding one would
      // mean that the cut fell inside a sequence.
      assert.ok(!prefix.includes('\ufffd'), `${what}: no broken character`);
      // A UTF-8 character has at most 4 bytes, so backing off to a whole one loses at most 3. A
      // shorter prefix would mean that more was thrown away than needed.
      const size = Buffer.byteLength(prefix);
      assert.ok(size <= RECORDED_TEXT_LIMIT && size > RECORDED_TEXT_LIMIT - 4, `${what}: ${size}`);
    }
  });

  it('bounds fields, headers, query and JSON strings of every entry', () => {
    const log = new RequestLog();
    const long = 'z'.repeat(100_000);
    const kept = log.add(
      entry(long, {
        headers: { 'x-long': long },
        query: { q: long },
        json: { events: [{ name: long, params: { deep: [long] } }] },
      }),
    );
    const cut = keptText(long);
    // Guards the comparisons below: if `keptText` returned the text whole, they could pass without
    // anything being cut.
    assert.ok(cut.length < 5000);
    assert.deepEqual(kept.fields, [['note', cut]]);
    assert.equal(kept.headers['x-long'], cut);
    assert.equal(kept.query.q, cut);
    assert.deepEqual(kept.json, { events: [{ name: cut, params: { deep: [cut] } }] });

    // Left whole, this value would serialise to 20,006 characters: 10,000 pairs of brackets and
    // the quoted `fond`. Staying under 1000 shows that depth is bounded as well as string length.
    let nested: unknown = 'fond';
    for (let i = 0; i < 10_000; i++) nested = [nested];
    const deep = log.add(entry('', { json: nested }));
    assert.ok(JSON.stringify(deep.json).length < 1000, 'deep nesting is cut');
  });

  it('forgets the oldest entries past the count or the size budget, never the newest', () => {
    // The size budget is far out of reach here, so the count of 3 alone decides: of entries 0 to
    // 4, the first two go.
    const byCount = new RequestLog(3, 1_000_000);
    for (let i = 0; i < 5; i++) byCount.add(entry(String(i)));
    assert.deepEqual(
      byCount.list().map((e) => e.fields[0][1]),
      ['2', '3', '4'],
    );

    // Each entry holds about 4 KiB once cut; 10 KiB fit two of them.
    const bySize = new RequestLog(100, 10_000);
    for (let i = 0; i < 5; i++) bySize.add(entry(`${i}`.repeat(50_000)));
    assert.deepEqual(
      bySize.list().map((e) => e.fields[0][1][0]),
      ['3', '4'],
    );
    // A budget of 10 is too small for even one entry. The newest stays all the same, and adding
    // `b` pushes out `a`.
    const tiny = new RequestLog(100, 10);
    tiny.add(entry('a'));
    tiny.add(entry('b'));
    assert.deepEqual(
      tiny.list().map((e) => e.fields[0][1]),
      ['b'],
    );
    tiny.clear();
    tiny.add(entry('c'));
    assert.equal(tiny.list().length, 1);
  });
});

describe('request log on the server', () => {
  const srv = useServer();

  it('records a long field cut while the service still reads it whole', async () => {
    // Short enough for the form reader to accept, yet long enough for the log to cut.
    const page = '0'.repeat(FORM_FIELD_LIMIT - 10);
    const reply = (await (
      await callApi(srv.url, 'actu', [
        ['action', 'listing'],
        ['page', page],
      ])
    ).json()) as { return_code: number; response: unknown[] };
    assert.equal(reply.return_code, 0, 'a page of zeros is page 0');
    assert.equal(reply.response.length, 20);
    const [one] = await recorded(srv.url, '?service=actu');
    assert.deepEqual(one.fields[1], ['page', keptText(page)]);
    // The digits take one byte each, so the size in the marker equals the length of the page text.
    assert.match(one.fields[1][1], new RegExp(`tronqué : ${FORM_FIELD_LIMIT - 10} octets\\]$`));
  });

  it('refuses a JSON body over its limit', async () => {
    // The parameter alone fills the limit, so the JSON around it takes the body over.
    const huge = JSON.stringify({
      name: 'screen_view',
      params: { x: 'a'.repeat(JSON_BODY_LIMIT) },
    });
    const res = await fetch(`${srv.url}/collect`, { method: 'POST', body: huge });
    assert.equal(res.status, 413);
    // `/collect` reports its refusal under `error`, unlike the form API with its `error_message`.
    assert.match(((await res.json()) as { error: string }).error, /trop volumineux/);
    const fine = await fetch(`${srv.url}/collect`, {
      method: 'POST',
      body: '{"name":"screen_view"}',
    });
    assert.equal(fine.status, 200);
  });
});
