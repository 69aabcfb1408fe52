import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, openScreen, own, settle } from '../../jest/classifiedsScreens';
import { toastFake } from '../../jest/fakes';
import {
  fakeBackend,
  field,
  heldReply,
  type FakeAnswer,
  type FakeCall,
} from '../../jest/testBackend';
import { EspaceEmploiCandidatAlertes } from './alerts/EspaceEmploiCandidatAlertes';
import { EspaceEmploiCandidatAlertesItem } from './alerts/EspaceEmploiCandidatAlertesItem';
import { EmploiPostulerAnnonce, MISSING_FIELDS } from './detail/EmploiPostulerAnnonce';
import { cvFormOf, cvRecord, daySeconds, newCvForm, replaceAt } from './documents/cvRecord';
import { EspaceEmploiCandidatCoverLetter } from './documents/EspaceEmploiCandidatCoverLetter';
import { EspaceEmploiCandidatCoverLetterItem } from './documents/EspaceEmploiCandidatCoverLetterItem';
import { EspaceEmploiCandidatCV } from './documents/EspaceEmploiCandidatCV';
import { EspaceEmploiCandidatCVItem } from './documents/EspaceEmploiCandidatCVItem';
import { activeRows, documentEntries } from './queries/memberLists';
import { DOCUMENT_UNREAD, UNREADABLE_DOCUMENT } from './shared/storedDocument';
import { EspaceEmploiCandidatCandidatures } from './spaces/EspaceEmploiCandidatCandidatures';
import { EspaceEmploiCandidatSavedJobs } from './spaces/EspaceEmploiCandidatSavedJobs';
import { EspaceEmploiRecruteurAnnonces } from './spaces/EspaceEmploiRecruteurAnnonces';
import { EspaceEmploiRecruteurCandidatures } from './spaces/EspaceEmploiRecruteurCandidatures';
import { EspaceEmploiCandidat } from './spaces/SpaceMenu';

const MEMBER = {
  id: '1001',
  email: 'claire@exemple.fr',
  prenom: 'Claire',
  nom: 'Dumoulin',
  voie: '12 rue des Halles',
  code_postal: '69001',
  ville: 'Lyon',
};

const open = (Screen: unknown, params: object, member = true) =>
  openScreen(Screen, params, {
    member: member ? MEMBER : null,
    targets: ['EspaceEmploiCandidatCoverLetterItem'],
  });

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (title: string) => fireEvent.press(screen.getByText(title));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('CV record', () => {
  it.each([
    ['01/01/1970', 0],
    ['1/9/2027', 1819756800],
    ['29/02/2024', 1709164800],
    ['', NaN],
    ['31/02/2027', NaN],
    ['2027-09-01', NaN],
    ['aa/bb/cccc', NaN],
  ])('day %p is %p seconds', (text, seconds) => {
    expect(daySeconds(text)).toBe(seconds);
  });

  it('sends a new CV untouched with the account values, null dates and "" yes/no', () => {
    const record = JSON.parse(JSON.stringify(cvRecord(newCvForm(MEMBER), true)));
    expect(Object.keys(record)).toEqual([
      'cv_infos',
      'informations',
      'formations',
      'experiences',
      'langues',
      'competences',
      'divers',
    ]);
    expect(record.cv_infos).toEqual({ titre: '', date_dispo: null });
    expect(record.informations).toEqual({
      civilite: '',
      prenom: 'Claire',
      nom: 'Dumoulin',
      date_naissance: null,
      birthday: null,
      tel_fixe: '',
      tel_mobile: '',
      email: 'claire@exemple.fr',
      adresse: '12 rue des Halles',
      cp: '69001',
      ville: 'Lyon',
      pays: '',
      permis_conduire: '',
      vehicule_personnel: '',
      photo: '',
    });
    expect([record.formations, record.experiences, record.langues]).toEqual([[], [], []]);
  });

  it.each([
    [true, 'oui', 'oui'],
    [true, 'non', 'non'],
    [true, '', ''],
    [false, 'oui', true],
    [false, 'non', false],
    [false, '', false],
  ])('a %s CV with %p sends %p', (creating, choice, sent) => {
    const form = { ...newCvForm(MEMBER), permis_conduire: choice };
    expect(cvRecord(form, creating).informations.permis_conduire).toBe(sent);
  });

  it('reads an existing CV back: yes/no from truth values, entries kept', () => {
    const form = cvFormOf(
      {
        cv_infos: { titre: 'Adjointe', date_dispo: '01/09/2027' },
        informations: { permis_conduire: 1, vehicule_personnel: '0', photo: 'data:image/png;x' },
        formations: [{ diplome: 'Docteur', niveau: 'bac5' }],
        langues: 'rien',
      },
      MEMBER,
    );
    expect([form.permis_conduire, form.vehicule_personnel]).toEqual(['oui', 'non']);
    expect(form.formations[0]).toMatchObject({ diplome: 'Docteur', niveau: 'bac5', ecole: '' });
    expect(form.langues).toEqual([]);
    const sent = cvRecord(form, false);
    expect(sent.cv_infos.date_dispo).toBe(1819756800);
    expect(sent.informations.photo).toBe('data:image/png;x');
  });

  it('updates only the entry at its place, even when another shares its key', () => {
    const a = { diplome: 'DE', lieu: 'Lyon' };
    const b = { diplome: 'DE', lieu: 'Paris' };
    expect(replaceAt([a, b], 1, { diplome: 'DE', lieu: 'Nantes' })).toEqual([
      a,
      { diplome: 'DE', lieu: 'Nantes' },
    ]);
  });
});

describe('list rules', () => {
  it('sorts letters by id from the highest and keeps the CV order', () => {
    const raw = [
      { id: '3', titre: 'c' },
      { id: '12', titre: 'a' },
      { id: 'x', titre: 'b' },
    ];
    expect(documentEntries(raw, 'letter').map((e) => e.id)).toEqual(['12', '3', 'x']);
    expect(documentEntries(raw, 'cv').map((e) => e.id)).toEqual(['3', '12', 'x']);
  });

  it('shows only active entries', () => {
    const rows = activeRows(
      [
        { id: '1', active: true },
        { id: '2', active: false },
        { id: '3' },
        { id: '4', active: '1' },
      ],
      (raw) => ({ id: String(raw.id), main: '', sub: '', date: '' }),
    );
    expect(rows.map((r) => r.id)).toEqual(['1', '4']);
  });
});

describe('apply and reply form', () => {
  it('sends the twelve fields in order, documents 0 unless chosen', async () => {
    const calls = fakeBackend(() => ok({ sent: true }));
    const { ref } = await open(EmploiPostulerAnnonce, {
      id: '52003',
      category: 'emploi',
      annonceur_email: 'rh@exemple.fr',
    });
    // Each document picker is named after its field.
    expect(
      screen
        .getAllByRole('button', { name: /Sélectionner/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Votre CV : Sélectionner', 'Votre lettre de motivation : Sélectionner']);
    await press('Postuler');
    expect(toastFake.messages).toEqual([MISSING_FIELDS]);
    await type('Votre téléphone', '0600');
    await type('Message', '   ');
    await press('Postuler');
    await settle();
    expect(own(calls[0])).toEqual([
      ['action', 'postuler_annonce'],
      ['user_id', '1001'],
      ['annonce_ref', '52003'],
      ['ref_info', '52003'],
      ['nom', 'Dumoulin'],
      ['prenom', 'Claire'],
      ['mail', 'claire@exemple.fr'],
      ['annonceur_mail', 'rh@exemple.fr'],
      ['telephone', '0600'],
      ['tel', '0600'],
      ['message', '   '],
      ['cv_id', '0'],
      ['lm_id', '0'],
    ]);
    expect(toastFake.messages).toContain("Vous avez répondu à l'annonce");
    expect(ref.getCurrentRoute()?.name).toBe('Avant');
  });

  it('a visitor replying to a transaction: no documents, user 0; a refusal keeps the form', async () => {
    const calls = fakeBackend(() => ({ return_code: 1, error_message: 'Annonce close' }));
    const { ref } = await open(
      EmploiPostulerAnnonce,
      { id: '61001', category: 'transaction' },
      false,
    );
    expect(screen.queryByText('Votre CV')).toBeNull();
    // The e-mail field accepts typing only after a short delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    for (const [label, text] of [
      ['Votre nom', 'Perrot'],
      ['Votre prénom', 'Julien'],
      ['Votre e-mail', 'j@exemple.fr'],
      ['Votre téléphone', '07'],
      ['Message', 'Intéressé'],
    ])
      await type(label, text);
    await press('Répondre');
    await settle();
    const sent = Object.fromEntries(own(calls[0]));
    expect(sent).toMatchObject({
      action: 'reply_transaction',
      user_id: '0',
      cv_id: '0',
      lm_id: '0',
    });
    expect(sent.annonceur_mail).toBe('');
    expect(toastFake.messages).toEqual(['Annonce close']);
    expect(ref.getCurrentRoute()?.name).toBe('Écran');
    expect(screen.getByDisplayValue('Intéressé')).toBeTruthy();
  });

  it.each([
    ['before the detail had loaded', { annonceur_email: undefined }, undefined],
    ['without the parameter (an address)', {}, ''],
  ])('opened %s, the advertiser e-mail is sent as %p', async (_, given, expected) => {
    const calls = fakeBackend(() => ok({}));
    await open(EmploiPostulerAnnonce, { id: '52003', ...given });
    await type('Votre téléphone', '06');
    await type('Message', 'Bonjour');
    await press('Postuler');
    await settle();
    const sent = own(calls[0]);
    expect(sent.find(([name]) => name === 'annonceur_mail')?.[1]).toBe(expected);
    expect(sent.map(([name]) => name)).toContain('telephone');
  });

  it('disables the button while sending', async () => {
    const held = heldReply();
    const calls = fakeBackend(() => held.promise);
    await open(EmploiPostulerAnnonce, { id: '52003' });
    await type('Votre téléphone', '06');
    await type('Message', 'Bonjour');
    await press('Postuler');
    await press('Postuler');
    expect(calls).toHaveLength(1);
    held.release(ok({}));
    await settle();
  });
});

describe('cover letters', () => {
  it('lists letters, highest id first; selection mode hands back id and title', async () => {
    fakeBackend(() =>
      ok([
        { id: '7001', titre: 'Première', preview: 'Madame' },
        { id: '7002', titre: 'Seconde', preview: 'Bonjour' },
      ]),
    );
    const chosen = jest.fn();
    // The selection hands its callback in the route's parameters: the navigator says so once.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { ref } = await open(EspaceEmploiCandidatCoverLetter, {
      mode: 'selection',
      callback: chosen,
    });
    expect(warn.mock.calls.map(([message]) => String(message).split('\n')[0])).toEqual([
      'Non-serializable values were found in the navigation state. Check:',
    ]);
    warn.mockRestore();
    await settle();
    const titles = screen.getAllByText(/Première|Seconde/).map((n) => n.props.children);
    expect(titles).toEqual(['Seconde', 'Première']);
    await press('Première');
    expect(chosen).toHaveBeenCalledWith('7001', 'Première');
    expect(ref.getCurrentRoute()?.name).toBe('Avant');
  });
});

describe('document editors', () => {
  const letterBackend = () =>
    fakeBackend((call) =>
      call.action === 'user_lm_detail' ? ok({ titre: 'Titre lu', content: 'Texte lu' }) : ok(null),
    );

  it.each([
    [0, 'user_new_lm', undefined],
    ['0', 'user_new_lm', undefined],
    [7002, 'user_edit_lm', '7002'],
    ['7002', 'user_edit_lm', '7002'],
  ])('a letter opened with id %p is saved with %s', async (id, action, lmId) => {
    const calls = letterBackend();
    const { ref } = await open(EspaceEmploiCandidatCoverLetterItem, { id });
    await settle();
    await press('Enregistrer');
    await settle();
    const reads = calls.filter((c) => c.action === 'user_lm_detail');
    // The member goes with the read: only a document's owner is answered.
    expect(
      reads.map((c) => {
        const read = Object.fromEntries(own(c));
        return [read.user_id, read.lm_id];
      }),
    ).toEqual(lmId ? [['1001', lmId]] : []);
    const sent = Object.fromEntries(own(calls.at(-1) as FakeCall));
    expect([sent.action, sent.user_id, sent.lm_id]).toEqual([action, '1001', lmId]);
    expect(toastFake.messages).toEqual(['Lettre de motivation sauvegardée']);
    expect(ref.getCurrentRoute()?.name).toBe('Avant');
  });

  it.each([
    ['the letter editor', EspaceEmploiCandidatCoverLetterItem],
    ['the CV editor', EspaceEmploiCandidatCVItem],
    ['the alert editor', EspaceEmploiCandidatAlertesItem],
  ])('%s opened without a readable id says so and asks nothing', async (_, Screen) => {
    const calls = fakeBackend(() => ok(null));
    for (const params of [{ id: 'abc' }, { id: '' }, { id: '-4' }, { id: '1.5' }, {}]) {
      await open(Screen, params);
      await settle();
      expect(screen.getByText(UNREADABLE_DOCUMENT)).toBeTruthy();
      expect(screen.queryByText('Enregistrer')).toBeNull();
      screen.unmount();
    }
    expect(calls).toHaveLength(0);
  });

  it('a letter that could not be read is never saved over; "Réessayer" reads it again', async () => {
    let read: FakeAnswer = new Error('réseau');
    const calls = fakeBackend((call) => (call.action === 'user_lm_detail' ? read : ok(null)));
    const { ref } = await open(EspaceEmploiCandidatCoverLetterItem, { id: '7002' });
    await settle();
    expect(toastFake.messages).toContain('Erreur de chargement de la lettre de motivation');
    expect(screen.getByText(DOCUMENT_UNREAD)).toBeTruthy();
    expect(screen.getByLabelText('Titre de la lettre').props.value).toBe('');
    await press('Enregistrer');
    await settle();
    expect(calls.map((c) => c.action)).toEqual(['user_lm_detail']);

    // A refusal is no reading either.
    read = { return_code: 1, error_message: 'Lettre introuvable' };
    await fireEvent.press(screen.getByTestId('document-unread-retry'));
    await settle();
    expect(screen.getByText(DOCUMENT_UNREAD)).toBeTruthy();
    read = ok({ titre: 'Titre lu', content: 'Texte lu' });
    await fireEvent.press(screen.getByTestId('document-unread-retry'));
    await settle();
    expect(screen.queryByText(DOCUMENT_UNREAD)).toBeNull();
    await press('Enregistrer');
    await settle();
    expect(Object.fromEntries(own(calls.at(-1) as FakeCall))).toMatchObject({
      action: 'user_edit_lm',
      lm_id: '7002',
      lm_title: 'Titre lu',
      lm_text: 'Texte lu',
    });
    expect(ref.getCurrentRoute()?.name).toBe('Avant');
  });

  it('a CV that could not be read keeps the account values and is never saved over', async () => {
    const calls = fakeBackend(() => ({ return_code: 0 }));
    await open(EspaceEmploiCandidatCVItem, { id: '7101' });
    await settle();
    expect(toastFake.messages).toContain('Erreur de chargement de la lettre de motivation');
    expect(screen.getByText(DOCUMENT_UNREAD)).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('Dumoulin');
    await press('Enregistrer');
    await settle();
    expect(calls.map((c) => c.action)).toEqual(['user_cv_detail']);
  });
});

describe('entry sheets of the CV editor', () => {
  const sheetOpen = () => screen.queryByText('Formation', { exact: true }) !== null;
  // Escape on the web, the back button on a phone.
  const dismiss = () => fireEvent(screen.getByTestId('sheet-formations'), 'requestClose');

  it('a dismissed new entry is dropped as by "Annuler"; a dismissed update keeps its entry', async () => {
    fakeBackend(() => ok(null));
    await open(EspaceEmploiCandidatCVItem, { id: 0 });
    await press('Ajouter une formation');
    await type('Diplôme', 'DEUST préparateur');
    await dismiss();
    expect(sheetOpen()).toBe(false);
    await press('Ajouter une formation');
    expect(screen.getByLabelText('Diplôme').props.value).toBe('');
    await type('Diplôme', 'DE');
    await fireEvent.press(within(screen.getByTestId('sheet-formations')).getByText('Enregistrer'));
    expect(sheetOpen()).toBe(false);

    await press('DE');
    await type('Lieu', 'Lyon');
    await dismiss();
    await press('Ajouter une formation');
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
    expect(screen.getByLabelText('Lieu').props.value).toBe('Lyon');
    await press('Annuler');
    await press('Ajouter une formation');
    expect(screen.getByLabelText('Diplôme').props.value).toBe('');
  });
});

describe('list failures', () => {
  const lists: [string, unknown, object, string][] = [
    ['letters', EspaceEmploiCandidatCoverLetter, {}, 'Pas de lettre de motivation.'],
    ['CVs', EspaceEmploiCandidatCV, {}, 'Pas de CV enregistré.'],
    [
      'saved ads',
      EspaceEmploiCandidatSavedJobs,
      { typeBase: 'emploi' },
      'Aucune annonce sauvegardée.',
    ],
    ['applications', EspaceEmploiCandidatCandidatures, {}, 'Aucune annonce active.'],
    ['own ads', EspaceEmploiRecruteurAnnonces, {}, 'Aucune annonce active.'],
    ['received applications', EspaceEmploiRecruteurCandidatures, {}, 'Aucune candidature.'],
    [
      'alerts',
      EspaceEmploiCandidatAlertes,
      { jobCategory: 'transaction' },
      'Aucune alerte trouvée.',
    ],
  ];

  it.each(lists)(
    'the %s show the failure view after a failed load, the empty text only after an empty reply',
    async (_, Screen, params, empty) => {
      let answer: FakeAnswer = new Error('réseau');
      const calls = fakeBackend(() => answer);
      await open(Screen, params);
      await settle();
      expect(toastFake.messages.length).toBeGreaterThan(1);
      expect(screen.getByTestId('failure-view')).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      answer = { return_code: 1, error_message: 'Session expirée' };
      await fireEvent.press(screen.getByTestId('failure-view-retry'));
      await settle();
      expect(screen.getByTestId('failure-view')).toBeTruthy();
      answer = ok([]);
      await fireEvent.press(screen.getByTestId('failure-view-retry'));
      await settle();
      expect(calls).toHaveLength(3);
      expect(screen.queryByTestId('failure-view')).toBeNull();
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  it('a pull-down that fails keeps the letters shown', async () => {
    let answer: FakeAnswer = ok([{ id: '7001', titre: 'Première', preview: '' }]);
    fakeBackend(() => answer);
    await open(EspaceEmploiCandidatCoverLetter, {});
    await settle();
    answer = new Error('réseau');
    await fireEvent(screen.getByTestId('letter-list'), 'onRefresh');
    await settle();
    expect(toastFake.messages).toContain(
      'Erreur de chargement de la liste des lettres de motivation',
    );
    expect(screen.getByText('Première')).toBeTruthy();
  });
});

describe('coming back to a list', () => {
  it.each([
    [
      'alerts',
      EspaceEmploiCandidatAlertes,
      { jobCategory: 'emploi' },
      2,
      (name: string) => ({ id: 1, name }),
    ],
    [
      'saved ads',
      EspaceEmploiCandidatSavedJobs,
      { typeBase: 'emploi' },
      2,
      (fonction: string) => ({ annonce_id: '1', active: true, fonction }),
    ],
    ['letters', EspaceEmploiCandidatCoverLetter, {}, 1, (titre: string) => ({ id: '1', titre })],
  ])(
    'the %s: the rows read stay shown on return, while a list reloaded on return is asked again',
    async (_, Screen, params, asked, entry) => {
      const second = heldReply();
      const calls = fakeBackend(() =>
        calls.length === 1 ? ok([entry('Lu d’abord')]) : second.promise,
      );
      const { ref } = await open(Screen, params);
      await settle();
      await act(async () => ref.navigate('EspaceEmploiCandidatCoverLetterItem' as never));
      await act(async () => ref.goBack());
      expect(calls).toHaveLength(asked);
      expect(screen.getByText('Lu d’abord')).toBeTruthy();
      await act(async () => second.release(ok([entry('Lu ensuite')])));
      await settle();
      expect(screen.getByText(asked === 2 ? 'Lu ensuite' : 'Lu d’abord')).toBeTruthy();
    },
  );
});

describe('late replies', () => {
  const OTHER = { ...MEMBER, id: '2002' };
  const lists: [string, unknown, object, (text: string) => Record<string, unknown>][] = [
    ['alerts', EspaceEmploiCandidatAlertes, { jobCategory: 'emploi' }, (name) => ({ id: 1, name })],
    [
      'saved ads',
      EspaceEmploiCandidatSavedJobs,
      { typeBase: 'emploi' },
      (fonction) => ({ annonce_id: '1', active: true, fonction }),
    ],
    [
      'applications',
      EspaceEmploiCandidatCandidatures,
      {},
      (fonction) => ({ id: '1', active: true, fonction }),
    ],
    ['letters', EspaceEmploiCandidatCoverLetter, {}, (titre) => ({ id: '1', titre })],
    ['CVs', EspaceEmploiCandidatCV, {}, (titre) => ({ id: '1', titre })],
    ['own ads', EspaceEmploiRecruteurAnnonces, {}, (fonction) => ({ id: '1', fonction })],
  ];

  it.each(lists)(
    'the %s of a member who has left never show: each member gets the reply asked for them',
    async (_, Screen, params, entry) => {
      const held = { '1001': heldReply(), '2002': heldReply() };
      const calls = fakeBackend(
        (call) => held[field(call, 'user_id') as keyof typeof held].promise,
      );
      const { store } = await open(Screen, params);
      await act(async () => store.dispatch({ type: 'CONNECT', value: OTHER }));
      expect(calls.map((c) => field(c, 'user_id'))).toEqual(['1001', '2002']);
      await act(async () => held['2002'].release(ok([entry('Liste de 2002')])));
      await act(async () => held['1001'].release(ok([entry('Liste de 1001')])));
      await settle();
      expect(screen.getByText('Liste de 2002')).toBeTruthy();
      expect(screen.queryByText('Liste de 1001')).toBeNull();
    },
  );
});

describe('space menus', () => {
  it('shows the sign-in form to a visitor and the menu once signed in, in place', async () => {
    fakeBackend(() => ok([]));
    const { store } = await open(EspaceEmploiCandidat, {}, false);
    expect(screen.getByText('Connectez-vous pour accéder à cette rubrique')).toBeTruthy();
    expect(screen.getByText('Trouvez le poste idéal')).toBeTruthy();
    await act(async () => store.dispatch({ type: 'CONNECT', value: MEMBER }));
    expect(screen.queryByText('Connectez-vous pour accéder à cette rubrique')).toBeNull();
    expect(screen.getByText('Mes lettres de motivation')).toBeTruthy();
  });
});
