// Update archives that a hostile or broken publisher server could send, made on the spot from the
// sample database: nothing large is kept in the repository.
import { Deflate, deflateSync } from 'fflate';

import { rawName } from '../backend/src/zoa';
import { databaseBytes, sqlEngine } from '../backend/src/zoa/generate';
import { MONOGRAPH_COLUMNS } from '../backend/src/zoa/schema';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(crc: number, data: Uint8Array): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

type Entry = {
  name: string;
  /** The DEFLATE stream of the content. */
  compressed: Uint8Array;
  size: number;
  crc: number;
  /** False: sizes and CRC only in a descriptor after the data, as streaming writers do. */
  sizesInHeader: boolean;
};

const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/** A ZIP archive of the entries in this order, names repeated as given. */
function zip(entries: Entry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: number[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = new TextEncoder().encode(e.name);
    const flags = (e.sizesInHeader ? 0 : 8) | 0x800;
    const sized = e.sizesInHeader;
    const local = new Uint8Array([
      ...u32(0x04034b50),
      ...u16(20),
      ...u16(flags),
      ...u16(8),
      ...u16(0),
      ...u16(0),
      ...u32(sized ? e.crc : 0),
      ...u32(sized ? e.compressed.length : 0),
      ...u32(sized ? e.size : 0),
      ...u16(name.length),
      ...u16(0),
      ...name,
    ]);
    const descriptor = sized
      ? new Uint8Array(0)
      : new Uint8Array([
          ...u32(0x08074b50),
          ...u32(e.crc),
          ...u32(e.compressed.length),
          ...u32(e.size),
        ]);
    central.push(
      ...u32(0x02014b50),
      ...u16(20),
      ...u16(20),
      ...u16(flags),
      ...u16(8),
      ...u16(0),
      ...u16(0),
      ...u32(e.crc),
      ...u32(e.compressed.length),
      ...u32(e.size),
      ...u16(name.length),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u32(0),
      ...u32(offset),
      ...name,
    );
    parts.push(local, e.compressed, descriptor);
    offset += local.length + e.compressed.length + descriptor.length;
  }
  const end = new Uint8Array([
    ...u32(0x06054b50),
    ...u16(0),
    ...u16(0),
    ...u16(entries.length),
    ...u16(entries.length),
    ...u32(central.length),
    ...u32(offset),
    ...u16(0),
  ]);
  parts.push(new Uint8Array(central), end);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function entry(name: string, data: Uint8Array, sizesInHeader = true): Entry {
  return {
    name,
    compressed: deflateSync(data),
    size: data.length,
    crc: crc32(0, data),
    sizesInHeader,
  };
}

/**
 * `megabytes` MiB of zeros under the database's name: about a thousandth of that on the wire. Its
 * header gives the size (or `claimed` MiB, a lie), or leaves it to a descriptor after the data.
 */
export function zipBomb(megabytes: number, sizesInHeader: boolean, claimed?: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (data) => chunks.push(data));
  const zeros = new Uint8Array(1024 * 1024);
  let crc = 0;
  for (let i = 0; i < megabytes; i++) {
    crc = crc32(crc, zeros);
    deflate.push(zeros, i === megabytes - 1);
  }
  const compressed = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    compressed.set(c, at);
    at += c.length;
  }
  const size = (claimed ?? megabytes) * 1024 * 1024;
  return zip([{ name: rawName(2), compressed, size, crc, sizesInHeader }]);
}

/** The newest sample version, changed by `sql`, as an archive. */
export async function changedArchive(sql: string): Promise<Uint8Array> {
  return zip([entry(rawName(2), await changedDatabase(sql))]);
}

/** The newest sample database, changed by `sql`. */
async function changedDatabase(sql: string): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const db = new SQL.Database(await databaseBytes({ version: 2 }));
  try {
    db.exec(sql);
    return db.export();
  } finally {
    db.close();
  }
}

/** The newest version without its monograph columns. */
export async function withoutMonographs(): Promise<Uint8Array> {
  return changedArchive(
    MONOGRAPH_COLUMNS.map((c) => `ALTER TABLE medicaments DROP COLUMN ${c};`).join('\n'),
  );
}

/** The newest version whose laboratories are an endless recursive view. */
export async function endlessLabos(): Promise<Uint8Array> {
  return changedArchive(`DROP TABLE labos;
    CREATE VIEW labos AS WITH RECURSIVE n(numero, nom) AS
      (SELECT 1, 'Labo' UNION ALL SELECT numero + 1, nom || 'x' FROM n)
    SELECT numero, nom FROM n;`);
}

/** Two entries under the database's name: the newest version first, then a base without products. */
export async function twice(): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const other = new SQL.Database();
  other.exec('CREATE TABLE produits (id INTEGER);');
  const empty = other.export();
  other.close();
  return zip([entry(rawName(2), await databaseBytes({ version: 2 })), entry(rawName(2), empty)]);
}

/** The newest version, well formed, in an archive of this writer (sizes in a descriptor or not). */
export async function wellFormed(sizesInHeader: boolean): Promise<Uint8Array> {
  return zip([entry(rawName(2), await databaseBytes({ version: 2 }), sizesInHeader)]);
}

/** The product that both sample versions hold under this record identifier. */
export const HUGE_CELL_PRODUCT = 10000;

/**
 * The newest version whose product `HUGE_CELL_PRODUCT` has an indication text of `megabytes` MiB:
 * it compresses to a few tens of KB, so the archive is hardly larger than the sample's.
 */
export async function hugeCell(megabytes = 60): Promise<Uint8Array> {
  return changedArchive(`UPDATE medicaments SET infos_indication = printf('%.*c', ${megabytes * 1024 * 1024}, 'a')
    WHERE index_enregistrement = ${HUGE_CELL_PRODUCT};`);
}
