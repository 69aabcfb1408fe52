/*
 * Checks the pure functions that stand between a search reply and the results screen: reading the
 * reply, making rows, grouping them into sections, comparing and building filters, and computing
 * period bounds. Nothing is rendered or fetched, and the current moment is passed in as an
 * argument. Grouping keeps no state of its own, so the paging test hands the sections of one call
 * to the next, as the caller must.
 */
import type { SearchFilter, SearchReply, SearchResult } from './searchApi';
import { EMPTY_FILTER, readSearchReply } from './searchApi';
import {
  buildSections,
  filterFromChoice,
  periodBounds,
  resultRow,
  sameFilter,
  type Period,
  type ResultRow,
} from './searchResults';

// 22 December 2026, 17:30 in Paris.
const DATE = Date.UTC(2026, 11, 22, 16, 30) / 1000;

describe('result rows by kind', () => {
  // Each case gives a raw result and the row expected from it, without the key, which the test
  // derives itself. Fields holding "ignoré" are decoys: they exist on the result but belong to
  // another kind, so a row that shows one has read the wrong field.
  const cases: [string, SearchResult, Omit<ResultRow, 'key'>][] = [
    [
      'news',
      { type: 1, id: 48213, title: 'Grippe', date: DATE },
      { mainText: 'Grippe', subText: '22/12/2026', target: { kind: 'news', id: 48213 } },
    ],
    [
      'archive',
      {
        type: 3,
        id: '47655',
        titre: 'Biosimilaires',
        mag_name: 'Le Galion officinal',
        mag_number: '412',
        mag_date: DATE,
      },
      {
        mainText: 'Biosimilaires',
        subText: 'Le Galion officinal n°412 du 22/12/2026',
        target: { kind: 'archive', id: '47655' },
      },
    ],
    [
      'special-dispensing medicine',
      { type: 222, id: '9101', medicament: 'Isotrétinoïne', labo: 'ignoré' },
      { mainText: 'Isotrétinoïne', target: { kind: 'mdp', id: '9101' } },
    ],
    [
      'veterinary drug',
      { type: 156, id: '5201', medicament: 'Vaccin', labo: 'Zoétal', update: '03/11/2026' },
      {
        mainText: 'Vaccin',
        subText: 'Zoétal',
        infoSuppl: '03/11/2026',
        target: { kind: 'zoa', id: '5201' },
      },
    ],
    [
      'directory entry with its page',
      { type: 160, id: '7301', nom: 'Pharmacie', code_postal: '69002', url: 'https://x.fr/a' },
      {
        mainText: 'Pharmacie',
        subText: '69002',
        target: { kind: 'website', url: 'https://x.fr/a' },
      },
    ],
    [
      'supplier without a page',
      { type: 168, id: '7402', nom: 'Fournisseur', code_postal: 'ignoré' },
      { mainText: 'Fournisseur', subText: undefined, target: { kind: 'website', url: '' } },
    ],
    [
      'guide sheet',
      { type: 172, id: '8201', titre: 'INR', nom: 'ignoré' },
      { mainText: 'INR', subText: undefined, target: { kind: 'website', url: '' } },
    ],
    [
      'rural guide sheet',
      { type: 180, id: '8301', titre: 'Prélèvements', url: 'https://x.fr/g' },
      {
        mainText: 'Prélèvements',
        subText: undefined,
        target: { kind: 'website', url: 'https://x.fr/g' },
      },
    ],
    [
      'news without a readable date, title of the wrong type',
      { type: 1, id: 7, title: { x: 1 }, date: 'hier' },
      { mainText: '', subText: undefined, target: { kind: 'news', id: 7 } },
    ],
    ['unknown kind', { type: 99, id: 1, title: 'x' }, { mainText: '', target: { kind: 'none' } }],
  ];
  it.each(cases)('%s', (_name, result, row) => {
    // The key joins kind and id, as in "1-48213", so equal ids of two kinds stay apart. toEqual
    // treats an undefined property as absent, which is why some cases spell out "subText:
    // undefined" and others leave it out.
    expect(resultRow(result)).toEqual({ key: `${result.type}-${String(result.id)}`, ...row });
  });
});

const news = (id: number): SearchResult => ({ type: 1, id, title: `Actu ${id}`, date: DATE });
/**
 * The categories are chosen to differ from the results: "Médicaments" lists 222 before 156, "Vide"
 * lists a kind that no test result has, and kind 3 is in no category.
 */
const reply = (results: SearchResult[], total = 40): SearchReply => ({
  total,
  results,
  categories: [
    {
      name: 'Actualités',
      total: 30,
      types: [1],
      sub_categories: [{ name: 'Santé publique', total: 12 }],
    },
    { name: 'Médicaments', total: 2, types: [222, 156], sub_categories: [] },
    { name: 'Vide', total: 0, types: [999], sub_categories: [] },
  ],
});
const titles = (rows: ResultRow[]) => rows.map((row) => row.mainText);

describe('sections of a reply', () => {
  it('groups by kind in the order of each category, without empty sections or unlisted kinds', () => {
    // The 156 row arrives first and the 222 row third, yet "MDP" must precede "Véto", because
    // buildSections follows the category's types and not the reply's order. The kind 3 row is
    // grouped too, but no category picks it up.
    const { entries, sections } = buildSections(
      reply([
        { type: 156, id: 'v', medicament: 'Véto' },
        news(1),
        { type: 222, id: 'm', medicament: 'MDP' },
        { type: 3, id: 'a', titre: 'Archive sans catégorie' },
        news(2),
      ]),
      [],
      false,
    );
    // The 30 is the category's own total, although the section holds two rows.
    expect(sections.map((s) => [s.title, s.total, titles(s.rows)])).toEqual([
      ['Actualités', 30, ['Actu 1', 'Actu 2']],
      ['Médicaments', 2, ['MDP', 'Véto']],
    ]);
    // The panel's entries come from the categories alone, so "Vide" is listed with 0 here while it
    // has no section. A sub-category follows its parent and repeats the parent's name as its first
    // level.
    expect(entries).toEqual([
      { level: 1, levels: ['Actualités', '', ''], label: 'Actualités', count: 30 },
      {
        level: 2,
        levels: ['Actualités', 'Santé publique', ''],
        label: 'Santé publique',
        count: 12,
      },
      { level: 1, levels: ['Médicaments', '', ''], label: 'Médicaments', count: 2 },
      { level: 1, levels: ['Vide', '', ''], label: 'Vide', count: 0 },
    ]);
  });

  it('puts a further page after the rows shown in the section of the same name', () => {
    const first = buildSections(reply([news(1), news(2)]), [], false).sections;
    // The first page's sections go in as the rows already shown. They are matched by title, so
    // "Actu 3" lands behind "Actu 1" and "Actu 2" in the same section.
    const second = buildSections(reply([news(3)], 41), first, true).sections;
    expect(second.map((s) => [s.title, titles(s.rows)])).toEqual([
      ['Actualités', ['Actu 1', 'Actu 2', 'Actu 3']],
    ]);
    // Page 0 again (after a filter change) replaces what was shown.
    const again = buildSections(reply([news(9)]), second, false).sections;
    expect(titles(again[0].rows)).toEqual(['Actu 9']);
  });

  it('results whose kinds no category lists give no section', () => {
    // An empty section list is what makes the screen show its no-result view, even though the
    // reply's total is 40 here.
    const { sections } = buildSections(reply([{ type: 3, id: 1, titre: 'x' }]), [], false);
    expect(sections).toEqual([]);
  });
});

describe('reading a "global" reply', () => {
  // Each reply breaks a different guard. The result has to be undefined and not an empty reply,
  // since an empty one would read as a search that found nothing.
  it.each([
    ['no reply', undefined],
    ['a list instead of a record', { response: [] }],
    ['no results list', { response: { total: 1, categories: [] } }],
    ['categories of the wrong type', { response: { total: 1, results: [], categories: 'x' } }],
  ])('%s is a failure', (_name, raw) => {
    expect(readSearchReply(raw)).toBeUndefined();
  });

  it('drops unreadable results and categories, reads numbers given as text', () => {
    // The total "12" becomes 12 and the kind "1" becomes 1. The second result has a kind that is
    // not digits, the third has none and the fourth is no record, so one remains. In the category,
    // types [1, '3', 'x'] shrink to [1, 3] and the nameless sub-category goes; the category
    // without a name is dropped whole.
    expect(
      readSearchReply({
        response: {
          total: '12',
          results: [{ type: '1', id: 5, title: 't' }, { type: 'x', id: 1 }, { id: 2 }, 'texte'],
          categories: [
            { name: 'Actualités', total: '3', types: [1, '3', 'x'], sub_categories: [{}] },
            { total: 1 },
          ],
        },
      }),
    ).toEqual({
      total: 12,
      results: [{ type: 1, id: 5, title: 't' }],
      categories: [{ name: 'Actualités', total: 3, types: [1, 3], sub_categories: [] }],
    });
  });
});

describe('filter record', () => {
  const base: SearchFilter = { ...EMPTY_FILTER, level1: 'Actualités' };
  // The end bound of 0 is a deliberate edge: 0 and "" are equal under loose comparison in
  // JavaScript, so only a strict one tells a bound from no bound.
  it.each<[string, SearchFilter, boolean]>([
    ['the same fields in a new record', { ...base }, true],
    ['another category', { ...base, level1: 'Médicaments' }, false],
    ['a sub-category added', { ...base, level2: 'Santé publique' }, false],
    ['a start bound', { ...base, start_date: 1 }, false],
    ['an end bound', { ...base, end_date: 0 }, false],
  ])('%s', (_name, other, same) => {
    expect(sameFilter(base, other)).toBe(same);
  });

  it('takes the chosen entry’s three levels and the period’s bounds', () => {
    // Without the two assertions TypeScript would widen the level to number and the levels to
    // string[], which CategoryEntry does not accept.
    const sub = {
      level: 2 as const,
      levels: ['Actualités', 'Santé publique', ''] as [string, string, string],
      label: 'Santé publique',
      count: 4,
    };
    // Only the levels pass into the filter; the entry's label and count do not.
    expect(filterFromChoice(sub, undefined)).toEqual({
      level1: 'Actualités',
      level2: 'Santé publique',
      level3: '',
      start_date: '',
      end_date: '',
    });
    // A period without an entry leaves the three levels empty, so it bounds the search without
    // choosing a category.
    expect(filterFromChoice(undefined, { start_date: 10, end_date: 20 })).toEqual({
      ...EMPTY_FILTER,
      start_date: 10,
      end_date: 20,
    });
    expect(filterFromChoice(undefined, undefined)).toEqual(EMPTY_FILTER);
  });
});

describe('period bounds', () => {
  // Local times, as the device counts its calendar months.
  const at = (y: number, m: number, d: number, h = 10, s = 0.75) =>
    new Date(y, m - 1, d, h, 0, 0, s * 1000);
  // The moments built by "at" carry 750 milliseconds by default, so the expected values must be
  // rounded down as periodBounds does.
  const secs = (date: Date) => Math.floor(date.getTime() / 1000);
  // The month ends are the hard cases. From 31 March the day goes to 1 before the month changes,
  // then to min(31, 28), giving 28 February; stepping back with day 31 would spill over into
  // March. From 29 February 2028, setting the year 2027 lands on 1 March, and setDate(0) brings it
  // back to 28 February.
  it.each<[string, Period, Date, Date | undefined]>([
    ['a month, mid-month', 'month', at(2026, 12, 22), at(2026, 11, 22)],
    ['a month back from 31 March', 'month', at(2026, 3, 31), at(2026, 2, 28)],
    ['a month back from 31 January', 'month', at(2027, 1, 31), at(2026, 12, 31)],
    ['a year, mid-month', 'year', at(2026, 12, 22), at(2025, 12, 22)],
    ['a year back from 29 February', 'year', at(2028, 2, 29), at(2027, 2, 28)],
    ['relevance has no bounds', 'pertinence', at(2026, 12, 22), undefined],
  ])('%s', (_name, period, now, from) => {
    const bounds = periodBounds(period, now);
    // An undefined start marks the case that expects no bounds; both must then be the empty
    // string, the filter's value for "no bound".
    if (!from) {
      expect(bounds).toEqual({ start_date: '', end_date: '' });
      return;
    }
    // Whole seconds, the fraction dropped.
    expect(bounds).toEqual({ start_date: secs(from), end_date: secs(now) });
    expect(Number.isInteger(bounds.start_date)).toBe(true);
  });
});
