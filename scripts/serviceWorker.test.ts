import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker';

/** An output folder shaped like the web export's. */
function exportFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sw-'));
  const files: Record<string, string> = {
    'index.html': '<html><body><div id="root"></div>\n</body></html>',
    'favicon.ico': 'ico',
    '_expo/static/js/web/index-0a1b2c.js': 'start',
    '_expo/static/js/web/__common-0a1b2c.js': 'common',
    '_expo/static/js/web/account-0a1b2c.js': 'account',
    '_expo/static/js/web/pdfEngine-0a1b2c.js': 'pdf',
    'sqlite-probe.js': 'probe',
    'pdf.worker.min.mjs': 'worker',
    'assets/assets/Images/logo.0a1b.png': 'png',
    'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm': 'wasm',
    'ressources/galion.css': 'css',
    'metadata.json': '{}',
    '.public-env': 'digest',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('the web build worker', () => {
  it('keeps the page, its scripts and chunks at once, the engines on first use, under a name of their contents', () => {
    const dir = exportFolder();
    try {
      const first = writeServiceWorker(dir);
      expect(first.files).toEqual([
        '_expo/static/js/web/__common-0a1b2c.js',
        '_expo/static/js/web/account-0a1b2c.js',
        '_expo/static/js/web/index-0a1b2c.js',
        '_expo/static/js/web/pdfEngine-0a1b2c.js',
        'assets/assets/Images/logo.0a1b.png',
        'favicon.ico',
        'index.html',
        'ressources/galion.css',
        'sw-register.js',
      ]);
      expect(first.onUse).toEqual([
        'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm',
        'pdf.worker.min.mjs',
        'sqlite-probe.js',
      ]);
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(worker).toContain(JSON.stringify(first.cacheName));
      expect(worker).toContain('"/_expo/static/js/web/index-0a1b2c.js"');
      // The page is asked as "/" and registers the worker once, from its own origin.
      expect(worker).toContain('"/"');
      expect(worker).not.toContain('"/index.html"');
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html.match(/sw-register\.js/g)).toHaveLength(1);

      // The same files give the same name; a changed start file, another one.
      expect(writeServiceWorker(dir).cacheName).toBe(first.cacheName);
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
      writeFileSync(path.join(dir, '_expo/static/js/web/index-0a1b2c.js'), 'changed');
      const second = writeServiceWorker(dir).cacheName;
      expect(second).not.toBe(first.cacheName);
      writeFileSync(path.join(dir, 'pdf.worker.min.mjs'), 'changed');
      expect(writeServiceWorker(dir).cacheName).not.toBe(second);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
