// The veterinary database's update feed and its archives. The feed offers the version that follows
// the one installed, up to the newest, so that a first install and then an update can be played.

import { strToU8, zipSync } from 'fflate';

import type { Exchange, Outcome } from '../deliver';
import { sendJson } from '../http';
import { databaseBytes, sqlEngine } from './generate';

const FEED_PATH = '/php/pushapns/data.php';
export const ARCHIVES_PREFIX = '/php/pushapns/update/';

const VERSIONS: Readonly<Record<number, string>> = { 1: '2026-09-15', 2: '2026-12-01' };
const LATEST = 2;

/** Size of the generated versions and how slowly they are sent; a benchmark asks for more, faster. */
const served = { products: undefined as number | undefined, slices: 12 };

export function configureArchives(options: { products?: number; slices?: number }): void {
  if (options.products !== undefined) served.products = options.products;
  if (options.slices !== undefined) served.slices = options.slices;
  built.clear();
}

export const archiveName = (version: number) => `zoa_v${version}.zip`;
export const rawName = (version: number) => `zoa_v${version}.sqlite`;

/** Archives that must fail to install, each in its own way; a chaos rule names them in the feed. */
export const BROKEN = {
  corrupt: 'zoa_corrompu.zip',
  noEntry: 'zoa_sans_base.zip',
  notDatabase: 'zoa_pas_une_base.zip',
  noTable: 'zoa_sans_table.zip',
  escaping: 'zoa_chemin.zip',
} as const;

const README = strToU8('Base ZOA – médicaments vétérinaires. Usage réservé aux abonnés.\n');

async function tableLessDatabase(): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec("CREATE TABLE produits (id INTEGER, nom TEXT); INSERT INTO produits VALUES (1, 'x');");
  const bytes = db.export();
  db.close();
  return bytes;
}

async function build(name: string): Promise<Buffer | undefined> {
  const version = /^zoa_v(\d+)\.zip$/.exec(name);
  if (version) {
    const v = Number(version[1]);
    if (!(v in VERSIONS)) return undefined;
    return Buffer.from(
      zipSync({
        [rawName(v)]: await databaseBytes({ version: v, products: served.products }),
        'LISEZMOI.txt': README,
      }),
    );
  }
  const raw = rawName(LATEST);
  switch (name) {
    case BROKEN.corrupt: {
      const good = await archive(archiveName(LATEST));
      // The central directory survives, the compressed data does not.
      const bad = Buffer.from(good ?? []);
      for (let i = 200; i < bad.length - 400; i += 7) bad[i] ^= 0x5a;
      return bad;
    }
    case BROKEN.noEntry:
      return Buffer.from(zipSync({ 'LISEZMOI.txt': README }));
    case BROKEN.notDatabase:
      return Buffer.from(
        zipSync({ [raw]: strToU8('Ceci n’est pas une base SQLite.\n'.repeat(200)) }),
      );
    case BROKEN.noTable:
      return Buffer.from(zipSync({ [raw]: await tableLessDatabase() }));
    case BROKEN.escaping:
      return Buffer.from(
        zipSync({
          [`../${raw}`]: await databaseBytes({ version: LATEST }),
          'LISEZMOI.txt': README,
        }),
      );
    default:
      return undefined;
  }
}

const built = new Map<string, Promise<Buffer | undefined>>();
/** Archives a test handed over, served as they are under their name until the next reset. */
const given = new Map<string, Buffer>();

const GIVEN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.zip$/;

/** Serves `bytes` under `name`; false when the name is not a plain archive name. */
export function giveArchive(name: string, bytes: Buffer): boolean {
  if (!GIVEN_NAME.test(name) || name.includes('..')) return false;
  given.set(name, bytes);
  return true;
}

export function forgetGivenArchives(): void {
  given.clear();
}

/** An archive by its file name: one a test gave, or one built on first request. */
export function archive(name: string): Promise<Buffer | undefined> {
  const handed = given.get(name);
  if (handed) return Promise.resolve(handed);
  let found = built.get(name);
  if (!found) {
    found = build(name);
    built.set(name, found);
  }
  return found;
}

/** The feed's reply to an installed version (any text; what is not a number counts as 0). */
export function feedReply(installed: string | null) {
  const current = Number.parseInt(installed ?? '', 10);
  const offered = Math.min(Math.max(Number.isFinite(current) ? current : 0, 0) + 1, LATEST);
  return {
    vdata: String(offered),
    nomSqlite: archiveName(offered),
    nomRawSqlite: rawName(offered),
    date_version: VERSIONS[offered],
  };
}

export function isZoaPath(path: string): boolean {
  return path === FEED_PATH || path.startsWith(ARCHIVES_PREFIX);
}

export async function handleZoa(ctx: Exchange): Promise<void> {
  const entry = ctx.record();
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    entry.status = 405;
    sendJson(ctx.res, 405, { error: `Méthode non autorisée : ${ctx.method}` });
    return;
  }
  const rule = ctx.chaos({ path: ctx.path });
  if (ctx.path === FEED_PATH) {
    await ctx.deliver(entry, rule, () => ({
      status: 200,
      body: feedReply(ctx.query.get('vdata')),
    }));
    return;
  }
  const name = ctx.path.slice(ARCHIVES_PREFIX.length);
  await ctx.deliver(entry, rule, async (): Promise<Outcome> => {
    const file = await archive(name);
    if (!file) return { status: 404, body: { error: `Archive introuvable : ${name}` } };
    return {
      status: 200,
      file,
      contentType: 'application/zip',
      headOnly: ctx.method === 'HEAD',
      // A slow line, so that the progress bar moves.
      slices: served.slices,
    };
  });
}
