import { unzipSync, zipSync } from 'fflate';

import { archive, BROKEN, rawName } from '../../backend/src/zoa';
import { sqlEngine } from '../../backend/src/zoa/generate';
import {
  changedArchive,
  endlessLabos,
  hugeCell,
  twice,
  wellFormed,
  withoutMonographs,
  zipBomb,
} from '../../e2e/hostileArchives';
import { sqliteFake } from '../../jest/expoSqliteFake';
import { restoreFetch, stubFetch } from '../../jest/fetchStub';
import { entryCollector } from '../platform/zip/core';
import { installSample } from '../../jest/sampleDatabase';
import { SharedConnection } from './zoaConnection';
import {
  InstallError,
  installDatabase,
  MAX_CELL_BYTES,
  MAX_DATABASE_BYTES,
  type InstallOptions,
} from './zoaInstall';
import { ZOADatabase } from './ZOADatabase';
import { EMPTY_CRITERES, type UpdateInfo } from './zoaTypes';
import { readFeed } from './updateZOAAPI';

type Serve = { bytes: Uint8Array; status?: number; announced?: number | null; cutAt?: number };

/** fetch answering with the bytes in slices, announcing a length unless told otherwise. */
function serve({ bytes, status = 200, announced = bytes.length, cutAt }: Serve) {
  const requested: string[] = [];
  stubFetch(async (url) => {
    requested.push(url);
    const end = cutAt ?? bytes.length;
    let at = 0;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: {
        get: (h: string) =>
          h === 'content-length' && announced !== null ? String(announced) : null,
      },
      body: {
        getReader: () => ({
          read: async () => {
            if (at >= end) {
              if (cutAt !== undefined) throw new TypeError('network error');
              return { done: true, value: undefined };
            }
            const value = bytes.subarray(at, Math.min(end, at + 16384));
            at += value.length;
            return { done: false, value };
          },
        }),
      },
    };
  });
  return requested;
}

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  vdata: 2,
  nomSqlite: 'zoa_v2.zip',
  nomRawSqlite: rawName(2),
  date_version: '2026-12-01',
  ...over,
});

async function newest(connection: SharedConnection) {
  const rows = await new ZOADatabase(connection).listMedicaments(
    { ...EMPTY_CRITERES, nomproduit: 'zoonova' },
    0,
  );
  return rows.map((r) => r.nom_1);
}

describe('installing a database version', () => {
  afterEach(restoreFetch);
  beforeEach(() => installSample({ version: 1 }));

  it('unpacks, checks and puts the new version in place, reporting progress up to (1, 1)', async () => {
    const connection = new SharedConnection();
    expect(await newest(connection)).toEqual([]);
    const requested = serve({ bytes: (await archive('zoa_v2.zip'))! });
    const reports: [number, number | undefined][] = [];
    await installDatabase(info(), (w, t) => reports.push([w, t]), { connection });
    expect(requested).toHaveLength(1);
    expect(requested[0]).toMatch(/\/php\/pushapns\/update\/zoa_v2\.zip$/);
    expect(reports.length).toBeGreaterThan(2);
    expect(reports.at(-1)).toEqual([1, 1]);
    expect(reports.slice(0, -1).every(([w, t]) => t !== undefined && w <= t)).toBe(true);
    expect(await newest(connection)).toEqual(['Zoonova 2 solution buvable pour chiens']);
    // Nothing but the database is left behind, and it has its summary.
    expect(sqliteFake.names()).toEqual(['zoa.db']);
    const rows = await new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0);
    expect(rows).toHaveLength(20);
  });

  it('keeps the installed database after every kind of failure', async () => {
    const v2 = (await archive('zoa_v2.zip'))!;
    // A database with one damaged page, in a table that neither the summary nor the first checks read.
    const raw = unzipSync(v2)[rawName(2)];
    const reader = new (await sqlEngine()).Database(raw);
    const root = Number(
      reader.exec("SELECT rootpage FROM sqlite_master WHERE name = 'interactions'")[0].values[0][0],
    );
    reader.close();
    raw.fill(0xa5, (root - 1) * 4096, root * 4096);
    const damaged = zipSync({ [rawName(2)]: raw });
    const MiB = 1024 * 1024;
    const cases: [string, Serve, Partial<UpdateInfo>, string, InstallOptions?][] = [
      ['a cut download', { bytes: v2, cutAt: Math.floor(v2.length / 2) }, {}, 'download'],
      ['a short body', { bytes: v2.subarray(0, 5000), announced: v2.length }, {}, 'download'],
      ['a refused download', { bytes: new Uint8Array(10), status: 500 }, {}, 'download'],
      ['a corrupt archive', { bytes: (await archive(BROKEN.corrupt))! }, {}, 'unzip'],
      ['an archive without the entry', { bytes: (await archive(BROKEN.noEntry))! }, {}, 'unzip'],
      [
        'an entry that is no database',
        { bytes: (await archive(BROKEN.notDatabase))! },
        {},
        'unzip',
      ],
      ['a database without products', { bytes: (await archive(BROKEN.noTable))! }, {}, 'unzip'],
      ['a database with a damaged page', { bytes: damaged }, {}, 'unzip'],
      [
        'an entry named out of its folder',
        { bytes: (await archive(BROKEN.escaping))! },
        {},
        'unzip',
      ],
      [
        'a raw name out of its folder',
        { bytes: (await archive(BROKEN.escaping))! },
        { nomRawSqlite: `../${rawName(2)}` },
        'unzip',
      ],
      ['an archive name with a path', { bytes: v2 }, { nomSqlite: '../zoa_v2.zip' }, 'download'],
      ['an entry past the size bound', { bytes: v2 }, {}, 'unzip', { maxBytes: 100_000 }],
      [
        'a bomb with its size in its header',
        { bytes: zipBomb(8, true) },
        {},
        'unzip',
        { maxBytes: 4 * MiB },
      ],
      ['a bomb without sizes', { bytes: zipBomb(8, false) }, {}, 'unzip', { maxBytes: 4 * MiB }],
      [
        'a bomb whose header claims less',
        { bytes: zipBomb(8, true, 1) },
        {},
        'unzip',
        { maxBytes: 4 * MiB },
      ],
      ['a base without the monograph columns', { bytes: await withoutMonographs() }, {}, 'unzip'],
      ['laboratories as an endless view', { bytes: await endlessLabos() }, {}, 'unzip'],
      [
        'a product name computed by the file',
        {
          bytes: await changedArchive(`ALTER TABLE medicaments DROP COLUMN nom_1;
            ALTER TABLE medicaments ADD COLUMN nom_1 TEXT AS (nom_recherche || nom_recherche) VIRTUAL;`),
        },
        {},
        'unzip',
      ],
      ['the database twice in the archive', { bytes: await twice() }, {}, 'unzip'],
      ['a monograph section of 1 MiB', { bytes: await hugeCell(1) }, {}, 'unzip'],
      [
        'a column that builds a huge cell at each read',
        {
          bytes: await changedArchive(`ALTER TABLE medicaments ADD COLUMN extra TEXT
            AS (printf('%.*c', 100000000, 'x')) VIRTUAL;`),
        },
        {},
        'unzip',
      ],
      ['more rows than the bound', { bytes: v2 }, {}, 'unzip', { maxRows: 100 }],
      [
        'a join past the row bound',
        {
          // Every product linked to the same ingredient many times over: the join multiplies.
          bytes: await changedArchive(`INSERT INTO liens_pa_medicaments
            SELECT m.index_num, 1, '' FROM medicaments m, (SELECT 1 FROM pa LIMIT 40)`),
        },
        {},
        'unzip',
        { maxRows: 5000 },
      ],
      ['no time left', { bytes: v2 }, {}, 'unzip', { timeLimitMs: -1 }],
      ['a full disk', { bytes: v2 }, {}, 'copy'],
    ];
    const seen: { name: string; outcome: string; kept: boolean; files: string[] }[] = [];
    for (const [name, served, over, , options] of cases) {
      const connection = new SharedConnection();
      const before = await new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0);
      serve(served);
      if (name === 'a full disk') sqliteFake.failNextCopyInto = 'zoa.db';
      const outcome = await installDatabase(info(over), () => undefined, {
        connection,
        ...options,
      }).then(
        () => 'installé',
        (error: unknown) => (error instanceof InstallError ? error.stage : String(error)),
      );
      const after = await new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0);
      seen.push({
        name,
        outcome,
        kept: JSON.stringify(after) === JSON.stringify(before),
        files: sqliteFake.names(),
      });
      // Closed, so that only the next case's connection is open on the file.
      await connection.alone(async () => undefined);
    }
    expect(seen).toEqual(
      cases.map(([name, , , stage]) => ({ name, outcome: stage, kept: true, files: ['zoa.db'] })),
    );
  });

  it.each([
    ['at the bound installs', MAX_CELL_BYTES, 'installé'],
    ['one byte past it is refused', MAX_CELL_BYTES + 1, 'unzip'],
  ])('a laboratory name %s', async (_label, bytes, expected) => {
    const connection = new SharedConnection();
    serve({
      bytes: await changedArchive(
        `UPDATE labos SET nom = printf('%.*c', ${bytes}, 'L') WHERE numero = 1;`,
      ),
    });
    const outcome = await installDatabase(info(), () => undefined, { connection }).then(
      () => 'installé',
      (error: unknown) => (error instanceof InstallError ? error.stage : String(error)),
    );
    expect(outcome).toBe(expected);
    expect(await newest(connection)).toEqual(
      expected === 'installé' ? ['Zoonova 2 solution buvable pour chiens'] : [],
    );
    expect(sqliteFake.names()).toEqual(['zoa.db']);
  });

  it('installs an archive whose sizes come after the data', async () => {
    const connection = new SharedConnection();
    serve({ bytes: await wellFormed(false) });
    await installDatabase(info(), () => undefined, { connection });
    expect(await newest(connection)).toEqual(['Zoonova 2 solution buvable pour chiens']);
    expect(sqliteFake.names()).toEqual(['zoa.db']);
  });

  it('stops inflating a bomb at the database bound, before the end of the archive', () => {
    for (const sizes of [true, false]) {
      const bomb = zipBomb(200, sizes);
      const collector = entryCollector(rawName(2), MAX_DATABASE_BYTES);
      let pushed = 0;
      expect(() => {
        for (; pushed < bomb.length; pushed += 65536) {
          collector.push(bomb.subarray(pushed, pushed + 65536));
        }
        collector.push(new Uint8Array(0), true);
      }).toThrow('entrée trop grande');
      // 128 of the 200 MiB the archive unpacks to.
      expect({ sizes, share: pushed / bomb.length < 0.7 }).toEqual({ sizes, share: true });
    }
  });

  it('reads the feed: newer versions only, text or number, anything malformed unusable', () => {
    const good = {
      vdata: '2',
      nomSqlite: 'zoa_v2.zip',
      nomRawSqlite: 'zoa_v2.sqlite',
      date_version: '2026-12-01',
    };
    expect(readFeed(good, 0)).toEqual({ kind: 'update', info: { ...good, vdata: 2 } });
    expect(readFeed({ ...good, vdata: 2 }, 1).kind).toBe('update');
    expect(readFeed(good, 2)).toEqual({ kind: 'none' });
    expect(readFeed(good, 3)).toEqual({ kind: 'none' });
    expect(readFeed({ ...good, vdata: undefined }, 0)).toEqual({ kind: 'none' });
    expect(readFeed(undefined, 0)).toEqual({ kind: 'unusable' });
    expect(readFeed([good], 0)).toEqual({ kind: 'unusable' });
    expect(readFeed({ ...good, vdata: 'deux' }, 0)).toEqual({ kind: 'unusable' });
    expect(readFeed({ ...good, nomSqlite: 3 }, 0)).toEqual({ kind: 'unusable' });
    expect(readFeed({ ...good, date_version: 'hier' }, 0)).toEqual({ kind: 'unusable' });
  });
});
