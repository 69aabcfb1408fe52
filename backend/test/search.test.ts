/*
 * Checks the `search` and `archive` services over HTTP against the sample data they serve. Small
 * helpers fill in the whole search form, so a test states just what it changes: the words, the
 * category levels, the page or the period. Expected counts and access rights are worked out from
 * `NEWS` and `ARCHIVES`, while some words, identifiers and type numbers are written out and depend
 * on the sample content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARCHIVE_TEASER, ARCHIVES } from '../src/data/archives';
import { NEWS } from '../src/data/news';
import { OVERVIEW_SIZE, PAGE_SIZE, suggestionDelayMs } from '../src/services/search';
import { apiJson, useServer, type Pairs } from './helpers';

type Row = Record<string, unknown>;
/**
 * `types` links a category to its rows: a result belongs to it when its `type` number is in that
 * list. `total` counts what was found, which may be more than the rows returned.
 */
type Category = { name: string; total: number; types: number[]; sub_categories: Row[] };
type Found = { total: number; results: Row[]; categories: Category[] };

describe('search and archive', () => {
  const srv = useServer();

  // Sends each field of the form even when empty, with `changes` laid over the defaults. The reply
  // comes back unchecked, so that refusals can be tested too.
  const global = async (query: string, changes: Record<string, string> = {}) => {
    const fields = {
      query,
      page: '0',
      level1: '',
      level2: '',
      level3: '',
      start_date: '',
      end_date: '',
      ...changes,
    };
    return apiJson(srv.url, 'search', [['action', 'global'], ...Object.entries(fields)]);
  };
  // Stops at once on a refusal and shows the whole reply, so that a later check does not fail on a
  // null `response`.
  const found = async (query: string, changes: Record<string, string> = {}) => {
    const reply = await global(query, changes);
    assert.equal(reply.return_code, 0, JSON.stringify(reply));
    return reply.response as Found;
  };
  // An empty `userId` stands for a visitor who is not signed in.
  const archive = async (id: string, userId = '') =>
    apiJson(srv.url, 'archive', [
      ['action', 'details_archive'],
      ['id', id],
      ['user_id', userId],
    ] satisfies Pairs);

  it('suggests words of the index, later for shorter prefixes', async () => {
    // Because the shorter prefix waits longer, the reply to `vac` can arrive after that to
    // `vaccin`, and a caller has to cope with suggestions coming out of order.
    assert.ok(suggestionDelayMs('vac') > suggestionDelayMs('vacc'));
    assert.equal(suggestionDelayMs('vaccin'), 0);
    const suggest = async (query: string) =>
      (
        await apiJson(srv.url, 'search', [
          ['action', 'autocomplete'],
          ['query', query],
        ])
      ).response as string[];
    // The queries run together, so the test waits for the longest delay and not for their sum.
    // `Promise.all` keeps the order of the queries, whichever reply comes first.
    const [vac, vaccin, empty, accents] = await Promise.all(
      ['vac', 'vaccin', '', 'ORDONNA'].map(suggest),
    );
    assert.ok(vac.includes('vacances') && vac.includes('vaccination'));
    // The length is checked as well because `every` is true for an empty list.
    assert.ok(vaccin.length > 0 && vaccin.every((word) => word.startsWith('vaccin')));
    assert.deepEqual(empty, []);
    // Capital letters in the query must find lower-case words.
    assert.deepEqual(accents.slice(0, 2), ['ordonnance', 'ordonnances']);
  });

  it('finds common words across several categories, with every kind listed by one', async () => {
    for (const word of ['vaccin', 'grippe', 'ordonnance']) {
      const { total, results, categories } = await found(word);
      assert.ok(categories.length >= 3, `${word}: ${categories.map((c) => c.name).join(', ')}`);
      assert.equal(
        total,
        categories.reduce((sum, c) => sum + c.total, 0),
      );
      // Without a chosen category, each one shows at most `OVERVIEW_SIZE` rows, or all of them if
      // it has fewer. Its sub-categories must add up to its full total, so a find is neither lost
      // nor counted twice.
      for (const c of categories) {
        const own = results.filter((r) => c.types.includes(r.type as number));
        assert.equal(own.length, Math.min(c.total, OVERVIEW_SIZE), `${word} / ${c.name}`);
        const subs = c.sub_categories.reduce((sum, s) => sum + (s.total as number), 0);
        assert.equal(subs, c.total);
      }
    }
    // An empty query with a category lists that category's content without filtering by word.
    // Together the five must yield exactly the eight type numbers below, so a new type has to be
    // added there.
    const everything = await Promise.all(
      ['Actualités', 'Archives revues', 'Médicaments', 'TAU', 'Formation'].map((level1) =>
        found('', { level1 }),
      ),
    );
    const kinds = new Set(everything.flatMap((f) => f.results.map((r) => r.type as number)));
    // The comparison function is needed because the default sort goes by text and would put 3
    // after 222.
    assert.deepEqual(
      [...kinds].sort((a, b) => a - b),
      [1, 3, 156, 160, 168, 172, 180, 222],
    );
  });

  it('pages through a chosen category and its sub-category', async () => {
    // Page 9 lies past the end and must give an empty list, not an error. It is the fourth
    // request, hence `pages[3]` below.
    const pages = await Promise.all(
      [0, 1, 2, 9].map((page) => found('', { level1: 'Actualités', page: String(page) })),
    );
    // Archives and podcasts are present in `NEWS` but do not count under this category, so the
    // expected total leaves them out.
    const newsCount = NEWS.filter(
      (n) => n.contentType !== 'archive' && n.contentType !== 'podcast',
    ).length;
    assert.equal(pages[0].total, newsCount);
    assert.equal(pages[0].results.length, PAGE_SIZE);
    const ids = pages.flatMap((p) => p.results.map((r) => r.id));
    assert.equal(new Set(ids).size, ids.length, 'no result on two pages');
    assert.ok(pages.every((p) => p.results.every((r) => r.type === 1)));
    assert.deepEqual(pages[3].results, []);

    const sub = await found('vaccin', { level1: 'Archives revues', level2: 'Le Galion officinal' });
    assert.ok(sub.results.length > 0);
    assert.ok(sub.results.every((r) => r.mag_name === 'Le Galion officinal'));
  });

  it('keeps only dated content within the period', async () => {
    // `Date.UTC` counts months from 0, so 11 is December, and the division turns milliseconds into
    // the seconds the service uses. The period runs from 15 to 20 December 2026, at midnight UTC.
    const start = Date.UTC(2026, 11, 15) / 1000;
    const end = Date.UTC(2026, 11, 20) / 1000;
    const { results, categories } = await found('', {
      level1: 'Actualités',
      start_date: String(start),
      end_date: String(end),
    });
    assert.ok(results.length > 0);
    assert.ok(results.every((r) => (r.date as number) >= start && (r.date as number) <= end));
    // Drug references have no date: a period leaves them out.
    assert.ok(!categories.some((c) => c.name === 'Médicaments'));
    // An end without a start leaves the period open on the early side. Before 2025, archives are
    // the one category with content.
    const old = await found('', { end_date: String(Date.UTC(2025, 0, 1) / 1000) });
    assert.deepEqual(
      old.categories.map((c) => c.name),
      ['Archives revues'],
    );
  });

  it('refuses unreadable pages, bounds and categories in the channel’s form', async () => {
    // Each case spoils one field of an otherwise valid search, so the refusal can be traced to
    // that field.
    const refusals: Record<string, string>[] = [
      { page: '-1' },
      { page: 'deux' },
      { start_date: '1.5' },
      { end_date: 'hier' },
      { level1: 'Inconnue' },
    ];
    for (const changes of refusals) {
      const reply = await global('vaccin', changes);
      assert.equal(reply.return_code, 1, JSON.stringify(changes));
      assert.equal(typeof reply.error_message, 'string');
    }
  });

  it('opens every archive: free ones to all, reserved ones to their magazine’s subscribers', async () => {
    // The service wraps its single record in a list, so the first item is taken once success is
    // confirmed.
    const record = async (id: string, userId = '') => {
      const reply = await archive(id, userId);
      assert.equal(reply.return_code, 0);
      return (reply.response as Row[])[0];
    };
    // Asks for each archive as a visitor. A reserved one is still described by its title and
    // issue, but its body is empty and the teaser stands in for it; a free one has a body and no
    // teaser.
    for (const a of ARCHIVES) {
      const visitor = await record(a.id);
      assert.equal(visitor.titre, a.titre);
      assert.equal(visitor.sigle, a.sigle);
      assert.match(String(visitor.reviewNum), / n°\d+ du \d\d\/\d\d\/\d{4}$/);
      assert.equal(visitor.has_access, !a.reserved);
      assert.equal(visitor.teaser, a.reserved ? ARCHIVE_TEASER : '');
      assert.equal(visitor.corps === '', a.reserved);
      assert.equal(visitor.pdf === '', !a.pdf);
      // The key itself must be missing when there is no picture, so an empty or null `photo` would
      // fail.
      assert.equal('photo' in visitor, a.photo !== undefined);
    }
    // Member 1001 reads Le Galion officinal; member 1003 Tessane.
    assert.equal((await record('47612', '1001')).has_access, true);
    assert.equal((await record('47544', '1001')).has_access, false);
    assert.equal((await record('47544', '1003')).has_access, true);
    assert.equal((await record('47580', '1001')).auteur, '');

    // The address is fetched just as received, so it has to be absolute and lead to a file that is
    // really served.
    const pdf = String((await record('47612')).pdf);
    const file = await fetch(pdf);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    const picture = await fetch(String((await record('47655')).photo));
    assert.equal(picture.status, 200);

    const unknown = await archive('99999');
    assert.equal(unknown.return_code, 1);
    assert.equal(unknown.response, null);
  });
});
