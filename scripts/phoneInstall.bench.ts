// One install of a database version on the phone's path (the phone's file, ZIP and SQLite layers
// on the Jest fakes of their libraries), with its memory measured. Run by
// scripts/bench-phone-install.ts, which hands over the archive and reads the report.
import { readFileSync, writeFileSync } from 'node:fs';

import { rawName } from '../backend/src/zoa';
import * as fileSystem from '../jest/expoFileSystemFake';
import * as sqliteLibrary from '../jest/expoSqliteFake';
import { installSample } from '../jest/sampleDatabase';
import { varszoa } from '../src/config';
import { SharedConnection } from '../src/drugs/zoaConnection';
import { ZOADatabase } from '../src/drugs/ZOADatabase';
import { EMPTY_CRITERES } from '../src/drugs/zoaTypes';

jest.unmock('../src/platform/files');
jest.unmock('../src/platform/zip');

const archivePath = process.env.ZOA_BENCH_ARCHIVE ?? '';
const reportPath = process.env.ZOA_BENCH_REPORT ?? '';
const products = Number(process.env.ZOA_BENCH_PRODUCTS);

const kB = (field: string) =>
  Number(
    new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status', 'utf8'))?.[1],
  ) * 1024;

/** The script's own memory: its heap, and what it holds outside it (buffers, the engine's memory). */
const scriptMemory = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

let scriptPeak = 0;
const sample = () => {
  scriptPeak = Math.max(scriptPeak, scriptMemory());
};

/** Samples before and after each call of the library fakes that moves a whole database. */
function sampleAround<T extends object>(target: T, names: (keyof T)[]) {
  for (const name of names) {
    const original = target[name] as (...args: unknown[]) => Promise<unknown>;
    Object.assign(target, {
      [name]: async (...args: unknown[]) => {
        sample();
        try {
          return await original(...args);
        } finally {
          sample();
        }
      },
    });
  }
}

jest.setTimeout(600_000);

it('installs the version on the phone path', async () => {
  expect(archivePath && reportPath && products > 0).toBeTruthy();
  expect(typeof global.gc).toBe('function');
  const archive = new Uint8Array(readFileSync(archivePath));
  await installSample({ version: 1 });
  fileSystem.fileSystemFake.server = (url) =>
    url === `${varszoa.wsBaseURL}zoa_v2.zip` ? { body: archive } : undefined;
  sampleAround(sqliteLibrary, [
    'openDatabaseAsync',
    'deserializeDatabaseAsync',
    'backupDatabaseAsync',
    'deleteDatabaseAsync',
  ]);
  // Each slice of the archive read back from the file.
  const open = fileSystem.File.prototype.open;
  fileSystem.File.prototype.open = function (this: InstanceType<typeof fileSystem.File>) {
    const handle = open.call(this);
    const read = handle.readBytes.bind(handle);
    handle.readBytes = (length: number) => {
      const slice = read(length);
      sample();
      return slice;
    };
    return handle;
  };

  const connection = new SharedConnection();
  let unpacked = { resident: 0, script: 0 };
  global.gc!();
  const residentBefore = kB('VmRSS');
  const scriptBefore = scriptMemory();
  scriptPeak = scriptBefore;
  // From here the resident peak is counted anew.
  writeFileSync('/proc/self/clear_refs', '5');
  const begun = performance.now();
  await new ZOADatabase(connection).updateDatabase(
    { vdata: 2, nomSqlite: 'zoa_v2.zip', nomRawSqlite: rawName(2), date_version: '2026-12-01' },
    (written, total) => {
      sample();
      // Reported once the archive's entry is out: the download and unpacking are over.
      if (written === 1 && total === 1) unpacked = { resident: kB('VmHWM'), script: scriptPeak };
    },
  );
  const ms = performance.now() - begun;
  const residentPeak = kB('VmHWM');
  sample();

  const pages = await new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0);
  expect(pages).toHaveLength(20);
  const [{ n }] = await connection.use((db) => db.all('SELECT count(*) AS n FROM medicaments'));
  expect(Number(n)).toBe(products);
  writeFileSync(
    reportPath,
    JSON.stringify({
      ms,
      residentBefore,
      residentPeak,
      scriptBefore,
      scriptPeak,
      unpacked,
      databaseBytes: sqliteLibrary.sqliteFake.bytes('zoa.db')?.length ?? 0,
    }),
  );
});
