import { CATEGORIES, INDEX, plain, VOCABULARY, type Indexed } from '../data/searchIndex';
import { defineService, ok, refused } from '../protocol';

/** Suggestions given for one text. */
const SUGGESTION_COUNT = 8;
/** Results of each category on the one page of an unfiltered search. */
export const OVERVIEW_SIZE = 5;
/** Results of a page once a category is chosen. */
export const PAGE_SIZE = 10;

/**
 * How long a suggestion takes: short prefixes match more and answer later, so that a slow reply to
 * an earlier keystroke can arrive after the reply to a later one.
 */
export function suggestionDelayMs(query: string): number {
  return Math.max(0, 5 - [...query.trim()].length) * 150;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function matches(row: Indexed, words: string[]): boolean {
  const text = plain(row.text);
  return words.every((word) => text.includes(word));
}

function bound(raw: string | undefined, name: string): number | undefined | Error {
  const value = (raw ?? '').trim();
  if (value === '') return undefined;
  if (!/^\d+$/.test(value)) return new Error(`${name} invalide : ${value}`);
  return Number(value);
}

export const search = defineService({
  word: 'search',
  actions: {
    async autocomplete(fields) {
      const query = fields.get('query') ?? '';
      await wait(suggestionDelayMs(query));
      const key = plain(query.trim());
      if (key === '') return ok([]);
      return ok(
        VOCABULARY.filter((entry) => entry.key.startsWith(key))
          .slice(0, SUGGESTION_COUNT)
          .map((entry) => entry.word),
      );
    },

    global(fields) {
      const rawPage = (fields.get('page') ?? '0').trim();
      if (!/^\d+$/.test(rawPage)) return refused(`Numéro de page invalide : ${rawPage}`);
      const page = Number(rawPage);
      const start = bound(fields.get('start_date'), 'start_date');
      const end = bound(fields.get('end_date'), 'end_date');
      if (start instanceof Error) return refused(start.message);
      if (end instanceof Error) return refused(end.message);
      const level1 = (fields.get('level1') ?? '').trim();
      const level2 = (fields.get('level2') ?? '').trim();
      if (level1 !== '' && !CATEGORIES.some((c) => c.name === level1)) {
        return refused(`Catégorie inconnue : ${level1}`);
      }
      const words = plain(fields.get('query') ?? '')
        .split(/\s+/)
        .filter((w) => w !== '');

      // A period keeps dated content within its bounds and leaves the undated references out.
      const found = INDEX.filter((row) => {
        if (!matches(row, words)) return false;
        if (start === undefined && end === undefined) return true;
        if (row.date === undefined) return false;
        return (start === undefined || row.date >= start) && (end === undefined || row.date <= end);
      });

      // Counts of every category (and sub-category) stay those of the whole search, so the
      // filter panel can offer another choice.
      const categories = CATEGORIES.map((c) => {
        const inCategory = found.filter((row) => row.category === c.name);
        const subs = [...new Set(inCategory.map((row) => row.subCategory))];
        return {
          name: c.name,
          total: inCategory.length,
          types: c.types,
          sub_categories: subs.map((name) => ({
            name,
            total: inCategory.filter((row) => row.subCategory === name).length,
          })),
        };
      }).filter((c) => c.total > 0);

      let results: Indexed[];
      let total: number;
      if (level1 === '') {
        results = CATEGORIES.flatMap((c) =>
          found.filter((row) => row.category === c.name).slice(0, OVERVIEW_SIZE),
        );
        total = found.length;
      } else {
        const chosen = found.filter(
          (row) => row.category === level1 && (level2 === '' || row.subCategory === level2),
        );
        results = chosen.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
        total = chosen.length;
      }
      return ok({ total, results: results.map((row) => row.record), categories });
    },
  },
});
