// The phone's install path itself: the archive downloaded by the file layer into the documents
// folder, read back in slices by the phone's ZIP layer, the database written by the phone's SQLite
// layer; on the library fakes of jest/.
import { archive, rawName } from '../../backend/src/zoa';
import {
  changedArchive,
  endlessLabos,
  twice,
  withoutMonographs,
  zipBomb,
} from '../../e2e/hostileArchives';
import { DOCUMENTS, fileSystemFake, type Served } from '../../jest/expoFileSystemFake';
import { sqliteFake } from '../../jest/expoSqliteFake';
import { installSample } from '../../jest/sampleDatabase';
import { varszoa } from '../config';
import { SharedConnection } from './zoaConnection';
import { InstallError, installDatabase, type InstallOptions } from './zoaInstall';
import { ZOADatabase } from './ZOADatabase';
import { EMPTY_CRITERES, type UpdateInfo } from './zoaTypes';

jest.unmock('../platform/files');
jest.unmock('../platform/zip');

const info: UpdateInfo = {
  vdata: 2,
  nomSqlite: 'zoa_v2.zip',
  nomRawSqlite: rawName(2),
  date_version: '2026-12-01',
};

const serve = (served: Served) => {
  fileSystemFake.server = (url) =>
    url === `${varszoa.wsBaseURL}${info.nomSqlite}` ? served : undefined;
};

const firstPage = (connection: SharedConnection) =>
  new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0);

const MESSAGES = {
  download: 'Erreur de téléchargement',
  unzip: 'Erreur de décompression du fichier',
  copy: 'Erreur de copie du fichier',
};

describe('installing a database version on a phone', () => {
  beforeEach(() => installSample({ version: 1 }));

  it('downloads the archive beside the base, installs its database and leaves nothing else', async () => {
    const connection = new SharedConnection();
    const v2 = (await archive('zoa_v2.zip'))!;
    serve({ body: v2 });
    const reports: [number, number][] = [];
    const during = new Set<string>();
    const path = await new ZOADatabase(connection).updateDatabase(info, (w, t) => {
      reports.push([w, t ?? -1]);
      fileSystemFake.entries(DOCUMENTS).forEach((entry) => during.add(entry));
    });
    expect(path).toBe(`${DOCUMENTS}/zoa.db`);
    expect(fileSystemFake.requested).toEqual([`${varszoa.wsBaseURL}zoa_v2.zip`]);
    expect([...during]).toEqual(['zoa.zip.partiel']);
    expect(reports.slice(0, -1).every(([w, t]) => t === v2.length && w <= t)).toBe(true);
    expect(reports.at(-1)).toEqual([1, 1]);
    const products = await new ZOADatabase(connection).listMedicaments(
      { ...EMPTY_CRITERES, nomproduit: 'zoonova' },
      0,
    );
    expect(products.map((p) => p.nom_1)).toEqual(['Zoonova 2 solution buvable pour chiens']);
    // The archive is gone once read; the staging database once copied.
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual([]);
    expect(sqliteFake.names()).toEqual(['zoa.db']);
  });

  it('refuses hostile and broken versions, keeping the installed base and no leftovers', async () => {
    const v2 = (await archive('zoa_v2.zip'))!;
    const MiB = 1024 * 1024;
    const cases: [string, Served, keyof typeof MESSAGES, InstallOptions?][] = [
      ['a cut download', { body: v2, cutAt: Math.floor(v2.length / 2) }, 'download'],
      ['an archive past the bound', { body: v2 }, 'unzip', { maxBytes: v2.length - 1 }],
      [
        'a bomb with its size in its header',
        { body: zipBomb(8, true) },
        'unzip',
        { maxBytes: 4 * MiB },
      ],
      ['a bomb without sizes', { body: zipBomb(8, false) }, 'unzip', { maxBytes: 4 * MiB }],
      [
        'a bomb whose header claims less',
        { body: zipBomb(8, true, 1) },
        'unzip',
        { maxBytes: 4 * MiB },
      ],
      ['a base without the monograph columns', { body: await withoutMonographs() }, 'unzip'],
      [
        'a product name computed by the file',
        {
          body: await changedArchive(`ALTER TABLE medicaments DROP COLUMN nom_1;
            ALTER TABLE medicaments ADD COLUMN nom_1 TEXT AS (nom_recherche || nom_recherche) VIRTUAL;`),
        },
        'unzip',
      ],
      ['laboratories as an endless view', { body: await endlessLabos() }, 'unzip'],
      ['the database twice in the archive', { body: await twice() }, 'unzip'],
      ['a full disk', { body: v2 }, 'copy'],
    ];
    const seen = [];
    for (const [name, served, , options] of cases) {
      const connection = new SharedConnection();
      const before = await firstPage(connection);
      serve(served);
      if (name === 'a full disk') sqliteFake.failNextCopyInto = 'zoa.db';
      const error = await installDatabase(info, () => undefined, { connection, ...options }).then(
        () => undefined,
        (e: unknown) => e,
      );
      const stage = error instanceof InstallError ? error.stage : String(error);
      seen.push({
        name,
        stage,
        said: error instanceof InstallError && error.message.startsWith(MESSAGES[error.stage]),
        kept: JSON.stringify(await firstPage(connection)) === JSON.stringify(before),
        documents: fileSystemFake.entries(DOCUMENTS),
        databases: sqliteFake.names(),
      });
      // Closed, so that only the next case's connection is open on the file.
      await connection.alone(async () => undefined);
    }
    expect(seen).toEqual(
      cases.map(([name, , stage]) => ({
        name,
        stage,
        said: true,
        kept: true,
        documents: [],
        databases: ['zoa.db'],
      })),
    );
  });
});
