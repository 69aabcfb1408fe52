// The phone's file layer itself, on the library fakes of jest/.
import { DOCUMENTS, EXTERNAL, fileSystemFake, type Served } from '../../../jest/expoFileSystemFake';
import { requestTimeoutMs } from '../../settings';
import { FileError, files } from './index';
import type { DownloadProgress } from './types';

jest.unmock('./index');

const URL = 'https://kiosque.example/telechargement/t-412';
const NAME = '412.complete';

function body(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + 3) % 251;
  // A PDF, not a page: the layer looks at the first bytes.
  bytes.set(new TextEncoder().encode('%PDF-1.7').subarray(0, length));
  return bytes;
}

const serve = (served: Served) => {
  fileSystemFake.server = (url) => (url === URL ? served : undefined);
};

async function failure(promise: Promise<unknown>): Promise<FileError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof FileError)) throw new Error(`pas une FileError : ${String(error)}`);
  return error;
}

describe('phone files: downloads', () => {
  it.each<[string, number | null]>([
    ['an announced length', 200_000],
    ['no length', null],
  ])(
    'with %s, writes under a temporary name and shows the file once the whole body is in',
    async (_label, announced) => {
      const bytes = body(200_000);
      serve({ body: bytes, announced });
      const seen: { progress: DownloadProgress; entries: string[] }[] = [];
      await files.download(URL, DOCUMENTS, NAME, {
        onProgress: (progress) =>
          seen.push({ progress, entries: fileSystemFake.entries(DOCUMENTS) }),
      });
      expect(Buffer.from(bytes).equals(fileSystemFake.read(`${DOCUMENTS}/${NAME}`)!)).toBe(true);
      expect(fileSystemFake.entries(DOCUMENTS)).toEqual([NAME]);
      // While it runs, only the temporary file is there.
      const during = seen.slice(0, -1);
      expect(during.length).toBeGreaterThan(2);
      expect(during.every((s) => s.entries.join() === `${NAME}.partiel`)).toBe(true);
      expect(during.map((s) => s.progress.total)).toEqual(during.map(() => announced ?? undefined));
      expect(seen.at(-1)?.progress).toEqual({ bytes: 200_000, total: 200_000 });
    },
  );

  it('leaves the folder as it was after every kind of failed transfer', async () => {
    const bytes = body(200_000);
    const text = (t: string) => new TextEncoder().encode(t);
    const cases: [string, Served | undefined, FileError['kind']][] = [
      ['a cut', { body: bytes, cutAt: 100_000 }, 'network'],
      [
        'a body shorter than announced',
        { body: bytes.subarray(0, 70_000), announced: 200_000 },
        'network',
      ],
      // The library tells a refused status only in its message: the member hears of the network.
      ['a refused status', { status: 404, body: text('introuvable') }, 'network'],
      ['a page in place of the file', { body: text('\n<!DOCTYPE html><p>Portail') }, 'page'],
      ['an empty body', { body: new Uint8Array(0) }, 'incomplete'],
      ['no server', undefined, 'network'],
    ];
    const outcomes = [];
    for (const [label, served] of cases) {
      fileSystemFake.put(`${DOCUMENTS}/${NAME}`, 'le numéro déjà là');
      fileSystemFake.server = served && ((url) => (url === URL ? served : undefined));
      const error = await failure(files.download(URL, DOCUMENTS, NAME));
      outcomes.push({
        label,
        kind: error.kind,
        french: error.message.startsWith('Erreur de téléchargement : '),
        entries: fileSystemFake.entries(DOCUMENTS),
        kept: new TextDecoder().decode(fileSystemFake.read(`${DOCUMENTS}/${NAME}`)),
      });
    }
    expect(outcomes).toEqual(
      cases.map(([label, , kind]) => ({
        label,
        kind,
        french: true,
        entries: [NAME],
        kept: 'le numéro déjà là',
      })),
    );
  });

  it('gives up on a transfer that stops sending, and removes what it wrote', async () => {
    jest.useFakeTimers();
    try {
      serve({ body: body(200_000), stallAt: 70_000 });
      const download = failure(files.download(URL, DOCUMENTS, NAME));
      await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      expect(fileSystemFake.entries(DOCUMENTS)).toEqual([`${NAME}.partiel`]);
      await jest.advanceTimersByTimeAsync(1);
      expect((await download).kind).toBe('stalled');
      expect(fileSystemFake.entries(DOCUMENTS)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('phone files: the folders', () => {
  it('lists, tests and removes files and folders of its own folders only', async () => {
    fileSystemFake.put(`${DOCUMENTS}/412.complete`, body(1500));
    fileSystemFake.put(`${DOCUMENTS}/413.complete`, body(20));
    fileSystemFake.put(`${DOCUMENTS}/pages/1.jpg`, body(5));
    fileSystemFake.put(`${EXTERNAL}/412/pages/1.jpg`, body(5));
    expect(files.documentsDirectory()).toBe(DOCUMENTS);
    expect(files.externalFilesDirectory()).toBe(EXTERNAL);
    const listed = await files.list(DOCUMENTS);
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: '412.complete', size: 1500 },
      { name: '413.complete', size: 20 },
    ]);
    expect(
      await Promise.all([
        files.exists(DOCUMENTS, '412.complete'),
        files.exists(DOCUMENTS, 'pages'),
        files.exists(DOCUMENTS, '414.complete'),
        files.exists(EXTERNAL, '412'),
      ]),
    ).toEqual([true, true, false, true]);

    await files.remove(DOCUMENTS, '412.complete');
    await files.remove(DOCUMENTS, 'pages');
    await files.remove(DOCUMENTS, '414.complete');
    await files.remove(EXTERNAL, '412');
    await files.remove(EXTERNAL, '412');
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual(['413.complete']);
    expect(fileSystemFake.entries(EXTERNAL)).toEqual([]);
    expect(await files.list(EXTERNAL)).toEqual([]);

    await expect(files.remove('/data/user/0', 'files')).rejects.toThrow('Dossier inconnu.');
    await expect(files.exists(DOCUMENTS, '../databases')).rejects.toThrow(/nom simple/);
    await expect(files.open(DOCUMENTS, '412.complete')).rejects.toThrow(
      'Ce fichier n’est plus sur cet appareil.',
    );
    expect((await files.open(DOCUMENTS, '413.complete')).uri).toBe(
      `file://${DOCUMENTS}/413.complete`,
    );
  });
});

describe('phone files: texts the app writes', () => {
  it('writes a text whole, in place of the former one, and reads it back', async () => {
    expect(await files.readText(DOCUMENTS, '412.index')).toBeUndefined();
    await files.writeText(DOCUMENTS, '412.index', 'première « version »');
    await files.writeText(DOCUMENTS, '412.index', 'seconde « version »');
    expect(await files.readText(DOCUMENTS, '412.index')).toBe('seconde « version »');
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual(['412.index']);
    await expect(files.writeText(DOCUMENTS, '../412', 'x')).rejects.toThrow(/nom simple/);
  });
});
