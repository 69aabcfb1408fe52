import { sqlite } from '../platform/sqlite';
import {
  candidateProducts,
  collectWords,
  decodeList,
  encodeList,
  searchPieces,
  WordIndexRefusal,
  writeWords,
} from './zoaWords';

const COLUMNS = ['a', 'b'];

/** A small file of products whose two text columns hold these cells, and its word index. */
async function indexed(cells: readonly (readonly (string | number | null)[])[]) {
  const db = await sqlite.createFrom('words.db', new Uint8Array(0));
  await db.exec('CREATE TABLE medicaments (a, b)');
  await db.allEach('INSERT INTO medicaments (a, b) VALUES (?, ?)', cells);
  const bounds = { maxPostings: 1000, maxWords: 1000, batchBytes: 64, inTime: () => undefined };
  await writeWords(db, await collectWords(db, COLUMNS, 16, bounds));
  return db;
}

describe('the monographs’ word index', () => {
  it.each([
    ['Hypersensibilité', ['Hypersensibilité']],
    ["l'usage vétérinaire", ['usage', 'vétérinaire']],
    ['boîte%comprimés', ['boîte', 'comprimés']],
    ['hypersensibilit_', ['hypersensibilit']],
    ['abc_def', ['abc', 'def']],
    ['10 mg/kg', []],
    ['mg', []],
    ['<p>Liste I</p> liste', ['Liste', 'liste']],
    ['chiens chiens', ['chiens']],
  ])('cuts "%s" into the pieces it looks up', (text, pieces) => {
    expect(searchPieces(text)).toEqual(pieces);
  });

  it('writes product lists as text and reads them back, large gaps included', () => {
    const lists = [
      [],
      [0],
      [1],
      [-7, -6, 3],
      [1, 2, 3],
      [31, 32, 33],
      [5, 1000, 1_048_577, 2 ** 31, 2 ** 40],
    ];
    for (const list of lists) {
      const text = encodeList(list);
      expect(text).toMatch(/^[A-Za-z0-9+/]*$/);
      expect(decodeList(text)).toEqual(list);
    }
  });

  it('finds every product whose columns may contain the text, and only products holding each piece', async () => {
    const db = await indexed([
      ['Ne pas utiliser en cas d’hypersensibilité', null],
      ['<p>Tenir hors de portée</p>', 'Réservé à l’usage vétérinaire'],
      [null, 'USAGE externe'],
      [12345, 'comprimés'],
      ['Boîte de 10 – comprimés', 'x'],
    ]);
    try {
      // Products are their rowid, from 1.
      expect(await candidateProducts(db, 'hypersensibilité')).toEqual([1]);
      // The engine's matching of ASCII letters in either case.
      expect(await candidateProducts(db, 'usage')).toEqual([2, 3]);
      expect(await candidateProducts(db, 'sage ext')).toEqual([3]);
      // Numbers are searched as the text the engine makes of them.
      expect(await candidateProducts(db, '234')).toEqual([4]);
      expect(await candidateProducts(db, 'boîte%comprimés')).toEqual([5]);
      // A piece no word holds: nothing can match.
      expect(await candidateProducts(db, 'hors%quillebeuf')).toEqual([]);
      // No piece long enough: the index can't say.
      expect(await candidateProducts(db, 'de')).toBeUndefined();
    } finally {
      await db.close();
    }
  });

  it('reads products numbered far apart, and leaves a file numbered past exact numbers unindexed', async () => {
    const db = await sqlite.createFrom('words.db', new Uint8Array(0));
    await db.exec('CREATE TABLE medicaments (a, b)');
    await db.allEach('INSERT INTO medicaments (rowid, a, b) VALUES (?, ?, ?)', [
      [-5, 'alpha', null],
      [2, 'alpha', 'beta'],
      [3, 'beta', null],
      [9_000_000, 'gamma', null],
    ]);
    const bounds = { maxPostings: 100, maxWords: 100, batchBytes: 32, inTime: () => undefined };
    try {
      expect(Object.fromEntries((await collectWords(db, COLUMNS, 16, bounds))!)).toEqual({
        alpha: [-5, 2],
        beta: [2, 3],
        gamma: [9_000_000],
      });
      await db.exec("INSERT INTO medicaments (rowid, a) VALUES (9007199254740993, 'delta')");
      expect(await collectWords(db, COLUMNS, 16, bounds)).toBeUndefined();
      await writeWords(db, undefined);
      expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'zoa_mots'")).toEqual([]);
    } finally {
      await db.close();
    }
  });

  it('stops past its bounds, and when its time is up', async () => {
    const db = await sqlite.createFrom('words.db', new Uint8Array(0));
    await db.exec('CREATE TABLE medicaments (a, b)');
    await db.allEach('INSERT INTO medicaments (a, b) VALUES (?, ?)', [
      ['alpha beta gamma', 'delta'],
      ['alpha epsilon', null],
    ]);
    const bounds = { maxPostings: 100, maxWords: 100, batchBytes: 64, inTime: () => undefined };
    try {
      await expect(collectWords(db, COLUMNS, 16, { ...bounds, maxPostings: 5 })).rejects.toThrow(
        WordIndexRefusal,
      );
      await expect(collectWords(db, COLUMNS, 16, { ...bounds, maxWords: 4 })).rejects.toThrow(
        'trop de mots distincts',
      );
      const late = () => {
        throw new Error('plus de temps');
      };
      await expect(collectWords(db, COLUMNS, 16, { ...bounds, inTime: late })).rejects.toThrow(
        'plus de temps',
      );
      const all = await collectWords(db, COLUMNS, 16, bounds);
      expect(Object.fromEntries(all!)).toEqual({
        alpha: [1, 2],
        beta: [1],
        gamma: [1],
        delta: [1],
        epsilon: [2],
      });
    } finally {
      await db.close();
    }
  });
});
