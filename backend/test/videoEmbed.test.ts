/*
 * Checks the player page served under `/video-embed`: a plain id gets a page that plays the host's
 * sample video and reports its state, any of the odd ids tried gets a bare 404.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useServer } from './helpers';

describe('video embed stand-in', () => {
  const srv = useServer();

  it('serves a player page that plays the sample and speaks the state messages for a plain id', async () => {
    const reply = await fetch(`${srv.url}/video-embed/galvid00003?autoplay=1&enablejsapi=1`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    const page = await reply.text();
    assert.match(page, /onStateChange/);
    assert.match(page, /galvid00003/);
    // It plays the host's sample, which the same server serves.
    const src = /<video[^>]* src="([^"]+)"/.exec(page)?.[1] ?? '';
    // The source is appended to the server's address, so it has to be a path from the root.
    const sample = await fetch(`${srv.url}${src}`);
    assert.equal(sample.headers.get('content-type'), 'video/webm', src);
  });

  it('answers 404 to an id that is no plain name, and writes nothing of it into a page', async () => {
    // An encoded tag, encoded slashes with `..`, and no id at all; the encoding keeps `fetch` from
    // rewriting them.
    for (const id of ['%3Cscript%3E', 'a%2F..%2Fb', '']) {
      const reply = await fetch(`${srv.url}/video-embed/${id}`);
      assert.equal(reply.status, 404, id);
      assert.doesNotMatch(await reply.text(), /<script>/);
    }
  });
});
