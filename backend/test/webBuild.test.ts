import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { useServer } from './helpers';

describe('the web build, with validators', () => {
  let web: string;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Galion</title>',
    'sw.js': '// worker',
    'pdf.worker.min.mjs': '// engine',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': '// start',
    'assets/assets/Images/logo.0123456789abcdef0123456789abcdef.png': 'png',
    'assets/node_modules/icons/clear-icon.0123456789abcdef0123456789abcdef@2x.png': 'png',
  };
  before(() => {
    web = mkdtempSync(path.join(tmpdir(), 'galion-web-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      writeFileSync(path.join(web, file), text);
    }
  });
  const srv = useServer(() => ({ webRoot: web }));
  after(() => rmSync(web, { recursive: true, force: true }));

  it('lets files named by their content be kept for good, and has every other one asked again', async () => {
    const kept = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/Emploi/EmploiDetail', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/pdf.worker.min.mjs', 'no-cache'],
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', kept],
      ['/assets/assets/Images/logo.0123456789abcdef0123456789abcdef.png', kept],
      ['/assets/node_modules/icons/clear-icon.0123456789abcdef0123456789abcdef@2x.png', kept],
    ];
    for (const [address, control] of cases) {
      const reply = await fetch(srv.url + address);
      assert.equal(reply.status, 200, address);
      assert.equal(reply.headers.get('cache-control'), control, address);
      assert.match(reply.headers.get('etag') ?? '', /^"[\w-]+"$/, address);
    }
  });

  it('answers a copy the browser holds with 304 and no body, and a changed file with itself', async () => {
    const first = await fetch(`${srv.url}/sw.js`);
    const tag = first.headers.get('etag')!;
    for (const header of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await fetch(`${srv.url}/sw.js`, { headers: { 'if-none-match': header } });
      assert.equal(again.status, 304, header);
      assert.equal(await again.text(), '', header);
      assert.equal(again.headers.get('etag'), tag, header);
    }
    // An app route is the page, with the page's tag.
    const page = await fetch(`${srv.url}/`);
    const route = await fetch(`${srv.url}/Emploi`, {
      headers: { 'if-none-match': page.headers.get('etag')! },
    });
    assert.equal(route.status, 304);

    writeFileSync(path.join(web, 'sw.js'), '// worker of the next build');
    const changed = await fetch(`${srv.url}/sw.js`, { headers: { 'if-none-match': tag } });
    assert.equal(changed.status, 200);
    assert.equal(await changed.text(), '// worker of the next build');
    assert.notEqual(changed.headers.get('etag'), tag);
  });
});
