/*
 * Checks account creation and what follows from it: the email and customer number checks that come
 * before, the stored member, newsletter and notification choices, and recognition by the article,
 * kiosk and push services. Requests go through the public API, and some tests then read the
 * backend's internal state to see what replies do not show, such as the stored password digest.
 * Forms are built from one valid sample with a few fields replaced. The member counts assume that
 * a freshly reset server holds three members.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { md5Hex } from '../src/data/members';
import { KIOSK_API } from '../src/kiosk';
import { KIOSK_AUTH, KIOSK_DATABASE, KIOSK_POINT_OF_SALE } from '../src/kiosk/vendor';
import { apiJson, reset, SAMPLE_CREATION, useServer, type Pairs } from './helpers';

type Reply = Record<string, unknown>;

/**
 * Fields added at the end of the creation, edit_alerts and config forms. The settings actions must
 * accept these extra names beside the choices without treating them as faulty ones.
 */
const COMMON: Pairs = [
  ['native', '5.2.1 (123)'],
  ['application', 'gal'],
  ['trueapplication', 'gal'],
];

/**
 * Overrides are spread last, so they win over the sample: creation({ nom: '' }) is the valid form
 * with just the last name blanked. The action pair comes from the sample, so callers do not add
 * it.
 */
function creation(overrides: Record<string, string> = {}): Pairs {
  const fields: Record<string, string> = { ...SAMPLE_CREATION, ...overrides };
  return [...Object.entries(fields), ...COMMON];
}

/**
 * Reads the server's state through its test route. The cast types only the parts these tests use
 * and checks nothing at run time.
 */
async function backendState(url: string) {
  const res = await fetch(`${url}/__test/state`);
  return (await res.json()) as {
    user: {
      members: {
        account: Record<string, unknown>;
        passwordMd5: string;
        subscriptions: unknown[];
      }[];
    };
    nuvex_push: {
      preferences: { user_id: string; device_id: string; choices: Record<string, boolean> }[];
    };
  };
}

describe('account creation and preferences', () => {
  const srv = useServer();

  it('check_email accepts a free address and refuses a taken, empty or malformed one', async () => {
    // The third case is the second with spaces around it and other capitals: the address has to be
    // normalised before it is compared, or a member could register twice.
    const cases: [string, number][] = [
      ['nouvelle.adresse@exemple.fr', 0],
      ['claire.dumoulin@pharmacie-des-halles.fr', 1],
      [' Claire.Dumoulin@Pharmacie-des-Halles.fr ', 1],
      ['', 1],
      ['pas-une-adresse', 1],
    ];
    for (const [email, code] of cases) {
      const reply = await apiJson(srv.url, 'user', [
        ['action', 'check_email'],
        ['email', email],
      ]);
      assert.equal(reply.return_code, code, email);
      if (code !== 0) assert.equal(typeof reply.error_message, 'string', email);
    }
  });

  it('check_numcli knows a subscriber by number and postal code only', async () => {
    // Number and postal code must match together: GAL-0051177 passes with 75011 but not with
    // 69002. The lower-case form shows that the number is compared without regard to case.
    const cases: [string, string, number][] = [
      ['GAL-0051177', '75011', 0],
      ['gal-0051177', '75011', 0],
      ['GAL-0051177', '69002', 1],
      ['GAL-9999999', '75011', 1],
      ['', '75011', 1],
    ];
    for (const [numcli, cp, code] of cases) {
      const reply = await apiJson(srv.url, 'user', [
        ['action', 'check_numcli'],
        ['numcli', numcli],
        ['cp', cp],
      ]);
      assert.equal(reply.return_code, code, `${numcli} ${cp}`);
    }
  });

  it('create adds a member who can be found by id, keeps the digest, and takes the address', async () => {
    // A known number with its own postal code, in place of the sample's blank number and 44000;
    // the subscription check further down needs this pair.
    const reply = await apiJson(
      srv.url,
      'user',
      creation({ num_client: 'GAL-0051177', code_postal: '75011' }),
    );
    assert.equal(reply.return_code, 0);
    // Ids are turned into strings on both sides, so the lookup works whether the server sends a
    // number or a string.
    const userId = String((reply.response as Reply).user_id);

    const members = (await backendState(srv.url)).user.members;
    const created = members.find((m) => String(m.account.id) === userId);
    assert.ok(created, 'the new member is in the run');
    // The sample already sends the digest, so equality here means it was stored as received and
    // not digested a second time.
    assert.equal(created.passwordMd5, md5Hex('Mortier&Pilon'));
    // The digest is held beside the account object, never inside it, so handing out the account
    // does not hand out the digest.
    assert.ok(!JSON.stringify(created.account).includes(created.passwordMd5));
    assert.deepEqual(
      [created.account.email, created.account.prenom, created.account.nom, created.account.ville],
      ['lea.martin@pharmacie-centrale.fr', 'Léa', 'Martin', 'Nantes'],
    );
    // The form sends only the code '5'; the account stores it as a map from code to label.
    assert.deepEqual(created.account.profession, { '5': 'Pharmacien adjoint' });
    assert.equal(created.account.num_client, 'GAL-0051177');
    assert.ok(!('pseudo' in created.account), 'an empty pseudonym is left out');
    // The first three entries are the members present at the start. A new id equal to one of
    // theirs would make the lookups by id ambiguous.
    assert.ok(
      !members.slice(0, 3).some((m) => String(m.account.id) === userId),
      'a fresh identifier',
    );

    const subscriptions = await apiJson(srv.url, 'user', [
      ['action', 'get_abonnements'],
      ['id', userId],
    ]);
    assert.deepEqual(
      (subscriptions.response as { title: string }[]).map((s) => s.title),
      ['Le Galion officinal'],
      'the known customer number brings its subscription',
    );

    // This second form has no customer number, so it differs from the first, and the shared
    // address is enough to have it refused.
    const again = await apiJson(srv.url, 'user', creation());
    assert.equal(again.return_code, 1, 'the address is now taken');
    const check = await apiJson(srv.url, 'user', [
      ['action', 'check_email'],
      ['email', 'lea.martin@pharmacie-centrale.fr'],
    ]);
    assert.equal(check.return_code, 1);

    await reset(srv.url);
    const afterReset = (await backendState(srv.url)).user.members;
    assert.equal(afterReset.length, 3, 'a reset forgets created accounts');
  });

  it('create refuses missing required details, a taken pseudonym and a clear password', async () => {
    // Each case spoils one field of an otherwise valid form, so the refusal can be put down to
    // that field. The password case sends the clear text where a digest is expected.
    const cases: [string, Record<string, string>][] = [
      ['no last name', { nom: '' }],
      ['no first name', { prenom: '' }],
      ['no profession', { profession: '' }],
      ['unknown profession', { profession: '99' }],
      ['no town', { ville: '' }],
      ['no country', { pays: '' }],
      ['taken pseudonym', { pseudo: 'claired' }],
      ['password not digested', { password: 'Mortier&Pilon' }],
      ['taken address', { email: 'julien.perrot@exemple.fr' }],
    ];
    for (const [name, overrides] of cases) {
      const reply = await apiJson(srv.url, 'user', creation(overrides));
      assert.equal(reply.return_code, 1, name);
      assert.equal(typeof reply.error_message, 'string', name);
    }
    // Also guards the loop itself: had one case been accepted, its address would be taken and
    // later cases could be refused for that reason alone. A count still at three rules this out.
    assert.equal((await backendState(srv.url)).user.members.length, 3, 'nothing was created');
  });

  it('edit_alerts keeps a member’s newsletters, which get_alerts then gives back', async () => {
    const alerts = async (id: string) =>
      apiJson(srv.url, 'user', [
        ['action', 'get_alerts'],
        ['id', id],
        ['device_id', 'jeton-A'],
      ]);
    const first = (await alerts('1001')).response as {
      newsletters: { value: string; text: string; state: boolean }[];
      alerts: Record<string, { value: string; state: boolean }>;
    };
    assert.ok(first.newsletters.length >= 3);
    for (const n of first.newsletters) assert.equal(typeof n.text, 'string');
    // Comparing the key lists checks the order of the kinds as well as their presence.
    assert.deepEqual(Object.keys(first.alerts), [
      'actus',
      'enq_flash',
      'kv_formation',
      'nouveau_num',
      'emploi',
      'transactions',
      'mon_expert',
    ]);
    // Each kind repeats its key in value.
    for (const [key, a] of Object.entries(first.alerts)) assert.equal(a.value, key);

    // Sends the opposite of each current state, '0' for a newsletter that is on and '1' for one
    // that is off. A server that ignored the save would return the old states and fail the
    // comparison below.
    const every = first.newsletters.map((n): [string, string] => [n.value, n.state ? '0' : '1']);
    const saved = await apiJson(srv.url, 'user', [
      ['action', 'edit_alerts'],
      ['id', '1001'],
      ['device_id', 'jeton-A'],
      ...every,
      ...COMMON,
    ]);
    assert.equal(saved.return_code, 0);
    const second = (await alerts('1001')).response as typeof first;
    assert.deepEqual(
      second.newsletters.map((n) => n.state),
      first.newsletters.map((n) => !n.state),
    );
    // Member 1002 has saved nothing, so their states must equal those read for 1001 before the
    // edit; a shared store would show the flipped ones.
    const other = (await alerts('1002')).response as typeof first;
    assert.deepEqual(
      other.newsletters.map((n) => n.state),
      first.newsletters.map((n) => n.state),
      'another member keeps the usual choices',
    );

    // An unknown member, and a value other than '0' or '1' for a newsletter that does exist.
    const refusals: Pairs[] = [
      [['id', '9999']],
      [
        ['id', '1001'],
        [first.newsletters[0].value, 'oui'],
      ],
    ];
    for (const pairs of refusals) {
      const reply = await apiJson(srv.url, 'user', [['action', 'edit_alerts'], ...pairs]);
      assert.equal(reply.return_code, 1, JSON.stringify(pairs));
    }
    assert.equal((await alerts('9999')).return_code, 1);
  });

  it('nuvex_push/config keeps one record of notification kinds per member', async () => {
    // The device is a parameter because it may change, or be empty, between two saves by the same
    // member.
    const config = (userId: string, device: string, pairs: Pairs) =>
      apiJson(srv.url, 'nuvex_push', [
        ['action', 'config'],
        ['user_id', userId],
        ['device_id', device],
        ...pairs,
        ...COMMON,
      ]);
    assert.equal(
      (
        await config('1001', 'jeton-A', [
          ['actus', '0'],
          ['emploi', '1'],
        ])
      ).return_code,
      0,
    );
    // The second save for 1001 has no device token, leaves out actus and names an unknown kind. It
    // still succeeds: the unknown kind is ignored, not refused.
    assert.equal(
      (
        await config('1001', '', [
          ['emploi', '0'],
          ['inconnu', '1'],
        ])
      ).return_code,
      0,
    );
    assert.equal((await config('1002', 'jeton-B', [['mon_expert', '1']])).return_code, 0);
    const { preferences } = (await backendState(srv.url)).nuvex_push;
    // Three saves give two records, since the second one for 1001 is merged into the first.
    assert.deepEqual(
      preferences.map((p) => p.user_id),
      ['1001', '1002'],
    );
    const claire = preferences[0];
    assert.equal(claire.device_id, '', 'the latest device wins, even without a token');
    assert.equal(claire.choices.actus, false, 'a kind left out keeps its former choice');
    // Traced for 1001: the first save sets actus off and emploi on, the second sends only emploi
    // '0', so both end up false.
    assert.equal(claire.choices.emploi, false);
    assert.ok(!('inconnu' in claire.choices));
    assert.equal(preferences[1].choices.mon_expert, true);

    assert.equal((await config('', 'jeton-A', [['actus', '1']])).return_code, 1);
    // A known kind with a value that is neither '0' nor '1' is refused, unlike an unknown kind,
    // which is merely dropped.
    assert.equal((await config('1001', 'jeton-A', [['actus', 'vrai']])).return_code, 1);
  });

  it('a created member is known to the other services: articles, reactions, kiosk and push', async () => {
    const created = await apiJson(
      srv.url,
      'user',
      creation({ num_client: 'GAL-0051177', code_postal: '75011' }),
    );
    const userId = String((created.response as Reply).user_id);

    // Opening the article with the new id shows that the article service looks members up in the
    // same run-time list, not just among the starting ones.
    const details = await apiJson(srv.url, 'actu', [
      ['action', 'details'],
      ['id', '48199'],
      ['user_id', userId],
    ]);
    assert.equal((details.response as Reply[])[0].has_access, true, 'a member-only article opens');
    const posted = await apiJson(srv.url, 'actu', [
      ['action', 'insert_comment'],
      ['user_id', userId],
      ['actu_id', '48199'],
      ['comment', 'Merci pour ce point clair.'],
      ['pseudo', 'LeaMartin'],
      ['receiveMailNotif', '0'],
    ]);
    assert.equal(posted.return_code, 0);

    // The kiosk receives no user id: it must find the new member by address and digest, the same
    // pair that was sent at creation.
    const kiosk = await fetch(`${srv.url}${KIOSK_API}member`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 0,
        method: 'authenticate',
        params: {
          _debug: true,
          auth: { basic_auth: KIOSK_AUTH.basicAuth, business: KIOSK_AUTH.business },
          accept_formats: ['html5-reader'],
          point_of_sale: KIOSK_POINT_OF_SALE,
          sync: {
            params: {
              login: 'lea.martin@pharmacie-centrale.fr',
              password: md5Hex('Mortier&Pilon'),
              application: 'gal',
            },
          },
          database: KIOSK_DATABASE,
        },
      }),
    });
    const rpc = (await kiosk.json()) as { result?: { value?: { mid?: string } } };
    // JSON-RPC reports failures in the body, so the test looks for a member id in the result
    // rather than at the HTTP status, and prints the whole reply when it is absent.
    assert.ok(rpc.result?.value?.mid, JSON.stringify(rpc));

    // One kind on and one off, so a reply with the same state for both could not pass.
    await apiJson(srv.url, 'nuvex_push', [
      ['action', 'config'],
      ['user_id', userId],
      ['device_id', 'jeton-C'],
      ['emploi', '1'],
      ['actus', '0'],
    ]);
    // Choices saved through the push service are read back through the user service, here without
    // a device, so they must be found by member alone.
    const alerts = await apiJson(srv.url, 'user', [
      ['action', 'get_alerts'],
      ['id', userId],
    ]);
    const kinds = (alerts.response as { alerts: Record<string, { state: boolean }> }).alerts;
    assert.equal(kinds.emploi.state, true, 'saved notification choices come back');
    assert.equal(kinds.actus.state, false);
  });
});
