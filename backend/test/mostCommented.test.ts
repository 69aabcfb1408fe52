/*
 * Checks the ranking of the most commented articles, first on the initial data and then after a
 * new comment. Both tests read the list through mostCommented, which sends the request and asserts
 * success before handing over the entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARTICLES } from '../src/data/articles';
import { MOST_COMMENTED_COUNT } from '../src/services/actu';
import { apiJson, useServer, type Pairs } from './helpers';

type Entry = { id: number | string; title: string; nb_comments: number };

describe('actu/get_most_commented', () => {
  const srv = useServer();

  const actu = (pairs: Pairs) => apiJson(srv.url, 'actu', pairs);
  // The user id defaults to empty, which is the request of a reader who is not signed in.
  const mostCommented = async (userId = '') => {
    const reply = await actu([
      ['action', 'get_most_commented'],
      ['user_id', userId],
    ]);
    assert.equal(reply.return_code, 0);
    return reply.response as Entry[];
  };

  it('ranks articles by their reactions, with the feed titles, down to none', async () => {
    const entries = await mostCommented();
    assert.equal(entries.length, MOST_COMMENTED_COUNT);
    for (const entry of entries) {
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // names.
      assert.deepEqual(Object.keys(entry), ['id', 'title', 'nb_comments']);
      assert.equal(ARTICLES.get(String(entry.id))?.item.title, entry.title);
    }
    const counts = entries.map((e) => e.nb_comments);
    assert.deepEqual(counts.slice(0, 4), [3, 2, 1, 0]);
    // The copy matters: sort works in place and would otherwise reorder counts itself, making the
    // comparison pass for any list.
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
    assert.equal(String(entries[0].id), '48213');
    // A member sees the same list.
    assert.deepEqual(await mostCommented('1001'), entries);
  });

  it('counts a reaction posted during the run', async () => {
    const posted = await actu([
      ['action', 'insert_comment'],
      ['user_id', '1001'],
      ['actu_id', '48207'],
      ['comment', 'Un complément utile pour les petites officines.'],
      ['pseudo', 'ClaireD69'],
      ['receiveMailNotif', '0'],
    ]);
    assert.equal(posted.return_code, 0);
    const entries = await mostCommented();
    // The new comment takes article 48207 to 2, level with 48210, so the counts 3, 2, 1 become 3,
    // 2, 2.
    assert.deepEqual(
      entries.slice(0, 3).map((e) => [String(e.id), e.nb_comments]),
      [
        ['48213', 3],
        // Ties go to the newest article.
        ['48210', 2],
        ['48207', 2],
      ],
    );
  });
});
