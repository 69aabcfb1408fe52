import { DEPARTEMENTS_EMPLOI, DEPARTEMENTS_TRANSACTION, getDataListeEmploi } from './listesEmploi';

const labels = (name: string, region?: string) =>
  (getDataListeEmploi(name, region) ?? []).map((o) => o.label);
const values = (name: string, region?: string) =>
  (getDataListeEmploi(name, region) ?? []).map((o) => o.value);

describe('option lists', () => {
  it.each([
    ['fonction', 16, 'Toutes fonctions', ['Divers', '17201']],
    ['type_contrat', 6, 'Tous types', ['Autre', '18841']],
    ['region', 16, 'Toutes régions', ['Etranger', '17452']],
    ['regionTransaction', 15, 'Toutes régions', ['Île-de-France', '17456']],
    [
      'categorieTransaction',
      3,
      'Toutes catégories',
      ['Le galion officinal immobilier et divers', '18877'],
    ],
    ['typeTransaction', 5, 'Tous types', ['Association', '17453']],
    ['chiffreTransaction', 7, 'Tous chiffres d’affaires', ['+ de 4000', '17490']],
  ])('%s: %i options, the "all" entry first with "", then in order', (name, count, all, last) => {
    const list = getDataListeEmploi(name) ?? [];
    expect(list).toHaveLength(count);
    expect(list[0]).toEqual({ label: all, value: '' });
    expect(list.at(-1)).toEqual({ label: last[0], value: last[1] });
    expect(list.slice(1).every((o) => /^\d+$/.test(o.value))).toBe(true);
  });

  it('orders the two region lists differently, with their own identifiers', () => {
    expect(labels('region').slice(7, 10)).toEqual([
      'Hauts-de-France',
      'Île-de-France',
      'Normandie',
    ]);
    expect(labels('region').slice(-2)).toEqual(['DROM/COM', 'Etranger']);
    expect(labels('regionTransaction').slice(5, 8)).toEqual(['Corse', 'DROM/COM', 'Grand-Est']);
    expect(labels('regionTransaction')).not.toContain('Etranger');
    expect(values('region')[3]).toBe('20037');
    expect(values('regionTransaction')[3]).toBe('20050');
    expect(labels('type_contrat')).not.toContain('CDI');
  });

  it('holds 96 departments in 13 regions per table, 36 under two regions, no 56', () => {
    for (const table of [DEPARTEMENTS_EMPLOI, DEPARTEMENTS_TRANSACTION]) {
      const all = [...table.values()].flat();
      expect(table.size).toBe(13);
      expect(all).toHaveLength(96);
      expect(all.filter(([code]) => code === '36')).toHaveLength(2);
      expect(all.some(([code]) => code === '56')).toBe(false);
    }
  });

  it.each([
    ['departement', '20037', ['Tous départements', '22', '29', '35', '36'], '17253'],
    ['departement', '20038', ['Tous départements', '18', '28', '36', '37', '41', '45'], '17253'],
    ['departementTransaction', '20050', ['Tous départements', '22', '29', '35', '36'], '17344'],
    [
      'departementTransaction',
      '20051',
      ['Tous départements', '18', '28', '36', '37', '41', '45'],
      '17344',
    ],
  ])('%s of region %s', (name, region, expected, id36) => {
    expect(labels(name, region)).toEqual(expected);
    expect(getDataListeEmploi(name, region)?.find((o) => o.label === '36')?.value).toBe(id36);
  });

  it.each([
    ['departement', ''],
    ['departement', '17452'],
    ['departement', '16810'],
    ['departementTransaction', '16973'],
    // A region of the other category finds no row.
    ['departement', '20050'],
    ['departementTransaction', '20037'],
    ['departement', undefined],
  ])('%s of region %s offers "Tous départements" alone', (name, region) => {
    expect(getDataListeEmploi(name, region)).toEqual([{ label: 'Tous départements', value: '' }]);
  });

  it('returns a fresh list on each call and nothing for an unknown name', () => {
    const first = getDataListeEmploi('departement', '17448') ?? [];
    first.splice(0, first.length);
    first.push({ label: 'x', value: 'y' });
    expect(labels('departement', '17448')).toHaveLength(9);
    const fonctions = getDataListeEmploi('fonction') ?? [];
    fonctions[0].label = 'changé';
    expect(labels('fonction')[0]).toBe('Toutes fonctions');
    expect(getDataListeEmploi('ville')).toBeUndefined();
    expect(getDataListeEmploi('toString')).toBeUndefined();
  });
});
