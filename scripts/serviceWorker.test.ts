import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** An output folder shaped like the web export's. */
function exportFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sw-'));
  const files: Record<string, string> = {
    'index.html':
      '<html><head><script src="/_expo/static/js/web/__common-0a1b2c.js" defer></script><script src="/_expo/static/js/web/index-0a1b2c.js" defer></script></head><body><div id="root"></div>\n<script src="/sw-register.js" defer></script>\n</body></html>',
    'sw-register.js': 'register',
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
  it('keeps the page and its start scripts at once, the other files later, the engines on first use, under a name of their contents', () => {
    const dir = exportFolder();
    try {
      const first = writeServiceWorker(dir);
      expect(first.start).toEqual([
        '_expo/static/js/web/__common-0a1b2c.js',
        '_expo/static/js/web/index-0a1b2c.js',
      ]);
      expect(first.files).toEqual([
        '_expo/static/js/web/__common-0a1b2c.js',
        '_expo/static/js/web/account-0a1b2c.js',
        '_expo/static/js/web/index-0a1b2c.js',
        '_expo/static/js/web/pdfEngine-0a1b2c.js',
        'assets/assets/Images/logo.0a1b.png',
        'favicon.ico',
        'index.html',
        'ressources/galion.css',
      ]);
      // The engines' files, with what the build knows of them.
      expect(first.onUse).toEqual({
        'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm': {
          type: 'wasm',
          size: 4,
          sha256: sha256('wasm'),
        },
        'pdf.worker.min.mjs': { type: 'javascript', size: 6, sha256: sha256('worker') },
        'sqlite-probe.js': { type: 'javascript', size: 5, sha256: sha256('probe') },
      });
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(worker).toContain(JSON.stringify(first.cacheName));
      expect(worker).toContain(
        `"/_expo/static/js/web/account-0a1b2c.js":{"type":"javascript","size":7,"sha256":"${sha256('account')}"}`,
      );
      expect(worker).not.toContain('"/index.html"');
      // The app installs the worker itself: the page names no registration script any more.
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html).not.toContain('sw-register');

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

const ORIGIN = 'http://127.0.0.1:8080';
type Key = string | { url: string };
const pathOf = (key: Key) => new URL(typeof key === 'string' ? key : key.url, ORIGIN).pathname;
type Network = (path: string) => Response;

/** The Cache API as the worker uses it, in memory; caches are listed in the order they were made. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  constructor(private readonly fetch: (key: Key) => Promise<Response>) {}

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      match: async (key: Key) => store.get(pathOf(key))?.clone(),
      put: async (key: Key, response: Response) => void store.set(pathOf(key), response),
      delete: async (key: Key) => store.delete(pathOf(key)),
      keys: async () => [...store.keys()].map((path) => ({ url: ORIGIN + path })),
      addAll: async (keys: Key[]) => {
        for (const key of keys) {
          const response = await this.fetch(key);
          if (!response.ok) throw new TypeError(`${pathOf(key)} : ${response.status}`);
          store.set(pathOf(key), response);
        }
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  async match(key: Key, { cacheName }: { cacheName?: string } = {}) {
    for (const [name, store] of this.stores) {
      if (cacheName !== undefined && name !== cacheName) continue;
      const kept = store.get(pathOf(key));
      if (kept) return kept.clone();
    }
    return undefined;
  }

  /** What a cache holds, as path → text. */
  async texts(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    const texts: Record<string, string> = {};
    for (const [path, response] of store) texts[path] = await response.clone().text();
    return texts;
  }
}

type Handler = (event: Record<string, unknown>) => void;

/** Runs the written worker over fake caches and a network the test answers. */
function runWorker(text: string, network: { answer: Network }) {
  const handlers: Record<string, Handler> = {};
  const asked: string[] = [];
  const lowPriority: string[] = [];
  const fetch = async (key: Key, init?: { priority?: string }) => {
    asked.push(pathOf(key));
    if (init?.priority === 'low') lowPriority.push(pathOf(key));
    return network.answer(pathOf(key));
  };
  const caches = new FakeCaches(fetch);
  const claimed = jest.fn(async () => undefined);
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    skipWaiting: async () => undefined,
    clients: { claim: claimed },
    navigator: {},
  };
  new Function('self', 'caches', 'fetch', text)(self, caches, fetch);

  async function lifecycle(type: 'install' | 'activate') {
    const pending: Promise<unknown>[] = [];
    handlers[type]({ waitUntil: (promise: Promise<unknown>) => pending.push(promise) });
    await Promise.all(pending);
  }

  /** The page's word that its start has settled, with the files it used. */
  async function settled(used: string[], rest: boolean) {
    const pending: Promise<unknown>[] = [];
    handlers.message({
      data: { type: 'settled', used, rest },
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    });
    await Promise.all(pending);
  }

  /** The worker's answer to a script's GET, or undefined when it leaves it to the network. */
  async function get(path: string, cache = 'default'): Promise<Response | undefined> {
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers.fetch({
      request: { method: 'GET', url: ORIGIN + path, mode: 'cors', destination: 'script', cache },
      respondWith: (promise: Promise<Response>) => (answer = promise),
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    });
    const response = answer && (await answer);
    await Promise.all(pending);
    return response;
  }
  return { caches, asked, lowPriority, claimed, lifecycle, settled, get };
}

const reply = (body: string, type: string, status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': type } });

const WASM = '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm';

describe('the written worker', () => {
  let dir: string;
  let text: string;
  let cacheName: string;
  /** The build's files as the server gives them; a test replaces the answer to one path. */
  const network = {
    answer: ((asked: string) => {
      const file = asked === '/' ? 'index.html' : asked.slice(1);
      try {
        const type = file.endsWith('.wasm')
          ? 'application/wasm'
          : file.endsWith('.html')
            ? 'text/html'
            : /\.m?js$/.test(file)
              ? 'text/javascript'
              : 'application/octet-stream';
        return reply(readFileSync(path.join(dir, file), 'utf8'), type);
      } catch {
        return reply('Introuvable', 'text/plain', 404);
      }
    }) as Network,
  };
  const built = network.answer;

  beforeAll(() => {
    dir = exportFolder();
    cacheName = writeServiceWorker(dir).cacheName;
    text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => (network.answer = built));

  async function installed() {
    const worker = runWorker(text, network);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    worker.asked.length = 0;
    return worker;
  }

  const START = [
    '/',
    '/_expo/static/js/web/__common-0a1b2c.js',
    '/_expo/static/js/web/index-0a1b2c.js',
  ];

  it('keeps at once the page and its start scripts only, then what the start used, and takes the page', async () => {
    const worker = runWorker(text, network);
    await worker.lifecycle('install');
    expect(worker.asked.sort()).toEqual([...START].sort());
    expect(Object.keys(await worker.caches.texts(cacheName)).sort()).toEqual([...START].sort());
    await worker.lifecycle('activate');
    expect(worker.claimed).toHaveBeenCalled();

    // The first start's own files: kept (from the browser's cache); nothing else is asked.
    worker.asked.length = 0;
    await worker.settled(['/', '/assets/assets/Images/logo.0a1b.png', '/php/api/actu'], false);
    expect(worker.asked).toEqual(['/assets/assets/Images/logo.0a1b.png']);
    expect(await worker.caches.texts(cacheName)).toHaveProperty(
      ['/assets/assets/Images/logo.0a1b.png'],
      'png',
    );
  });

  it('on a start it served, fetches the rest at low priority, keeping only the built files', async () => {
    const worker = await installed();
    const account = '/_expo/static/js/web/account-0a1b2c.js';
    network.answer = (asked) =>
      asked === account ? reply('<html>portail</html>', 'text/html') : built(asked);
    await worker.settled(['/'], true);
    const rest = [
      account,
      '/_expo/static/js/web/pdfEngine-0a1b2c.js',
      '/assets/assets/Images/logo.0a1b.png',
      '/favicon.ico',
      '/ressources/galion.css',
    ];
    // Neither what it holds nor the engines' files, asked on use only.
    expect(worker.lowPriority.sort()).toEqual(rest.sort());
    const kept = await worker.caches.texts(cacheName);
    expect(Object.keys(kept).sort()).toEqual(
      [...START, ...rest.filter((p) => p !== account)].sort(),
    );

    // The chunk the portal answered comes from the network when used, and is kept then.
    network.answer = built;
    worker.asked.length = 0;
    expect(await (await worker.get(account))?.text()).toBe('account');
    expect(await (await worker.get(account))?.text()).toBe('account');
    expect(worker.asked).toEqual([account]);
  });

  it('is not installed when a start file is not the built one', async () => {
    const worker = runWorker(text, network);
    network.answer = (asked) =>
      asked.includes('index-') ? reply('<html>portail</html>', 'text/html') : built(asked);
    await expect(worker.lifecycle('install')).rejects.toThrow('Fichiers de démarrage');
  });

  it.each([
    ['a page in its place', '/pdf.worker.min.mjs', reply('<html>portail</html>', 'text/html')],
    ['another script', '/pdf.worker.min.mjs', reply('wOrker', 'text/javascript')],
    ['the file under another type', '/sqlite-probe.js', reply('probe', 'text/plain')],
    ['a refusal', '/pdf.worker.min.mjs', reply('worker', 'text/javascript', 404)],
    ['a truncated engine', WASM, reply('was', 'application/wasm')],
    ['an engine of no type', WASM, reply('wasm', 'application/octet-stream')],
  ])('passes %s on to the page, keeps none of it, and asks again', async (_case, file, bad) => {
    const worker = await installed();
    const badText = await bad.clone().text();
    network.answer = () => bad.clone();
    const first = await worker.get(file);
    expect([first?.status, await first?.text()]).toEqual([bad.status, badText]);
    expect(await worker.caches.texts(cacheName)).not.toHaveProperty(file);

    // With a good network, the next use gets the built file, and that one is kept.
    network.answer = built;
    const expected = await built(file).text();
    expect(await (await worker.get(file))?.text()).toBe(expected);
    expect(worker.asked).toEqual([file, file]);
    expect((await worker.caches.texts(cacheName))[file]).toBe(expected);
    expect(await (await worker.get(file))?.text()).toBe(expected);
    expect(worker.asked).toHaveLength(2);
  });

  it.each([
    ['/pdf.worker.min.mjs', 'text/javascript; charset=utf-8'],
    ['/sqlite-probe.js', 'application/javascript'],
    [WASM, 'application/wasm'],
  ])('keeps %s served as %s, and answers it from then on', async (file, type) => {
    const worker = await installed();
    network.answer = (asked) => reply(readFileSync(path.join(dir, asked.slice(1)), 'utf8'), type);
    await worker.get(file);
    expect(await worker.get(file)).toBeDefined();
    expect(worker.asked).toEqual([file]);
  });

  it('drops a kept engine file that is no longer the built one, and fetches it again', async () => {
    const worker = await installed();
    const cache = await worker.caches.open(cacheName);
    await cache.put('/pdf.worker.min.mjs', reply('<html>portail</html>', 'text/html'));
    expect(await (await worker.get('/pdf.worker.min.mjs'))?.text()).toBe('worker');
    expect(worker.asked).toEqual(['/pdf.worker.min.mjs']);
    expect((await worker.caches.texts(cacheName))['/pdf.worker.min.mjs']).toBe('worker');
  });

  it('keeps the chunks of the build before until the next one, and answers a tab that asks them', async () => {
    const worker = runWorker(text, network);
    const chunk = (name: string) => `/_expo/static/js/web/${name}.js`;
    await (
      await worker.caches.open('galion-start-older')
    ).put(chunk('account-1'), reply('1', 'text/javascript'));
    const previous = await worker.caches.open('galion-start-previous');
    await previous.put(chunk('account-2'), reply('2', 'text/javascript'));
    await previous.put('/', reply('<html>2</html>', 'text/html'));
    await previous.put('/pdf.worker.min.mjs', reply('worker-2', 'text/javascript'));
    await worker.caches.open('another-cache');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(await worker.caches.keys()).toEqual(['galion-start-previous', cacheName]);
    expect(await worker.caches.texts('galion-start-previous')).toEqual({
      [chunk('account-2')]: '2',
    });

    worker.asked.length = 0;
    expect(await (await worker.get(chunk('account-2')))?.text()).toBe('2');
    expect(worker.asked).toEqual([]);
    // A chunk no build kept is the server's to answer; the page is answered by this build.
    expect((await worker.get(chunk('account-1')))?.status).toBe(404);
    expect(await (await worker.get('/'))?.text()).toContain('<div id="root">');
    expect(worker.asked).toEqual([chunk('account-1')]);
  });

  it('leaves a request that asks past every cache to the network', async () => {
    const worker = await installed();
    for (const file of ['/', '/_expo/static/js/web/index-0a1b2c.js', '/pdf.worker.min.mjs'])
      expect(await worker.get(file, 'no-store')).toBeUndefined();
  });
});
