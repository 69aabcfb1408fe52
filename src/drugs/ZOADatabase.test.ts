import { sqlite, type SqlRow } from '../platform/sqlite';
import { KEPT_STATEMENTS } from '../platform/sqlite/core';
import { sqliteFake } from '../../jest/expoSqliteFake';
import { installSample } from '../../jest/sampleDatabase';
import { SharedConnection } from './zoaConnection';
import { criteriaCases } from './zoaCriteria';
import { MONOGRAPH_COLUMNS as GENERATED_COLUMNS } from '../../backend/src/zoa/schema';
import { groupedQuery, HAS_INDEXES, MONOGRAPH_COLUMNS, summaryQuery } from './zoaStatements';
import { ZOADatabase } from './ZOADatabase';
import { EMPTY_CRITERES, type Criteres, type ProductRow } from './zoaTypes';

const c = (over: Partial<Criteres>): Criteres => ({ ...EMPTY_CRITERES, ...over });

async function all(sql: string, params: (string | number)[] = []): Promise<SqlRow[]> {
  const db = await sqlite.open('zoa.db');
  try {
    return await db.all(sql, params);
  } finally {
    await db.close();
  }
}

/** Every row the grouped query finds, in its order, as the app lists them: its pages one after the other. */
async function referenceRows(criteres: Criteres): Promise<ProductRow[]> {
  const { sql, params } = groupedQuery(criteres, 0);
  // One statement for every page: the same query without its page's bounds.
  const whole = sql.replace(/LIMIT \d+ OFFSET \?\s*$/, '');
  expect(whole).not.toBe(sql);
  const rows = await all(whole, params.slice(0, -1) as (string | number)[]);
  return rows.map(({ pa_nom_court: _skip, ...rest }) => rest as ProductRow);
}

/**
 * The app's search against the grouped query on the criteria of the benchmark: every page, or
 * the pages given; each criterion finds at least what it should.
 */
async function sameAsReference(products: number, pages?: readonly number[]) {
  const db = new ZOADatabase(new SharedConnection());
  const table = await criteriaCases((sql, params) => all(sql, params as string[]), products, [
    ...MONOGRAPH_COLUMNS,
  ]);
  for (const [name, criteres, atLeast] of table) {
    const reference = await referenceRows(criteres);
    const asked =
      pages ?? Array.from({ length: Math.floor(reference.length / 20) + 1 }, (_, i) => i);
    for (const page of asked) {
      expect({ name, page, rows: await db.listMedicaments(criteres, page) }).toEqual({
        name,
        page,
        rows: reference.slice(20 * page, 20 * page + 20),
      });
    }
    expect({ name, enough: reference.length >= atLeast }).toEqual({ name, enough: true });
  }
}

describe('ZOADatabase on the generated database', () => {
  beforeEach(() => installSample());

  it('lists the same rows in the same order through its summary and word index as the grouped query', async () => {
    await sameAsReference(240);
    // The generator and the benchmark write and read the monograph columns the app shows.
    expect(MONOGRAPH_COLUMNS).toEqual([...GENERATED_COLUMNS]);
    // Nothing typed was run as SQL.
    expect((await all('SELECT count(*) AS n FROM medicaments'))[0].n).toBe(240);
  });

  it('lists the same rows as the grouped query on 20,000 products: first, second, tenth and last pages', async () => {
    await installSample({ products: 20_000 });
    await sameAsReference(20_000, [0, 1, 9, 999]);
  }, 180_000);

  it('lists 20 products a page in name order, and what each filter keeps', async () => {
    const db = new ZOADatabase();
    const first = await db.listMedicaments(EMPTY_CRITERES, 0);
    const second = await db.listMedicaments(EMPTY_CRITERES, 1);
    expect(first).toHaveLength(20);
    const names = [...first, ...second].map((r) => r.nom_1);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(first[0].date_maj ?? '01/01/2000').toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // A product without date is listed without a month filter but has no month.
    const undated = await all(
      'SELECT index_enregistrement FROM medicaments WHERE date_maj IS NULL',
    );
    expect(undated.length).toBeGreaterThan(0);
    const months = (await db.listUpdates()).map((o) => o.value);
    expect(months).not.toContain('null-null');

    const labo = await db.listMedicaments(c({ labo: 4 }), 0);
    expect(labo.length).toBeGreaterThan(0);
    expect(labo.every((r) => Number(r.labo1) === 4)).toBe(true);
    const quoted = await db.listMedicaments(c({ nomproduit: "' OR 1=1 --" }), 0);
    expect(quoted).toEqual([]);
  });

  it('finds a product in a class through any of its links, sub-classes included', async () => {
    const db = new ZOADatabase();
    const links = await all(
      'SELECT l.medicaments_index_num AS num, l.index_classe AS classe, k.parent AS parent FROM liens_classes_medicaments l JOIN classes k ON k.index_enregistrement = l.index_classe',
    );
    const several = links.find((l) => links.filter((m) => m.num === l.num).length > 1);
    expect(several).toBeDefined();
    for (const link of links.filter((l) => l.num === several!.num)) {
      const main = Number(link.parent) || Number(link.classe);
      const expected = new Set(
        links.filter((l) => l.classe === main || l.parent === main).map((l) => Number(l.num)),
      );
      const listed = new Set<number>();
      for (let page = 0; ; page++) {
        const rows = await db.listMedicaments(c({ classe: main }), page);
        rows.forEach((r) => listed.add(Number(r.index_num)));
        if (rows.length < 20) break;
      }
      expect(listed).toEqual(expected);
      expect(listed.has(Number(several!.num))).toBe(true);
    }
  });

  it('gives the option lists with their "Indifférent" first', async () => {
    const db = new ZOADatabase();
    const labos = await db.listLabos();
    expect(labos[0]).toEqual({ label: 'Indifférent', value: '0' });
    expect(labos.slice(1).map((o) => o.label)).toEqual(
      [...labos.slice(1).map((o) => o.label)].sort(),
    );
    expect(labos.some((o) => o.label === '')).toBe(false);

    const mains = await db.listClasses(true, 0);
    expect(mains[0]).toEqual({ label: 'Indifférent', value: '' });
    expect(mains.map((o) => o.label)).toContain('Antiparasitaires');
    const everySub = await db.listClasses(false, 0);
    const sameAsText = await db.listClasses(false, '0');
    expect(everySub).toEqual(sameAsText);
    const parasites = mains.find((o) => o.label === 'Antiparasitaires')!.value;
    const subs = await db.listClasses(false, parasites);
    expect(subs.map((o) => o.label)).toEqual([
      'Indifférent',
      'Ectoparasiticides',
      'Endectocides',
      'Endoparasiticides',
    ]);
    expect(everySub.length).toBeGreaterThan(subs.length);
    expect(await db.listClasses(false, null)).toEqual([{ label: 'Indifférent', value: '' }]);

    const months = await db.listUpdates();
    expect(months[0]).toEqual({ label: 'Indifférent', value: '' });
    expect(months[1].label).toMatch(
      /^(Janvier|Février|Mars|Avril|Mai|Juin|Juillet|Août|Septembre|Octobre|Novembre|Décembre) 2026$/,
    );
    const keys = months.slice(1).map((o) => String(o.value).split('-').reverse().join(''));
    expect(keys).toEqual([...keys].sort().reverse());
  });

  it('loads one record by its identifier as text, and nothing for an unknown one', async () => {
    const db = new ZOADatabase();
    const record = await db.loadMedicament('10005');
    expect(record?.nom_1).toEqual(expect.any(String));
    expect(record).toHaveProperty('infos_composition');
    expect(await db.loadMedicament(10005)).toEqual(record);
    expect(await db.loadMedicament("10005' OR '1'='1")).toBeUndefined();
  });

  it('answers the two interaction queries', async () => {
    const db = new ZOADatabase();
    const named = await db.searchInteractionsList('VET', 0);
    expect(named.length).toBeGreaterThan(0);
    const plain = (t: unknown) =>
      String(t)
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase();
    expect(named.every((r) => plain(r.nom_1).includes('VET'))).toBe(true);
    expect(await db.searchInteractionsList('', 0)).toHaveLength(20);

    const [byIngredient] = await all('SELECT * FROM interactions WHERE type_objet2 = 2 LIMIT 1');
    const [other] = await all(
      'SELECT medicaments_index_num AS num FROM liens_pa_medicaments WHERE pa_index_enregistrement = ? LIMIT 1',
      [byIngredient.objet2 as number],
    );
    const found = await db.searchInteractions(other.num as number, byIngredient.objet1 as number);
    expect(found.map((r) => r.index_enregistrement)).toContain(byIngredient.index_enregistrement);
    expect(found[0]).toHaveProperty('descriptif');
  });

  it('queues concurrent queries on one connection', async () => {
    const shared = new SharedConnection();
    const db = new ZOADatabase(shared);
    const work = Promise.all([
      db.listLabos(),
      db.listClasses(true, 0),
      db.listClasses(false, 0),
      db.listUpdates(),
      db.listMedicaments(EMPTY_CRITERES, 3),
    ]);
    const installing = shared.alone(async () => 'seul');
    const after = db.listLabos();
    const results = await work;
    expect(results[0].length).toBeGreaterThan(5);
    expect(await installing).toBe('seul');
    expect((await after).length).toBe(results[0].length);
  });

  it('prepares each statement once per connection and asks for the summary ahead of a search', async () => {
    const shared = new SharedConnection();
    const db = new ZOADatabase(shared);
    await db.listLabos();
    const asked = sqliteFake.prepared.length;
    expect(sqliteFake.prepared.filter((sql) => sql === HAS_INDEXES)).toHaveLength(1);
    // A search, and its next pages, prepare their page statement alone, once.
    const pages = [];
    for (let page = 0; page < 3; page++) pages.push(await db.listMedicaments(EMPTY_CRITERES, page));
    expect(sqliteFake.prepared.slice(asked)).toEqual([summaryQuery(EMPTY_CRITERES, 0).sql]);
    expect(new Set(pages.flat().map((r) => r.index_enregistrement)).size).toBe(60);

    // An install opens a new connection: the old one's statements are finalized, the check asked again.
    const kept = sqliteFake.prepared.length;
    await shared.alone(async () => undefined);
    expect(sqliteFake.finalized.length).toBe(kept);
    await db.listMedicaments(EMPTY_CRITERES, 0);
    expect(sqliteFake.prepared.slice(kept)).toEqual([
      HAS_INDEXES,
      summaryQuery(EMPTY_CRITERES, 0).sql,
    ]);

    // Past the kept number, the statement used longest ago is finalized first.
    const before = sqliteFake.finalized.length;
    const record = (n: number) =>
      `SELECT ${n} AS n, count(*) AS c FROM medicaments WHERE index_num > ?`;
    const ask = (n: number) => shared.use((handle) => handle.all(record(n), [n]));
    for (let n = 0; n < KEPT_STATEMENTS; n++) await ask(n);
    expect(sqliteFake.finalized.slice(before)[0]).toBe(HAS_INDEXES);
    expect(await ask(0)).toEqual([{ n: 0, c: expect.any(Number) }]);
  });

  it('falls back to the grouped query on a file without the summary', async () => {
    await installSample({ summary: false });
    const rows = await new ZOADatabase(new SharedConnection()).listMedicaments(
      c({ molecule: 'ine' }),
      0,
    );
    expect(rows).toHaveLength(20);
  });
});
