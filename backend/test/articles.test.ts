/*
 * Checks the `actu` service from the reader's side: opening articles, deciding who may read them,
 * and listing or posting reactions. All calls pass through `actu`, which sends ordered pairs;
 * `details`, `comments` and `post` build on it. The tests lean on fixed sample data, such as
 * article 48213 with its three reactions and members 1001 to 1003, so changing that data means
 * changing the expectations here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiJson, listing, reset, useServer, type Pairs } from './helpers';

type Row = Record<string, unknown>;

describe('actu details and reactions', () => {
  const srv = useServer();

  const actu = (pairs: Pairs) => apiJson(srv.url, 'actu', pairs);
  // Asserts success before unwrapping the single record, so a test that expects a refusal must
  // call `actu` itself. An empty `userId` stands for a reader who is not signed in.
  const details = async (id: string, userId = '') => {
    const reply = await actu([
      ['action', 'details'],
      ['id', id],
      ['user_id', userId],
    ]);
    assert.equal(reply.return_code, 0, `details ${id}`);
    assert.ok(Array.isArray(reply.response));
    return (reply.response as Row[])[0];
  };
  const comments = async (id: string) =>
    (await actu([
      ['action', 'get_actu_comments'],
      ['id_actu', id],
    ])) as { return_code: number; response: Row[] };
  // `changes` is spread last and overrides a valid reaction. With `{ pseudo: 'Clair' }` the other
  // fields stay valid, so a refusal can only come from the pseudonym.
  const post = (changes: Record<string, string>) => {
    const fields = {
      user_id: '1001',
      actu_id: '48213',
      comment: 'Merci pour ce point très clair.',
      pseudo: 'ClaireD69',
      receiveMailNotif: '0',
      ...changes,
    };
    return actu([['action', 'insert_comment'], ...Object.entries(fields)]);
  };

  it('opens every article of the feed, with the fields the article screen reads', async () => {
    const entries = (await Promise.all([0, 1, 2].map((p) => listing(srv.url, p)))).flat();
    // Archives are dropped because `details` refuses their ids, as the test on unknown ids shows
    // with 47655.
    const articles = entries.filter((e) => e.content_type !== 'archive');
    // Without this floor an empty feed would let the loop below pass without checking anything.
    assert.ok(articles.length > 40);
    for (const entry of articles) {
      const record = await details(String(entry.id));
      assert.equal(String(record.id), String(entry.id));
      assert.equal(record.title, entry.title);
      assert.equal(record.image, entry.image);
      assert.equal(record.date, entry.date);
      assert.equal(typeof record.content, 'string');
      assert.equal(typeof record.author, 'string');
      assert.equal(typeof record.has_access, 'boolean');
      assert.equal(typeof record.teaser, 'string');
      assert.ok([0, 1, 2].includes(record.type_access as number));
      // The check on the padlock below runs one way: a padlock requires level 2, but a level 2
      // article without one passes.
      assert.match(
        String(record.url),
        /^https:\/\/www\.galion-officinal\.fr\/actualites\/[a-z0-9-]+-\d+$/,
      );
      // A padlocked entry is reserved to subscribers.
      if (entry.padlock) assert.equal(record.type_access, 2);
    }
  });

  it('serves the author portraits it names, and names none for unsigned texts', async () => {
    const signed = await details('48213');
    assert.equal(signed.author, 'Hélène Marchal');
    const picture = await fetch(String(signed.author_image));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const partner = await details('48202');
    assert.equal(partner.author, '');
    // The key itself must be absent; an empty string would still count as present for `in`.
    assert.ok(!('author_image' in partner));
  });

  it('holds rich bodies: headings, tables and links of every kind', async () => {
    const { content } = await details('48213');
    for (const part of [
      '<h2>',
      '<h3>',
      '<table>',
      'href="https://',
      'href="mailto:',
      'href="tel:',
      'href="inapp://',
    ]) {
      assert.ok(String(content).includes(part), part);
    }
  });

  it('decides access by level, member and running subscription', async () => {
    // For the subscribers' article 48210, being a member is not enough (1002), nor is a
    // subscription to another title (1003). Refusals here are not errors: `details` still requires
    // return code 0, and only `has_access` changes.
    const cases: [id: string, user: string, access: boolean][] = [
      ['48213', '', true], // free
      ['48199', '', false], // members only
      ['48199', '1002', true],
      ['48199', '9999', false], // unknown member
      ['48210', '1002', false], // subscribers: no subscription
      ['48210', '1003', false], // another title
      ['48210', '1001', true], // running Galion subscription
    ];
    for (const [id, user, access] of cases) {
      const record = await details(id, user);
      assert.equal(record.has_access, access, `${id} for "${user}"`);
      if (!access) {
        assert.notEqual(record.teaser, '');
        assert.ok(
          !String(record.content).includes('<table>'),
          'a refused reader gets the lead only',
        );
      }
    }
  });

  it('refuses unknown or missing article ids', async () => {
    // An id that is unknown, absent, of the wrong kind or not a number gives the same answer: code
    // 1 and a null response.
    for (const pairs of [
      [
        ['action', 'details'],
        ['id', '1'],
      ],
      [['action', 'details']],
      [
        ['action', 'details'],
        ['id', '47655'],
      ], // an archive opens elsewhere
      [
        ['action', 'get_actu_comments'],
        ['id_actu', 'abc'],
      ],
    ] as Pairs[]) {
      const reply = await actu(pairs);
      assert.equal(reply.return_code, 1, JSON.stringify(pairs));
      assert.equal(reply.response, null);
    }
  });

  it('lists reactions, stores a posted one first, and forgets it on reset', async () => {
    const before = await comments('48213');
    assert.equal(before.response.length, 3);
    // Sorting makes the order of keys irrelevant, while the exact comparison fails on an added
    // field as well as on a missing one.
    assert.deepEqual(Object.keys(before.response[0]).sort(), [
      'author',
      'comment',
      'date',
      'date_ts',
    ]);
    // An article without reactions answers with an empty list, not null.
    assert.equal((await comments('48194')).response.length, 0);

    // The two spaces at each end are there to be trimmed; the stored comment is compared without
    // them.
    const reply = await post({
      comment: '  Merci pour ce point très clair.  ',
      receiveMailNotif: '1',
    });
    assert.equal(reply.return_code, 0);
    const after = (await comments('48213')).response;
    assert.equal(after.length, 4);
    assert.equal(after[0].author, 'ClaireD69');
    assert.equal(after[0].comment, 'Merci pour ce point très clair.');
    assert.match(String(after[0].date), /^Le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/);
    assert.ok(Number.isInteger(after[0].date_ts));

    // Three reactions plus the posted one made four; the reset must bring back the three sample
    // ones, not empty the list.
    await reset(srv.url);
    assert.equal((await comments('48213')).response.length, 3);
  });

  it('refuses a reaction from an unknown member, empty, with a short pseudonym, on no article or on one the member may not read', async () => {
    // Each row spoils the valid reaction of `post`. A comment of spaces counts as empty, 'Clair'
    // is too short at five characters, and the notification flag takes '0' or '1' but not 'oui'.
    const cases: Record<string, string>[] = [
      { user_id: '' },
      { user_id: '4242' },
      { actu_id: '1' },
      { user_id: '1002', actu_id: '48210' }, // a subscribers' article, no subscription
      { comment: '   ' },
      { pseudo: 'Clair' },
      { receiveMailNotif: 'oui' },
    ];
    for (const fields of cases) {
      const reply = await post(fields);
      assert.equal(reply.return_code, 1, JSON.stringify(fields));
    }
    // Five of the seven refused posts aimed at this article, so an unchanged count shows that none
    // of them was stored.
    assert.equal((await comments('48213')).response.length, 3);
  });
});
