import { act, fireEvent, screen } from '@testing-library/react-native';

import { toastFake } from '../../jest/fakes';
import { fakeBackend, heldReply } from '../account/testBackend';
import { cvFormOf, cvRecord, daySeconds, newCvForm, replaceAt } from './cvRecord';
import { documentEntries, EspaceEmploiCandidatCoverLetter } from './documentLists';
import { EmploiPostulerAnnonce, MISSING_FIELDS } from './EmploiPostulerAnnonce';
import { EspaceEmploiCandidatCoverLetterItem } from './EspaceEmploiCandidatCoverLetterItem';
import { activeRows, EspaceEmploiCandidat } from './espaces';
import { ok, openScreen, own, settle } from './testScreens';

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
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (title: string) => act(async () => fireEvent.press(screen.getByText(title)));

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
    const { ref } = await open(EspaceEmploiCandidatCoverLetter, {
      mode: 'selection',
      callback: chosen,
    });
    await settle();
    const titles = screen.getAllByText(/Première|Seconde/).map((n) => n.props.children);
    expect(titles).toEqual(['Seconde', 'Première']);
    await press('Première');
    expect(chosen).toHaveBeenCalledWith('7001', 'Première');
    expect(ref.getCurrentRoute()?.name).toBe('Avant');
  });

  it('shows the list failure toast, and the empty text for a reply without list', async () => {
    fakeBackend(() => new Error('réseau'));
    await open(EspaceEmploiCandidatCoverLetter, {});
    await settle();
    expect(toastFake.messages).toContain(
      'Erreur de chargement de la liste des lettres de motivation',
    );
    expect(screen.getByText('Pas de lettre de motivation.')).toBeTruthy();
  });

  it('treats the text "0" as an existing letter; a refused save keeps the editor', async () => {
    const calls = fakeBackend((call) =>
      call.action === 'user_lm_detail'
        ? ok({ titre: 'Titre lu', content: 'Texte lu' })
        : { return_code: 1, error_message: 'Trop long' },
    );
    const { ref } = await open(EspaceEmploiCandidatCoverLetterItem, { id: '0' });
    await settle();
    expect(calls[0].action).toBe('user_lm_detail');
    expect(screen.getByDisplayValue('Titre lu')).toBeTruthy();
    await press('Enregistrer');
    await settle();
    expect(Object.fromEntries(own(calls[1]))).toMatchObject({
      action: 'user_edit_lm',
      lm_id: '0',
      lm_title: 'Titre lu',
    });
    expect(toastFake.messages).toEqual(['Trop long']);
    expect(ref.getCurrentRoute()?.name).toBe('Écran');
  });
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
