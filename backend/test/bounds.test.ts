import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningServer } from '../src/server';
import { apiJson, reset, SAMPLE_CREATION, withServer } from './helpers';

type Fields = Record<string, string>;

const REACTION: Fields = {
  action: 'insert_comment',
  user_id: '1001',
  actu_id: '48213',
  comment: 'Merci pour ce point très clair.',
  pseudo: 'ClaireD69',
  receiveMailNotif: '0',
};

const CREATION: Fields = { ...SAMPLE_CREATION };

const REGISTER: Fields = {
  action: 'register',
  device_id: 'jeton-A',
  user_id: '1001',
  os: 'android',
  pushplatform: 'FCM',
};

const CONFIG: Fields = { action: 'config', user_id: '1001', device_id: 'jeton-A', actus: '1' };

/** Service, base fields, the field made too long, its bound and the refusal's subject. */
const OVER: [string, Fields, string, number, string][] = [
  ['actu', REACTION, 'pseudo', 50, 'Le pseudo'],
  ['actu', REACTION, 'comment', 5000, 'Le commentaire'],
  ['user', CREATION, 'email', 254, "L'adresse e-mail"],
  ['user', { action: 'check_email', email: '' }, 'email', 254, "L'adresse e-mail"],
  ['user', CREATION, 'pseudo', 50, 'Le pseudo'],
  ['user', CREATION, 'civilite', 50, 'La civilité'],
  ['user', CREATION, 'nom', 100, 'Le nom'],
  ['user', CREATION, 'prenom', 100, 'Le prénom'],
  ['user', CREATION, 'profession', 50, 'La profession'],
  ['user', CREATION, 'codeTAU', 50, 'Le code TAU'],
  ['user', CREATION, 'telephone', 30, 'Le téléphone'],
  ['user', CREATION, 'mobile', 30, 'Le mobile'],
  ['user', CREATION, 'fax', 30, 'Le fax'],
  ['user', CREATION, 'societe', 100, 'La société'],
  ['user', CREATION, 'voie', 200, 'La voie'],
  ['user', CREATION, 'complementVoie', 200, "Le complément d'adresse"],
  ['user', CREATION, 'lieuDit', 200, 'Le lieu-dit'],
  ['user', CREATION, 'ville', 100, 'La ville'],
  ['user', CREATION, 'pays', 100, 'Le pays'],
  ['user', CREATION, 'num_client', 50, 'Le numéro client'],
  ['user', CREATION, 'code_postal', 50, 'Le code postal'],
  ['nuvex_push', REGISTER, 'device_id', 1000, "L'identifiant d'appareil"],
  ['nuvex_push', REGISTER, 'user_id', 100, "L'identifiant de membre"],
  ['nuvex_push', REGISTER, 'os', 100, 'Le nom du système'],
  ['nuvex_push', REGISTER, 'pushplatform', 100, 'La plateforme de notification'],
  ['nuvex_push', CONFIG, 'user_id', 100, "L'identifiant de membre"],
  ['nuvex_push', CONFIG, 'device_id', 1000, "L'identifiant d'appareil"],
];

/** A text of `n` characters, most of them two bytes long, shaped for the field. */
function textOf(field: string, n: number): string {
  if (field === 'email') return 'é'.repeat(n - '@exemple.fr'.length) + '@exemple.fr';
  return 'é'.repeat(n);
}

describe('bounds of the free texts that services keep', () => {
  let srv: RunningServer;
  before(async () => {
    srv = await withServer();
  });
  after(() => srv.close());
  beforeEach(() => reset(srv.url));

  const call = (service: string, fields: Fields) =>
    apiJson(srv.url, service, Object.entries(fields));
  const state = async () =>
    (await (await fetch(`${srv.url}/__test/state`)).json()) as {
      actu: { reactions: Record<string, unknown[]> };
      user: { members: unknown[] };
      nuvex_push: { devices: unknown[]; preferences: unknown[] };
    };

  it('refuses a text one character over its bound, in French, and keeps nothing', async () => {
    for (const [service, base, field, max, subject] of OVER) {
      const reply = await call(service, { ...base, [field]: textOf(field, max + 1) });
      assert.deepEqual(
        reply,
        {
          response: null,
          return_code: 1,
          error_message: `${subject} ne doit pas dépasser ${max.toLocaleString('fr-FR')} caractères.`,
        },
        `${service} ${base.action} ${field}`,
      );
    }
    const kept = await state();
    assert.equal(kept.actu.reactions['48213'].length, 3);
    assert.equal(kept.user.members.length, 3);
    assert.deepEqual(kept.nuvex_push, { devices: [], preferences: [] });
  });

  it('accepts texts of exactly their bound, counted in characters', async () => {
    const accepted: [string, Fields][] = [
      ['actu', { ...REACTION, pseudo: textOf('pseudo', 50), comment: textOf('comment', 5000) }],
      [
        'user',
        {
          ...CREATION,
          email: textOf('email', 254),
          nom: textOf('nom', 100),
          voie: textOf('voie', 200),
          telephone: '0'.repeat(30),
        },
      ],
      ['nuvex_push', { ...REGISTER, device_id: 'x'.repeat(1000) }],
    ];
    for (const [service, fields] of accepted) {
      const reply = await call(service, fields);
      assert.equal(reply.return_code, 0, `${service} ${JSON.stringify(reply.error_message)}`);
    }
    const kept = await state();
    assert.equal(kept.actu.reactions['48213'].length, 4);
    assert.equal(kept.user.members.length, 4);
    assert.equal(kept.nuvex_push.devices.length, 1);
  });
});
