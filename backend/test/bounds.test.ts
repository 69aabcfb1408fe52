/*
 * Checks the length limits on the texts that the services accept. The tables pair a valid request
 * with one field, its bound and the French subject of the refusal. The first test lengthens that
 * field to one character over the bound, expects the exact message, then reads the server's state
 * to see that nothing was kept. The second sends texts of exactly the bound and expects them to be
 * stored. Both need base requests that are valid in every other respect, or a refusal would have
 * another cause.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiJson, SAMPLE_CREATION, useServer } from './helpers';

type Fields = Record<string, string>;

/**
 * The base requests from here on must be accepted as they stand. The second test sends most of
 * them with only the long texts changed and expects return code 0.
 */
const REACTION: Fields = {
  action: 'insert_comment',
  user_id: '1001',
  actu_id: '48213',
  comment: 'Merci pour ce point très clair.',
  pseudo: 'ClaireD69',
  receiveMailNotif: '0',
};

const CREATION: Fields = { ...SAMPLE_CREATION };

/**
 * Registration and CONFIG below name the same device and member, but the state keeps devices and
 * preferences in separate lists, so the first test checks that both are empty.
 */
const REGISTER: Fields = {
  action: 'register',
  device_id: 'jeton-A',
  user_id: '1001',
  os: 'android',
  pushplatform: 'FCM',
};

const CONFIG: Fields = { action: 'config', user_id: '1001', device_id: 'jeton-A', actus: '1' };

/**
 * The reference and the telephone each travel under two names, `annonce_ref` with `ref_info` and
 * `telephone` with `tel`. OVER lengthens each name separately, since a check on one would not
 * bound the other.
 */
const APPLY: Fields = {
  action: 'postuler_annonce',
  user_id: '1001',
  annonce_ref: '52027',
  ref_info: '52027',
  nom: 'Dumoulin',
  prenom: 'Claire',
  mail: 'claire@exemple.fr',
  annonceur_mail: 'rh@exemple.fr',
  telephone: '0600000000',
  tel: '0600000000',
  message: 'Bonjour',
  cv_id: '7101',
  lm_id: '7001',
};

/**
 * The spread comes first so that the three keys after it replace those of APPLY; after it, they
 * would be overwritten. The contact fields stay shared.
 */
const REPLY: Fields = {
  ...APPLY,
  action: 'reply_transaction',
  annonce_ref: '61001',
  ref_info: '61001',
};

const QUESTION: Fields = { action: 'ask_expert', user_id: '1001', message: 'Une question ?' };

const CONTACT: Fields = {
  action: 'nous_contacter',
  message: 'Bonjour',
  nom: 'Martin',
  prenom: 'Claire',
  email: 'claire@exemple.fr',
  num_client: '123',
  telephone: '0601020304',
  objet: 'Formation',
  os: 'android',
  version: '5.2.1',
};

/**
 * Carries no `lm_id`, as it creates a letter. The last row of OVER turns it into an edit by
 * changing the action and adding the id.
 */
const LETTER: Fields = {
  action: 'user_new_lm',
  user_id: '1001',
  lm_title: 'Titre',
  lm_text: 'Texte',
};

/** A CV as the app sends it, with one entry of each list. */
const CV_RECORD = {
  cv_infos: { titre: 'Mon CV', date_dispo: null },
  informations: {
    civilite: 'MME',
    prenom: 'Claire',
    nom: 'Dumoulin',
    date_naissance: null,
    birthday: null,
    tel_fixe: '',
    tel_mobile: '0600000000',
    email: 'claire@exemple.fr',
    adresse: '12 rue des Halles',
    cp: '69001',
    ville: 'Lyon',
    pays: 'France',
    permis_conduire: 'oui',
    vehicule_personnel: '',
    photo: '',
  },
  formations: [
    {
      diplome: 'Docteur en pharmacie',
      specialite: 'Officine',
      ecole: 'Lyon 1',
      lieu: 'Lyon',
      date_start: '01/09/2012',
      date_end: '30/06/2018',
      niveau: 'bac5',
    },
  ],
  experiences: [
    {
      fonction: 'Adjointe',
      entreprise: 'Pharmacie des Halles',
      lieu: 'Lyon',
      date_start: '01/09/2018',
      date_end: '',
      description: 'Dispensation.',
    },
  ],
  langues: [{ langue: 'Anglais', niveau: 'courant' }],
  competences: 'Tableur',
  divers: 'Secourisme',
};

/**
 * Looser than the type inferred for CV_RECORD, because `cvWith` follows paths known only at run
 * time and may add a key.
 */
type CvRecord = Record<string, unknown>;

/** The CV call with one text of the record replaced, found by its path. */
function cvWith(path: readonly (string | number)[], text: string): Fields {
  // A deep copy is needed because the write below reaches nested objects. A shallow one would
  // leave the overlong text in CV_RECORD, and every later row would carry it too.
  const record = structuredClone(CV_RECORD) as CvRecord;
  let node = record as Record<string | number, unknown>;
  // Walks to the parent of the last key. For ['formations', 0, 'diplome'] it steps into the list,
  // then its first entry, and the next line sets `diplome`. For ['divers'] the slice is empty and
  // the record itself is written. Parents must exist, hence one entry in each list, but the last
  // key need not: 'ajout' is added, to test the bound on unknown fields.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path[path.length - 1]] = text;
  // The record travels as JSON text inside one form field, beside a `photo` field that is distinct
  // from the one under `informations`.
  return { action: 'user_new_cv', user_id: '1001', cv: JSON.stringify(record), photo: '' };
}

/** Path in the CV record, its bound and the refusal's subject. */
const CV_OVER: [(string | number)[], number, string][] = [
  [['cv_infos', 'titre'], 200, 'Le titre du CV'],
  [['informations', 'civilite'], 50, 'La civilité'],
  [['informations', 'prenom'], 100, 'Le prénom'],
  [['informations', 'nom'], 100, 'Le nom'],
  [['informations', 'tel_fixe'], 30, 'Le téléphone fixe'],
  [['informations', 'tel_mobile'], 30, 'Le téléphone mobile'],
  [['informations', 'email'], 254, "L'adresse e-mail"],
  [['informations', 'adresse'], 200, "L'adresse"],
  [['informations', 'cp'], 50, 'Le code postal'],
  [['informations', 'ville'], 100, 'La ville'],
  [['informations', 'pays'], 100, 'Le pays'],
  [['informations', 'permis_conduire'], 50, 'Le permis de conduire'],
  [['informations', 'vehicule_personnel'], 50, 'Le véhicule personnel'],
  [['informations', 'ajout'], 5000, 'Un champ du CV'],
  [['formations', 0, 'diplome'], 200, 'Le diplôme'],
  [['formations', 0, 'specialite'], 200, 'La spécialité'],
  [['formations', 0, 'ecole'], 200, "L'école ou l'organisme"],
  [['formations', 0, 'lieu'], 100, 'Le lieu'],
  [['formations', 0, 'date_start'], 50, 'La date de début'],
  [['formations', 0, 'date_end'], 50, 'La date de fin'],
  [['formations', 0, 'niveau'], 50, 'Le niveau'],
  [['experiences', 0, 'fonction'], 200, 'La fonction'],
  [['experiences', 0, 'entreprise'], 100, "L'entreprise"],
  [['experiences', 0, 'description'], 5000, 'La description'],
  [['langues', 0, 'langue'], 100, 'La langue'],
  [['langues', 0, 'niveau'], 50, 'Le niveau'],
  [['competences'], 5000, 'Les compétences'],
  [['divers'], 5000, 'Les informations diverses'],
];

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
  ...(['emploi', 'transactions'] as const).flatMap((service): (typeof OVER)[number][] => {
    // Both services are held to the same twelve bounds, so this yields 24 rows; only the base
    // request differs. A bound changed for one service alone would have to leave this shared list.
    const base = service === 'emploi' ? APPLY : REPLY;
    return [
      [service, base, 'user_id', 100, "L'identifiant de membre"],
      [service, base, 'annonce_ref', 50, "La référence de l'annonce"],
      [service, base, 'ref_info', 50, "La référence de l'annonce"],
      [service, base, 'nom', 100, 'Le nom'],
      [service, base, 'prenom', 100, 'Le prénom'],
      [service, base, 'mail', 254, "L'adresse e-mail"],
      [service, base, 'annonceur_mail', 254, "L'adresse e-mail de l'annonceur"],
      [service, base, 'telephone', 30, 'Le téléphone'],
      [service, base, 'tel', 30, 'Le téléphone'],
      [service, base, 'message', 5000, 'Le message'],
      [service, base, 'cv_id', 100, "L'identifiant du CV"],
      [service, base, 'lm_id', 100, "L'identifiant de la lettre de motivation"],
    ];
  }),
  ['comptoire', QUESTION, 'user_id', 100, "L'identifiant de membre"],
  ['comptoire', QUESTION, 'message', 5000, 'La question'],
  ['utility', CONTACT, 'objet', 200, "L'objet"],
  ['utility', CONTACT, 'prenom', 100, 'Le prénom'],
  ['utility', CONTACT, 'nom', 100, 'Le nom'],
  ['utility', CONTACT, 'email', 254, "L'adresse e-mail"],
  ['utility', CONTACT, 'num_client', 50, 'Le numéro client'],
  ['utility', CONTACT, 'telephone', 30, 'Le téléphone'],
  ['utility', CONTACT, 'message', 5000, 'Le message'],
  ['utility', CONTACT, 'os', 100, 'Le nom du système'],
  ['utility', CONTACT, 'version', 100, 'La version'],
  ['emploi', LETTER, 'lm_title', 200, 'Le titre de la lettre'],
  ['emploi', LETTER, 'lm_text', 20000, 'La lettre'],
  ['emploi', { ...LETTER, action: 'user_edit_lm', lm_id: '7001' }, 'lm_text', 20000, 'La lettre'],
];

/** A text of `n` characters, most of them two bytes long, shaped for the field. */
function textOf(field: string, n: number): string {
  // Address fields keep a valid ending so that length is the only possible fault. For n = 254 the
  // 11-character suffix leaves 243 letters, 254 characters in all. An n below 11 would make
  // `repeat` throw.
  if (field === 'email' || field === 'mail' || field === 'annonceur_mail')
    return 'é'.repeat(n - '@exemple.fr'.length) + '@exemple.fr';
  // Each letter is one character but two bytes in UTF-8: 50 of them take 100 bytes. A limit
  // counted in bytes would therefore refuse texts that the second test expects to pass.
  return 'é'.repeat(n);
}

describe('bounds of the free texts that services keep', () => {
  const srv = useServer();

  // Turns the record into pairs in the order its keys were written. The reply is returned
  // unchecked, as one test expects refusals and the other successes.
  const call = (service: string, fields: Fields) =>
    apiJson(srv.url, service, Object.entries(fields));
  // The type describes just the parts these tests read, and the cast checks nothing at run time.
  // Reactions are keyed by article id; letters, CVs and applications by member id.
  const state = async () =>
    (await (await fetch(`${srv.url}/__test/state`)).json()) as {
      actu: { reactions: Record<string, unknown[]> };
      user: { members: unknown[] };
      nuvex_push: { devices: unknown[]; preferences: unknown[] };
      emploi: {
        letters: Record<string, { content: string }[]>;
        cvs: Record<string, unknown[]>;
        applications: Record<string, unknown[]>;
      };
      utility: { messages: unknown[] };
    };

  it('refuses a text one character over its bound, in French, and keeps nothing', async () => {
    for (const [service, base, field, max, subject] of OVER) {
      // The computed key comes after the spread and replaces the valid value. For 'pseudo',
      // bounded at 50, the request carries 51 letters.
      const reply = await call(service, { ...base, [field]: textOf(field, max + 1) });
      // The whole reply is compared, so an extra key fails too. The bound is written the French
      // way, with thousands set apart by a no-break space: 5000 does not appear as '5000', nor
      // with an ordinary space. The service must format it identically.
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
    for (const [path, max, subject] of CV_OVER) {
      // The last key of the path picks the shape of the text, so ['informations', 'email'] gets an
      // address ending and the others plain letters.
      const reply = await call('emploi', cvWith(path, textOf(String(path.at(-1)), max + 1)));
      assert.equal(
        reply.error_message,
        `${subject} ne doit pas dépasser ${max.toLocaleString('fr-FR')} caractères.`,
        path.join('.'),
      );
    }
    // These counts are the sample data before any request: three reactions, three members, two
    // letters, one CV and two applications. They are read once, after every refusal, so a failure
    // here does not tell which row was stored.
    const kept = await state();
    assert.equal(kept.actu.reactions['48213'].length, 3);
    assert.equal(kept.user.members.length, 3);
    assert.deepEqual(kept.nuvex_push, { devices: [], preferences: [] });
    assert.equal(kept.emploi.letters['1001'].length, 2);
    // A count cannot reveal an overwritten letter, and the last row of OVER edits one, so the
    // start of the first letter is checked as well.
    assert.equal(kept.emploi.letters['1001'][0].content.startsWith('Madame'), true);
    assert.equal(kept.emploi.cvs['1001'].length, 1);
    assert.equal(kept.emploi.applications['1001'].length, 2);
    assert.deepEqual(kept.utility.messages, []);
  });

  it('accepts texts of exactly their bound, counted in characters', async () => {
    // Several fields sit at their bound in one request, which is enough because a single wrong
    // refusal fails the row. The accented texts also prove the unit: 20000 letters make 40000
    // bytes and must still pass.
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
      ['emploi', { ...APPLY, message: textOf('message', 5000), nom: textOf('nom', 100) }],
      ['transactions', { ...REPLY, annonceur_mail: textOf('mail', 254) }],
      ['comptoire', { ...QUESTION, message: textOf('message', 5000) }],
      ['utility', { ...CONTACT, objet: textOf('objet', 200), message: textOf('message', 5000) }],
      ['emploi', { ...LETTER, lm_title: textOf('t', 200), lm_text: textOf('t', 20000) }],
      ['emploi', cvWith(['experiences', 0, 'description'], textOf('d', 5000))],
    ];
    for (const [service, fields] of accepted) {
      const reply = await call(service, fields);
      assert.equal(reply.return_code, 0, `${service} ${JSON.stringify(reply.error_message)}`);
    }
    const kept = await state();
    // Three sample reactions plus the accepted one. This and the counts below start from the same
    // sample data as the first test, so they also rely on that test having left nothing behind.
    assert.equal(kept.actu.reactions['48213'].length, 4);
    assert.equal(kept.user.members.length, 4);
    assert.equal(kept.nuvex_push.devices.length, 1);
    // Two sample applications plus one. The reply sent to 'transactions' for the same member does
    // not count here, otherwise there would be four.
    assert.equal(kept.emploi.applications['1001'].length, 3);
    assert.equal(kept.emploi.letters['1001'].length, 3);
    assert.equal(kept.emploi.cvs['1001'].length, 2);
    // Only the contact form adds a message; the expert question accepted above is not listed with
    // it.
    assert.equal(kept.utility.messages.length, 1);
  });
});
