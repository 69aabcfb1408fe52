/*
 * Exercises the job and business-transfer ad services over HTTP, from listing and filtering to
 * details, saved ads, alerts and featured content. The requests go through one helper that posts
 * an action plus ordered pairs to the suite's server, and a second helper layers paging and a
 * success check on top for searches. Expected results come partly from the ad data the backend
 * itself imports and partly from fixed ids and labels, so editing that data can break assertions
 * here. State written by one test is gone in the next, because the suite server is reset before
 * each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JOB_ADS, TRANSACTION_ADS } from '../src/data/classifieds';
import { PAGE_SIZE } from '../src/services/emploi';
import { apiJson, reset, useServer, type Pairs } from './helpers';

/**
 * One day's heading with the ads listed under it. Only the fields declared here are typed, so
 * criteria tests look the rest up in the source data by id.
 */
type Group = { date: string; elements: { id: string; location: string; pro: boolean }[] };

/**
 * A search with no filter set: the blank values are sent rather than left out, and the paging test
 * relies on such a search matching the whole ad list.
 */
const JOB_EMPTY: Pairs = [
  ['fonction', ''],
  ['region', ''],
  ['departement', ''],
  ['type_contrat', ''],
  ['recruteur', ''],
  ['key_word', ''],
];
const TR_EMPTY: Pairs = [
  ['categorie', ''],
  ['type', ''],
  ['chiffre', ''],
  ['region', ''],
  ['departement', ''],
  ['contenu', ''],
];
/**
 * Walks the base pairs, so their order is kept and a key in the changes that the base lacks is
 * silently dropped. With { region: '20037' } over JOB_EMPTY, the six pairs stay and only region
 * differs. An override of '' is kept too, since ?? falls back only on null or undefined.
 */
const withCriteria = (base: Pairs, changes: Record<string, string>): Pairs =>
  base.map(([k, v]) => [k, changes[k] ?? v]);

describe('classifieds', () => {
  const srv = useServer();

  // The url is read at each call instead of being stored once, because the getter throws until the
  // suite's before hook has started the server.
  const call = (service: string, action: string, pairs: Pairs) =>
    apiJson(srv.url, service, [['action', action], ...pairs]);
  // For searches that must succeed: a refusal fails here on return_code. Tests that expect a
  // refusal therefore use call directly.
  const search = async (service: string, page: number, criteria: Pairs) => {
    const action = service === 'emploi' ? 'search_emploi' : 'search_transactions';
    const reply = await call(service, action, [['page', String(page)], ...criteria]);
    assert.equal(reply.return_code, 0);
    return reply.response as Group[];
  };
  // Flattens the day groups while keeping the order in which the ads were served.
  const ids = (groups: Group[]) => groups.flatMap((g) => g.elements.map((e) => e.id));

  it('pages every ad once, newest first, then an empty page; a day may span two pages', async () => {
    for (const [service, criteria, total] of [
      ['emploi', JOB_EMPTY, JOB_ADS.length],
      ['transactions', TR_EMPTY, TRANSACTION_ADS.length],
    ] as const) {
      const seen: string[] = [];
      const dates: string[] = [];
      // Pages count from 0. With 25 ads and a page size of 10 this gives 3, so pages 0 to 2 must
      // hold ads and page 3 must be empty. Both services have to share the PAGE_SIZE imported from
      // the job service for this to work.
      const pages = Math.ceil(total / PAGE_SIZE);
      for (let page = 0; page < pages; page++) {
        const groups = await search(service, page, criteria);
        assert.ok(groups.length > 0, `${service} page ${page}`);
        seen.push(...ids(groups));
        // Headings are appended in page order, so a day cut by a page break leaves two equal
        // neighbours in this list. The last check of the loop looks for such a pair, which means
        // the ad data must keep a day that straddles a break.
        dates.push(...groups.map((g) => g.date));
      }
      // The set counts distinct ids, so an ad missing from the pages leaves it smaller than total.
      assert.equal(new Set(seen).size, total);
      // Reading one page past the end is a success with an empty list, not an error; search has
      // already checked the return code.
      assert.deepEqual(await search(service, pages, criteria), []);
      // Groups of consecutive pages may repeat a date: the app shows both headings.
      assert.ok(
        dates.some((d, i) => i > 0 && d === dates[i - 1]),
        service,
      );
    }
  });

  it('honours every job criterion', async () => {
    // Each case changes one criterion and pairs it with a test on the ids that come back. Town is
    // matched by code in the request but by name in the data: 17286 must yield Lyon ads.
    const cases: [Record<string, string>, (id: string) => boolean][] = [
      [{ fonction: '17200' }, (id) => JOB_ADS.find((a) => a.id === id)?.fonction === '17200'],
      [{ region: '20035' }, (id) => JOB_ADS.find((a) => a.id === id)?.place.jobRegion === '20035'],
      [{ departement: '17286' }, (id) => JOB_ADS.find((a) => a.id === id)?.place.town === 'Lyon'],
      [
        { type_contrat: '17400' },
        (id) => JOB_ADS.find((a) => a.id === id)?.type_contrat === '17400',
      ],
      [{ recruteur: 'bellecour' }, (id) => id === '52025'],
      [
        { key_word: 'robot' },
        (id) => /robot/i.test(JOB_ADS.find((a) => a.id === id)?.description ?? ''),
      ],
    ];
    for (const [changes, expected] of cases) {
      const found = ids(await search('emploi', 0, withCriteria(JOB_EMPTY, changes)));
      // Checked first because every() is true for an empty array, so a filter that matched nothing
      // would otherwise pass.
      assert.ok(found.length > 0, JSON.stringify(changes));
      assert.ok(found.every(expected), JSON.stringify(changes));
    }
    // Criteria combine with AND. Town 17286 alone finds ads in the cases above, yet together with
    // region 20037 it must find none; a search that accepted either match would return the Lyon
    // ads.
    const none = await search(
      'emploi',
      0,
      withCriteria(JOB_EMPTY, { region: '20037', departement: '17286' }),
    );
    assert.deepEqual(none, []);
  });

  it('honours every transaction criterion', async () => {
    // Gives undefined for an unknown id, and the optional chaining in the cases then turns that
    // into a failed match instead of a thrown error.
    const ad = (id: string) => TRANSACTION_ADS.find((a) => a.id === id);
    const cases: [Record<string, string>, (id: string) => boolean][] = [
      [{ categorie: '18877' }, (id) => ad(id)?.categorie === '18877'],
      [{ type: '18874' }, (id) => ad(id)?.type === '18874'],
      [{ chiffre: '17402' }, (id) => ad(id)?.chiffre === '17402'],
      [{ region: '20048' }, (id) => ad(id)?.place.trRegion === '20048'],
      [{ departement: '16982' }, (id) => ad(id)?.place.town === 'Paris'],
      [{ contenu: 'balnéaire' }, (id) => id === '61007'],
    ];
    // Same scheme as for jobs: a non-empty first page on which each ad meets the changed
    // criterion.
    for (const [changes, expected] of cases) {
      const found = ids(await search('transactions', 0, withCriteria(TR_EMPTY, changes)));
      assert.ok(found.length > 0 && found.every(expected), JSON.stringify(changes));
    }
  });

  it('refuses a page that is no number, and an unknown ad', async () => {
    const bad = await call('emploi', 'search_emploi', [['page', 'abc'], ...JOB_EMPTY]);
    assert.notEqual(bad.return_code, 0);
    assert.match(String(bad.error_message), /Page invalide/);
    // A well-formed id that matches no ad must be refused through the return code rather than
    // answered as a success.
    const unknown = await call('transactions', 'transactions_details', [
      ['id', '1'],
      ['user_id', ''],
    ]);
    assert.notEqual(unknown.return_code, 0);
  });

  it('gives details of both layouts, with and without logo', async () => {
    // Details arrive as a list, hence the [0] on each reply. The contract is named type_contract
    // here, while the search criterion is type_contrat, and it holds the label 'CDI' instead of a
    // code.
    const job = (
      await call('emploi', 'emploi_detail', [
        ['id', '52001'],
        ['user_id', ''],
      ])
    ).response as Record<string, string>[];
    assert.equal(job[0].entreprise, 'Pharmacie de la Croix-Rousse');
    assert.equal(job[0].type_contract, 'CDI');
    assert.match(job[0].description, /<strong>/);
    const withLogo = (
      await call('transactions', 'transactions_details', [
        ['id', '61001'],
        ['user_id', ''],
      ])
    ).response as Record<string, string>[];
    assert.match(withLogo[0].logo, /^data:image\/png;base64,/);
    assert.equal(withLogo[0].type, 'Vente');
    const noLogo = (
      await call('transactions', 'transactions_details', [
        ['id', '61002'],
        ['user_id', ''],
      ])
    ).response as Record<string, string>[];
    // An ad without a logo still carries the field, as an empty string, so a reader can test it
    // without handling a missing key.
    assert.equal(noLogo[0].logo, '');
  });

  it('saves and removes ads per member, refuses a visitor, forgets on reset', async () => {
    // Reads back the ids a member has saved. Transactions name the field id_annonce, whereas the
    // job list read at the end of this test names it annonce_id.
    const saved = async (user: string) =>
      (
        (
          await call('transactions', 'get_saved_transactions', [
            ['user_id', user],
            ['id', user],
          ])
        ).response as { id_annonce: string }[]
      ).map((e) => e.id_annonce);
    assert.deepEqual(await saved('1001'), []);
    const save = await call('transactions', 'save_transaction', [
      ['user_id', '1001'],
      ['annonce_id', '61003'],
    ]);
    assert.equal(save.return_code, 0);
    assert.deepEqual(await saved('1001'), ['61003']);
    const visitor = await call('transactions', 'save_transaction', [
      ['user_id', ''],
      ['annonce_id', '61003'],
    ]);
    assert.notEqual(visitor.return_code, 0);
    assert.equal(typeof visitor.error_message, 'string');
    // A visitor's list is still an array, and the refused save has left nothing in it.
    assert.deepEqual(await saved(''), []);
    await call('transactions', 'del_transaction', [
      ['user_id', '1001'],
      ['annonce_id', '61003'],
    ]);
    assert.deepEqual(await saved('1001'), []);
    // Saved just before the reset so that there is something to forget.
    await call('emploi', 'save_annonce', [
      ['user_id', '1001'],
      ['annonce_id', '52002'],
    ]);
    await reset(srv.url);
    const jobSaved = (
      await call('emploi', 'get_saved_annonces', [
        ['user_id', '1001'],
        ['id', '1001'],
      ])
    ).response as { annonce_id: string }[];
    // Member 1001 starts with job ad 52008 already saved. After the reset that entry is there and
    // 52002 is gone, so a reset restores the starting data rather than emptying the list.
    assert.deepEqual(
      jobSaved.map((e) => e.annonce_id),
      ['52008'],
    );
  });

  it('keeps alerts: create, read, update, delete; transactions share one action', async () => {
    // Lists the alert names of member 1001 in served order; the comparisons below depend on that
    // order, with a new alert coming after the existing one.
    const names = async (service: string, action: string) =>
      (
        (
          await call(service, action, [
            ['user_id', '1001'],
            ['id', '1001'],
          ])
        ).response as { name: string }[]
      ).map((a) => a.name);
    const created = await call('emploi', 'create_user_alert', [
      ['client_id', '1001'],
      ['name', 'Préparateur à Rennes'],
      ['fonction', '17199'],
      ['type_contrat', '17397'],
      ['recruteur', ''],
      ['region', '20037'],
      ['departement', '17252'],
    ]);
    const id = (created.response as { id: string }).id;
    assert.deepEqual(await names('emploi', 'get_user_alerts'), [
      'Pharmacien adjoint à Lyon',
      'Préparateur à Rennes',
    ]);
    const read = (
      await call('emploi', 'get_user_alert_detail', [
        ['user_id', '1001'],
        ['id', id],
      ])
    ).response as { options: Record<string, string> }[];
    // The contract goes in as type_contrat and comes back as type_contract. The strict comparison
    // also requires the blank recruteur to be kept and the alert's name to stay out of the
    // options.
    assert.deepEqual(read[0].options, {
      fonction: '17199',
      type_contract: '17397',
      recruteur: '',
      region: '20037',
      departement: '17252',
    });
    await call('emploi', 'delete_user_alert', [['id', id]]);
    assert.deepEqual(await names('emploi', 'get_user_alerts'), ['Pharmacien adjoint à Lyon']);

    // Without an id this action creates an alert.
    const trNew = await call('transactions', 'set_achteur_alert', [
      ['client_id', '1001'],
      ['name', 'Location Nantes'],
      ['type', '18874'],
    ]);
    const trId = (trNew.response as { id: string }).id;
    // The same action with an id updates that alert: the list read next still has two entries, the
    // second one renamed.
    await call('transactions', 'set_achteur_alert', [
      ['client_id', '1001'],
      ['name', 'Location à Nantes'],
      ['id', trId],
    ]);
    assert.deepEqual(await names('transactions', 'get_achteur_alerts'), [
      'Officines à vendre en Bretagne',
      'Location à Nantes',
    ]);

    // Four refusals: a visitor reading alerts, a visitor creating one, a name made of spaces, and
    // the deletion of an unknown id. Each must give a non-zero code and a text message.
    for (const [service, action, pairs] of [
      [
        'emploi',
        'get_user_alerts',
        [
          ['user_id', ''],
          ['id', ''],
        ],
      ],
      [
        'emploi',
        'create_user_alert',
        [
          ['client_id', ''],
          ['name', 'x'],
        ],
      ],
      [
        'emploi',
        'create_user_alert',
        [
          ['client_id', '1001'],
          ['name', '  '],
        ],
      ],
      ['transactions', 'del_achteur_alert', [['id', '424242']]],
    ] as [string, string, Pairs][]) {
      const reply = await call(service, action, pairs);
      assert.notEqual(reply.return_code, 0, action);
      assert.equal(typeof reply.error_message, 'string', action);
    }
  });

  it('lists featured advertisers with logos and the salary grid', async () => {
    const mev = (await call('emploi', 'get_emploi_mev_annonces', [])).response as {
      image: string;
      action: { type: string; value: string };
    }[];
    // The length check keeps every() from passing on an empty list.
    assert.ok(mev.length >= 2 && mev.every((m) => m.image.startsWith('data:image/png')));
    // At least one advertiser must open a web link; the others may carry another type of action.
    assert.ok(mev.some((m) => m.action.type === 'link' && m.action.value.startsWith('https://')));
    const grid = (await call('emploi', 'get_grille_salaires', [])).response as { corps: string }[];
    assert.match(grid[0].corps, /<table>/);
  });
});
