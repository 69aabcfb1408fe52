// Veterinary database update on the phone's path, in Node: peak memory and time of installing the
// sample version and a generated version of many products through the phone's file, ZIP and SQLite
// layers, on the Jest fakes of their libraries (sql.js stands for the phone's SQLite). Each install
// runs in a Jest process of its own, started after its archive is made, so that it inherits no
// memory. The resident peak is the process's high-water mark, reset just before the install; the
// script's share is its heap and the memory it holds outside it, sampled at each slice of the
// archive, each progress report and around each call that moves a whole database.
//   npx tsx scripts/bench-phone-install.ts [--products 20000]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { strToU8, unzipSync, zipSync } from 'fflate';

import { archive, rawName } from '../backend/src/zoa';
import { databaseBytes, sqlEngine } from '../backend/src/zoa/generate';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const LARGE = Number(argument('--products') ?? 20000);

const root = path.resolve(__dirname, '..');
const size = (bytes: number) =>
  Math.abs(bytes) < 1024 * 1024
    ? `${Math.round(bytes / 1024)} Ko`
    : `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} Mo`;
const growth = (bytes: number) => `${bytes < 0 ? '' : '+'}${size(bytes)}`;

type Report = {
  ms: number;
  residentBefore: number;
  residentPeak: number;
  scriptBefore: number;
  scriptPeak: number;
  /** The peaks once the archive is downloaded and its entry unpacked, before the database work. */
  unpacked: { resident: number; script: number };
  databaseBytes: number;
};

/** The Android project of the Jest configuration, running the install only. */
function jestConfig(): string {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    jest: { projects: { displayName?: string }[] };
  };
  const android = pkg.jest.projects.find((p) => p.displayName === 'android');
  if (!android) throw new Error('pas de projet Jest « android »');
  return JSON.stringify({
    ...android,
    rootDir: root,
    testMatch: ['<rootDir>/scripts/phoneInstall.bench.ts'],
  });
}

function install(archivePath: string, products: number): Report {
  const reportPath = archivePath.replace(/\.zip$/, '.json');
  const run = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      require.resolve('jest/bin/jest'),
      '--config',
      jestConfig(),
      '--runInBand',
      '--ci',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ZOA_BENCH_ARCHIVE: archivePath,
        ZOA_BENCH_REPORT: reportPath,
        ZOA_BENCH_PRODUCTS: String(products),
      },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`installation en échec :\n${run.stderr}`);
  return JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
}

/** Products in the archive's database, which the install must leave in place. */
async function productCount(bytes: Uint8Array): Promise<number> {
  const db = new (await sqlEngine()).Database(unzipSync(bytes)[rawName(2)]);
  try {
    return Number(db.exec('SELECT count(*) FROM medicaments')[0].values[0][0]);
  } finally {
    db.close();
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-phone-install-'));
  try {
    const versions: [string, Uint8Array][] = [
      ['version d’exemple', (await archive('zoa_v2.zip'))!],
      [
        `version de ${LARGE.toLocaleString('fr-FR')} produits`,
        zipSync({
          [rawName(2)]: await databaseBytes({ version: 2, products: LARGE }),
          'LISEZMOI.txt': strToU8('Base ZOA\n'),
        }),
      ],
    ];
    const rows: string[][] = [];
    for (const [i, [name, bytes]] of versions.entries()) {
      const archivePath = path.join(work, `zoa-${i}.zip`);
      writeFileSync(archivePath, bytes);
      const r = install(archivePath, await productCount(bytes));
      rows.push([
        name,
        size(bytes.length),
        size(r.databaseBytes),
        size(r.residentBefore),
        `${growth(r.unpacked.resident - r.residentBefore)} / ${growth(r.unpacked.script - r.scriptBefore)}`,
        `${growth(r.residentPeak - r.residentBefore)} / ${growth(r.scriptPeak - r.scriptBefore)}`,
        `${(r.ms / 1000).toFixed(2).replace('.', ',')} s`,
      ]);
      console.error(rows.at(-1)?.join(' | '));
    }
    const header = [
      'Version',
      'Archive',
      'Base',
      'Résident avant',
      'Pic au déballage (résident / script)',
      'Pic de l’installation (résident / script)',
      'Durée',
    ];
    const widths = header.map((h, col) => Math.max(h.length, ...rows.map((r) => r[col].length)));
    const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    console.log(line(header));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    rows.forEach((r) => console.log(line(r)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
