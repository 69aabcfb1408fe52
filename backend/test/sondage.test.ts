/*
 * Covers the flash poll: reading it, voting once, and the refusals. `poll` and `vote` talk to the
 * `sondage` service as the app would, while `votes` looks at what the server really stored through
 * its test state address. Votes outlive a request, so a test that needs a fresh start has to reset
 * the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { POLL } from '../src/services/sondage';
import { apiJson, reset, useServer } from './helpers';

/**
 * `value` is optional because one answer record comes without a label.
 */
type Item = { id: number; value?: string; pourcentage: number };
type Poll = {
  id: number;
  title: string;
  question: string;
  items: Item[];
  total: number;
  voted: boolean;
};
/**
 * Keyed by member id, so the shape itself allows one vote per member.
 */
type Votes = Record<string, { item_id: number; comment: string }>;

const COMMENT = 'Les patients acceptent bien quand on prend le temps.';

describe('sondage', () => {
  const srv = useServer();

  const poll = async (userId: string) => {
    const reply = await apiJson(srv.url, 'sondage', [
      ['action', 'get_sondage'],
      ['user_id', userId],
    ]);
    assert.equal(reply.return_code, 0);
    // The service answers an array; the current poll is its first element.
    return (reply.response as Poll[])[0];
  };
  // A valid vote by default. `changes` is spread last, so a case names the one field it spoils and
  // the rest stays acceptable.
  const vote = (changes: Record<string, string> = {}) => {
    const fields = {
      user_id: '1001',
      item_id: '2',
      sondage_id: String(POLL.id),
      comment: COMMENT,
      ...changes,
    };
    return apiJson(srv.url, 'sondage', [['action', 'submit_vote'], ...Object.entries(fields)]);
  };
  const votes = async () =>
    ((await (await fetch(`${srv.url}/__test/state`)).json()) as { sondage: { votes: Votes } })
      .sondage.votes;

  it('gives the current poll with its shares, one answer record without a label', async () => {
    const read = await poll('');
    assert.equal(read.id, POLL.id);
    assert.equal(typeof read.title, 'string');
    assert.match(read.question, /biosimilaires/);
    assert.equal(read.voted, false);
    assert.equal(read.total, 100);
    // The shares add up to 100 and the total is 100, so before any vote each percentage equals its
    // number of votes.
    assert.deepEqual(
      read.items.map((i) => [i.id, i.pourcentage, typeof i.value]),
      [
        [0, 31, 'string'],
        [1, 42, 'string'],
        [2, 19, 'string'],
        [3, 8, 'string'],
        [4, 0, 'undefined'],
      ],
    );
    // An unknown id reads like a visitor.
    assert.equal((await poll('999999')).voted, false);
  });

  it('records one vote per member and answers the new shares; a reset forgets it', async () => {
    const first = await vote();
    assert.equal(first.return_code, 0);
    const after = (first.response as Poll[])[0];
    assert.equal(after.voted, true);
    assert.equal(after.total, 101);
    // One more vote for answer 2 makes 20 of 101, or 19.8 %. The others keep their votes but
    // shrink: 31 of 101 is 30.7, 42 is 41.6 and 8 is 7.9, rounded to one decimal.
    assert.deepEqual(
      after.items.map((i) => i.pourcentage),
      [30.7, 41.6, 19.8, 7.9, 0],
    );
    assert.equal((await poll('1001')).voted, true);
    assert.equal((await poll('1002')).voted, false);

    // Picks another answer on purpose: the checks below then show that the first choice was
    // neither replaced nor counted twice.
    const again = await vote({ item_id: '0' });
    assert.deepEqual(again, {
      response: null,
      return_code: 1,
      error_message: 'Vous avez déjà répondu à cette enquête.',
    });
    const kept = await votes();
    assert.deepEqual(Object.keys(kept), ['1001']);
    assert.equal(kept['1001'].item_id, 2);
    assert.equal(kept['1001'].comment, COMMENT);

    await reset(srv.url);
    assert.deepEqual(await votes(), {});
    assert.equal((await poll('1001')).voted, false);
  });

  it('refuses an unknown member, poll or answer, and an over-long comment, keeping nothing', async () => {
    // Each row pairs the changed field with the exact message. The bound in the last one is
    // formatted at run time, because the French thousands separator is a special space that is
    // easy to mistype.
    const cases: [Record<string, string>, string][] = [
      [{ user_id: '' }, 'Membre inconnu'],
      [{ user_id: '999999' }, 'Membre inconnu'],
      [{ sondage_id: '1' }, 'Enquête inconnue : 1'],
      [{ item_id: '' }, 'Réponse inconnue : '],
      [{ item_id: '9' }, 'Réponse inconnue : 9'],
      // The record without a label cannot be chosen.
      [{ item_id: '4' }, 'Réponse inconnue : 4'],
      [
        { comment: 'x'.repeat(5001) },
        `Le commentaire ne doit pas dépasser ${(5000).toLocaleString('fr-FR')} caractères.`,
      ],
    ];
    for (const [changes, message] of cases) {
      const reply = await vote(changes);
      // Cut to 60 characters so that the 5001-character comment does not flood a failure message.
      assert.equal(reply.return_code, 1, JSON.stringify(changes).slice(0, 60));
      assert.equal(reply.error_message, message);
    }
    // Read after the whole loop: one refused vote that was stored anyway would show here.
    assert.deepEqual(await votes(), {});
    // A comment of exactly the bound, or none at all, is taken.
    assert.equal((await vote({ comment: 'x'.repeat(5000) })).return_code, 0);
    // Another member, since 1001 has just used up their vote.
    assert.equal((await vote({ user_id: '1002', comment: '' })).return_code, 0);
  });
});
