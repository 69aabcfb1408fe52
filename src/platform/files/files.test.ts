import { createWebFiles, DOCUMENTS } from './index.web';
import { isPlainName, PARTIAL_SUFFIX } from './core';
import type { DownloadProgress, Files } from './types';
import { stubFetch } from '../../../jest/fetchStub';

// An in-memory stand-in of the browser's private file system: writes reach a file only when its
// writable stream closes, as in the browser.
const notFound = () => new DOMException('introuvable', 'NotFoundError');

class FakeFile {
  constructor(
    readonly parent: FakeDir,
    public name: string,
    public bytes = new Uint8Array(0),
  ) {}
  readonly kind = 'file';
  async getFile() {
    return new Blob([this.bytes]);
  }
  async createWritable() {
    const parts: Uint8Array[] = [];
    let open = true;
    return {
      write: async (data: Uint8Array | Blob) => {
        if (!open) throw new TypeError('fermé');
        if (this.parent.full) throw new DOMException('plein', 'QuotaExceededError');
        parts.push(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data);
      },
      close: async () => {
        open = false;
        const size = parts.reduce((n, p) => n + p.length, 0);
        const joined = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          joined.set(p, at);
          at += p.length;
        }
        this.bytes = joined;
      },
      abort: async () => {
        open = false;
      },
    };
  }
  async move(name: string) {
    this.parent.entries.delete(this.name);
    this.name = name;
    this.parent.entries.set(name, this);
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFile | FakeDir>();
  full = false;
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDir) return entry;
    if (entry) throw new DOMException('fichier', 'TypeMismatchError');
    if (!options.create) throw notFound();
    const dir = new FakeDir();
    this.entries.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFile) return entry;
    if (entry) throw new DOMException('dossier', 'TypeMismatchError');
    if (!options.create) throw notFound();
    const file = new FakeFile(this, name);
    this.entries.set(name, file);
    return file;
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound();
  }
  async *values() {
    yield* this.entries.values();
  }
}

type Body = {
  chunks: Uint8Array[];
  length?: number;
  end?: 'close' | 'error';
  status?: number;
  type?: string;
};

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

/** fetch answering one scripted body; `gate` holds the chunk of that index back until opened. */
function serve(body: Body, gate?: { at: number; open: Promise<void> }) {
  const calls: string[] = [];
  stubFetch(async (url) => {
    calls.push(url);
    let index = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (gate && index === gate.at) await gate.open;
        if (index < body.chunks.length) {
          controller.enqueue(body.chunks[index++]);
        } else if (body.end === 'error') {
          controller.error(new TypeError('network error'));
        } else {
          controller.close();
        }
      },
    });
    const headers = new Headers();
    if (body.length !== undefined) headers.set('content-length', String(body.length));
    if (body.type !== undefined) headers.set('content-type', body.type);
    return new Response(stream, { status: body.status ?? 200, headers });
  });
  return calls;
}

function setup() {
  const root = new FakeDir();
  const files = createWebFiles(async () => root as unknown as FileSystemDirectoryHandle);
  const folder = () => root.entries.get('documents') as FakeDir | undefined;
  const names = () => [...(folder()?.entries.keys() ?? [])].sort();
  return { root, files, folder, names };
}

async function failure(promise: Promise<unknown>): Promise<{ kind?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { kind?: string; message: string };
  }
  throw new Error('expected a failure');
}

describe('web files: downloads', () => {
  it('writes under a temporary name and shows the file only once the whole body is in', async () => {
    const { files, names, folder } = setup();
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    serve({ chunks: [bytes(400), bytes(600, 9)], length: 1000 }, { at: 1, open: gate });
    const progress: DownloadProgress[] = [];
    const done = files.download('https://x/1', DOCUMENTS, 'abc.complete', {
      onProgress: (p) => progress.push(p),
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual([`abc.complete${PARTIAL_SUFFIX}`]);
    expect(await files.exists(DOCUMENTS, 'abc.complete')).toBe(false);
    open();
    await done;
    expect(names()).toEqual(['abc.complete']);
    expect(await files.exists(DOCUMENTS, 'abc.complete')).toBe(true);
    const stored = (folder()?.entries.get('abc.complete') as FakeFile).bytes;
    expect([stored.length, stored[0], stored[999]]).toEqual([1000, 7, 9]);
    expect(progress).toEqual([
      { bytes: 400, total: 1000 },
      { bytes: 1000, total: 1000 },
    ]);
  });

  it('keeps a body that came without a length, reporting no total', async () => {
    const { files, names } = setup();
    serve({ chunks: [bytes(10), bytes(5)] });
    const progress: DownloadProgress[] = [];
    await files.download('https://x/2', DOCUMENTS, 'n.complete', {
      onProgress: (p) => progress.push(p),
    });
    expect(names()).toEqual(['n.complete']);
    expect(progress.map((p) => p.total)).toEqual([undefined, undefined]);
  });

  it.each<[string, Body, string]>([
    ['a body shorter than announced', { chunks: [bytes(500)], length: 1000 }, 'incomplete'],
    [
      'a body longer than announced',
      { chunks: [bytes(500), bytes(600)], length: 1000 },
      'incomplete',
    ],
    ['a connection cut halfway', { chunks: [bytes(500)], length: 1000, end: 'error' }, 'network'],
    ['a refusal', { chunks: [bytes(30)], length: 30, status: 404 }, 'http'],
    ['an empty body', { chunks: [], length: 0 }, 'incomplete'],
  ])('after %s leaves neither the file nor a partial one', async (_label, body, kind) => {
    const { files, names } = setup();
    serve(body);
    const error = await failure(files.download('https://x/3', DOCUMENTS, 'm.complete'));
    expect(error.kind).toBe(kind);
    expect(error.message).toMatch(/^Erreur de téléchargement/);
    expect(names()).toEqual([]);
    expect(await files.exists(DOCUMENTS, 'm.complete')).toBe(false);
  });

  it('leaves a complete file in place when a new download of it fails', async () => {
    const { files, folder } = setup();
    serve({ chunks: [bytes(8, 1)], length: 8 });
    await files.download('https://x/4', DOCUMENTS, 'k.complete');
    serve({ chunks: [bytes(4, 2)], length: 8 });
    await failure(files.download('https://x/4', DOCUMENTS, 'k.complete'));
    const kept = folder()?.entries.get('k.complete') as FakeFile;
    expect([kept.bytes.length, kept.bytes[0], folder()?.entries.size]).toEqual([8, 1, 1]);
  });

  const text = (t: string) => new TextEncoder().encode(t);
  const sized = (chunk: Uint8Array, type?: string): Body => ({
    chunks: [chunk],
    length: chunk.length,
    type,
  });
  const BOM = [0xef, 0xbb, 0xbf];

  it.each<[string, Body]>([
    ['an HTML page', sized(text('<html>Erreur</html>'), 'text/html; charset=utf-8')],
    ['plain text', sized(text('Erreur interne'), 'text/plain')],
    ['a JSON error', sized(text('{"error":"ticket"}'), 'Application/JSON')],
    ['a page sent as bytes', sized(text('<!DOCTYPE html><p>Portail</p>'), 'application/pdf')],
    ['a page after blanks', sized(text(' \r\n\t<html></html>'))],
    ['a page after a byte-order mark', sized(new Uint8Array([...BOM, 0x0a, 0x3c, 0x70]))],
    ['a wide page', sized(new Uint8Array([0xff, 0xfe, 0x3c, 0x00, 0x68, 0x00]))],
  ])('refuses %s in place of the file, keeping the complete copy', async (_label, body) => {
    const { files, folder } = setup();
    serve({ chunks: [bytes(8, 1)], length: 8 });
    await files.download('https://x/p', DOCUMENTS, 'p.complete');
    serve(body);
    const error = await failure(files.download('https://x/p', DOCUMENTS, 'p.complete'));
    expect([error.kind, error.message]).toEqual([
      'page',
      'Erreur de téléchargement : le serveur a envoyé une page au lieu du fichier.',
    ]);
    const kept = folder()?.entries.get('p.complete') as FakeFile;
    expect([kept.bytes.length, kept.bytes[0], folder()?.entries.size]).toEqual([8, 1, 1]);
    // Nothing was kept of a first download that came as a page either.
    serve(body);
    await failure(files.download('https://x/q', DOCUMENTS, 'q.complete'));
    expect(await files.exists(DOCUMENTS, 'q.complete')).toBe(false);
  });

  it.each<[string, Body]>([
    ['a PDF', sized(text('%PDF-1.7\n<< /Type /Catalog >>'), 'application/pdf')],
    [
      'a format of its own',
      sized(new Uint8Array([0x4d, 0x42, 0x3c, 0x00]), 'application/octet-stream'),
    ],
    ['a file of no stated type', sized(text('PK\u0003\u0004<entrée>'))],
    ['a body that opens with blanks and a control byte', sized(text('   \u0001<'))],
  ])('keeps %s, whatever its first bytes', async (_label, body) => {
    const { files } = setup();
    serve(body);
    await files.download('https://x/f', DOCUMENTS, 'f.complete');
    expect(await files.exists(DOCUMENTS, 'f.complete')).toBe(true);
  });

  it('turns a full storage into a French failure and removes the partial file', async () => {
    const { files, folder, names } = setup();
    await files.exists(DOCUMENTS, 'x');
    folder()!.full = true;
    serve({ chunks: [bytes(8)], length: 8 });
    const error = await failure(files.download('https://x/5', DOCUMENTS, 'q.complete'));
    expect(error.kind).toBe('storage');
    expect(names()).toEqual([]);
  });

  it('runs one transfer for two downloads of the same file, both hearing its progress', async () => {
    const { files, names } = setup();
    const calls = serve({ chunks: [bytes(3), bytes(3)], length: 6 });
    const heard: number[][] = [[], []];
    await Promise.all(
      [0, 1].map((i) =>
        files.download('https://x/6', DOCUMENTS, 'd.complete', {
          onProgress: (p) => heard[i].push(p.bytes),
        }),
      ),
    );
    expect(calls).toHaveLength(1);
    expect(heard).toEqual([
      [3, 6],
      [3, 6],
    ]);
    expect(names()).toEqual(['d.complete']);
  });

  it('gives up on a transfer that stops sending, and removes what it wrote', async () => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '100';
    let isolated: typeof import('./index.web') | undefined;
    jest.isolateModules(() => {
      isolated = require('./index.web');
    });
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    const root = new FakeDir();
    const files = isolated!.createWebFiles(
      async () => root as unknown as FileSystemDirectoryHandle,
    );
    serve({ chunks: [bytes(5), bytes(5)], length: 10 }, { at: 1, open: new Promise(() => {}) });
    const error = await failure(files.download('https://x/7', DOCUMENTS, 's.complete'));
    expect(error.kind).toBe('stalled');
    expect([...(root.entries.get('documents') as FakeDir).entries.keys()]).toEqual([]);
  });
});

describe('web files: names and folders from outside', () => {
  const refused = ['', '.', '..', '../x', 'a/b', 'a\\b', 'a..b', 'x\0y', ' lead', 'x'.repeat(256)];

  it.each(refused)('refuses %j everywhere, before touching the storage', async (name) => {
    const { files, root } = setup();
    const calls = serve({ chunks: [bytes(1)], length: 1 });
    const attempts: Promise<unknown>[] = [
      files.exists(DOCUMENTS, name),
      files.remove(DOCUMENTS, name),
      files.open(DOCUMENTS, name),
      files.download('https://x/8', DOCUMENTS, name),
    ];
    for (const attempt of attempts) expect((await failure(attempt)).kind).toBe('name');
    expect(calls).toEqual([]);
    expect((root.entries.get('documents') as FakeDir | undefined)?.entries.size ?? 0).toBe(0);
  });

  it('takes plain names such as issue files', () => {
    expect(
      ['0a1b2c.complete', 'abc', 'a.b.c', 'numéro 12.pdf'].every((name) => isPlainName(name)),
    ).toBe(true);
  });

  it('knows only its own folder', async () => {
    const { files } = setup();
    for (const directory of ['/', '/documents/..', '/autre', '']) {
      expect((await failure(files.exists(directory, 'a'))).kind).toBe('folder');
    }
  });

  it('removes files and folders alike, and a missing one quietly', async () => {
    const { files, folder } = setup();
    serve({ chunks: [bytes(2)], length: 2 });
    await files.download('https://x/9', DOCUMENTS, 'f.complete');
    await folder()!.getDirectoryHandle('f', { create: true });
    expect(await files.exists(DOCUMENTS, 'f')).toBe(true);
    await files.remove(DOCUMENTS, 'f.complete');
    await files.remove(DOCUMENTS, 'f');
    await files.remove(DOCUMENTS, 'never-there');
    expect(folder()!.entries.size).toBe(0);
  });
});

describe('web files: reading back', () => {
  it('hands a stored file to a viewer as an address, and says so when it is gone', async () => {
    const { files }: { files: Files } = setup();
    serve({ chunks: [bytes(3)], length: 3 });
    await files.download('https://x/10', DOCUMENTS, 'r.complete');
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:lecture');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const opened = await files.open(DOCUMENTS, 'r.complete');
    expect(opened.uri).toBe('blob:lecture');
    expect((created.mock.calls[0][0] as Blob).size).toBe(3);
    opened.release();
    expect(revoked).toHaveBeenCalledWith('blob:lecture');
    expect((await failure(files.open(DOCUMENTS, 'absent.complete'))).kind).toBe('missing');
  });

  it('lists the files of the folder with their sizes, leaving out folders', async () => {
    const { files, folder } = setup();
    expect(await files.list(DOCUMENTS)).toEqual([]);
    serve({ chunks: [bytes(3), bytes(4)], length: 7 });
    await files.download('https://x/11', DOCUMENTS, 'a.complete');
    await folder()!.getDirectoryHandle('a', { create: true });
    expect(await files.list(DOCUMENTS)).toEqual([{ name: 'a.complete', size: 7 }]);
    expect((await failure(files.list('/ailleurs'))).kind).toBe('folder');
  });
});

describe('web files: texts the app writes', () => {
  it('writes a text whole, in place of the former one, and reads it back', async () => {
    const { files, folder, names } = setup();
    expect(await files.readText(DOCUMENTS, 'a.index')).toBeUndefined();
    await files.writeText(DOCUMENTS, 'a.index', 'première « version »');
    await files.writeText(DOCUMENTS, 'a.index', 'seconde « version »');
    expect(await files.readText(DOCUMENTS, 'a.index')).toBe('seconde « version »');
    expect(names()).toEqual(['a.index']);

    // A full storage keeps the former text.
    folder()!.full = true;
    expect((await failure(files.writeText(DOCUMENTS, 'a.index', 'troisième'))).kind).toBe(
      'storage',
    );
    expect(await files.readText(DOCUMENTS, 'a.index')).toBe('seconde « version »');
    expect((await failure(files.writeText(DOCUMENTS, '../a', 'x'))).kind).toBe('name');
  });
});
