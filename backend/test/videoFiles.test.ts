/*
 * Checks how files are delivered, whole, by byte range or refused, both from the video folder and
 * from the web build. The sample is read from disk and compared byte for byte with what the server
 * sends. The web build is a temporary folder with one small page, created before the tests and
 * removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SAMPLE_VIDEO } from '../src/videoFiles';
import { useServer } from './helpers';

const SAMPLE = readFileSync(path.join(__dirname, '..', 'fixtures', 'videos', SAMPLE_VIDEO));

describe('video host and byte ranges', () => {
  let web: string;
  const page = Buffer.from('<!doctype html><title>Galion</title><p>0123456789</p>', 'utf8');
  before(() => {
    web = mkdtempSync(path.join(tmpdir(), 'galion-web-'));
    writeFileSync(path.join(web, 'index.html'), page);
  });
  // The options come as a function because `web` has no value yet while the suite is being
  // declared; it is assigned in the `before` hook.
  const srv = useServer(() => ({ webRoot: web }));
  after(() => rmSync(web, { recursive: true, force: true }));

  it('serves the sample as a small WebM whole, and its headers alone to HEAD', async () => {
    const reply = await fetch(`${srv.url}/videos/${SAMPLE_VIDEO}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'video/webm');
    assert.equal(reply.headers.get('accept-ranges'), 'bytes');
    const body = Buffer.from(await reply.arrayBuffer());
    assert.deepEqual(body, SAMPLE);
    assert.deepEqual([...body.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    // Rough bounds: large enough to be a real clip, small enough to keep in the sources.
    assert.ok(body.length > 10_000 && body.length < 200_000, `${body.length} octets`);

    const head = await fetch(`${srv.url}/videos/${SAMPLE_VIDEO}`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    // HEAD announces the full length although the body that follows is empty.
    assert.equal(head.headers.get('content-length'), String(SAMPLE.length));
    assert.equal((await head.arrayBuffer()).byteLength, 0);
  });

  it('answers a Range with 206 and the slice, past the end with 416, other forms in full', async () => {
    const n = SAMPLE.length;
    // Request header, status, `Content-Range` and body. Both ends of a range are inclusive while
    // `subarray` excludes its end, so 100-199 is `subarray(100, 200)`, 100 bytes. An end beyond
    // the file is cut to n-1. A start of n is the first position past the end, hence 416.
    // Reversed, multiple and non-byte ranges are ignored: full file, no `Content-Range`.
    const cases: [string, number, string | null, Buffer][] = [
      ['bytes=0-', 206, `bytes 0-${n - 1}/${n}`, SAMPLE],
      ['bytes=100-199', 206, `bytes 100-199/${n}`, SAMPLE.subarray(100, 200)],
      ['bytes=-50', 206, `bytes ${n - 50}-${n - 1}/${n}`, SAMPLE.subarray(n - 50)],
      [`bytes=${n - 10}-${n + 500}`, 206, `bytes ${n - 10}-${n - 1}/${n}`, SAMPLE.subarray(n - 10)],
      [`bytes=${n}-`, 416, `bytes */${n}`, Buffer.alloc(0)],
      ['bytes=200-100', 200, null, SAMPLE],
      ['bytes=0-1,5-6', 200, null, SAMPLE],
      ['octets=0-1', 200, null, SAMPLE],
    ];
    for (const [range, status, contentRange, expected] of cases) {
      const reply = await fetch(`${srv.url}/videos/${SAMPLE_VIDEO}`, { headers: { range } });
      assert.equal(reply.status, status, range);
      assert.equal(reply.headers.get('content-range'), contentRange, range);
      // Compares the bytes too: a right header over a slice shifted by one would otherwise pass.
      assert.deepEqual(Buffer.from(await reply.arrayBuffer()), expected, range);
    }
  });

  it('finds nothing outside the folder nor under another name', async () => {
    // The slashes that climb out of the folder are encoded so that `fetch` leaves them alone; the
    // real sample under a subfolder must not be found either.
    for (const name of ['absente.webm', '..%2Fsrc%2Fserver.ts', `sous/${SAMPLE_VIDEO}`, '']) {
      const reply = await fetch(`${srv.url}/videos/${name}`);
      assert.equal(reply.status, 404, name);
    }
    const post = await fetch(`${srv.url}/videos/${SAMPLE_VIDEO}`, { method: 'POST' });
    assert.equal(post.status, 405);
  });

  it('serves the web build by byte range too', async () => {
    // 0-14 is fifteen bytes, exactly the doctype at the head of the page.
    const reply = await fetch(`${srv.url}/index.html`, { headers: { range: 'bytes=0-14' } });
    assert.equal(reply.status, 206);
    assert.equal(reply.headers.get('content-range'), `bytes 0-14/${page.length}`);
    assert.equal(await reply.text(), '<!doctype html>');
    const whole = await fetch(`${srv.url}/index.html`);
    assert.equal(whole.status, 200);
    // Announced on a plain answer too, which is how a client learns that it may ask for ranges.
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
  });
});
