// Every send of the app that reads its reply's code: two presses in one moment send once, and a
// code given as text, as a PHP backend gives it, reads as the number ("0" done, "1" refused).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { ok, openScreen, settle } from '../../jest/classifiedsScreens';
import { toastFake } from '../../jest/fakes';
import { pressNow } from '../../jest/pressNow';
import { fakeBackend, type FakeAnswer, type FakeCall } from '../../jest/testBackend';
import { CompteModifMotPasse } from '../account/CompteModifMotPasse';
import { CompteRappelMotPasse } from '../account/CompteRappelMotPasse';
import { CompteCreation } from '../account/creation/CompteCreation';
import { CompteNewsletters } from '../account/newsletters/CompteNewsletters';
import { EspaceEmploiCandidatAlertesItem } from '../classifieds/alerts/EspaceEmploiCandidatAlertesItem';
import { EmploiDetail } from '../classifieds/detail/EmploiDetail';
import { EmploiPostulerAnnonce } from '../classifieds/detail/EmploiPostulerAnnonce';
import { EspaceEmploiCandidatCoverLetterItem } from '../classifieds/documents/EspaceEmploiCandidatCoverLetterItem';
import { EspaceEmploiCandidatCVItem } from '../classifieds/documents/EspaceEmploiCandidatCVItem';
import { NewsDetail } from '../news/NewsDetail';
import { EnqueteFlash } from '../news/poll/EnqueteFlash';
import { Contact } from '../practice/Contact';
import { GalionExpertContact } from '../practice/GalionExpertContact';

const MEMBER = {
  id: '1001',
  email: 'claire@exemple.fr',
  prenom: 'Claire',
  nom: 'Dumoulin',
  pseudo: 'ClaireD',
};

type Send = {
  Screen: unknown;
  params?: object;
  /** Signed in unless false. */
  member?: boolean;
  /** The action of the send. */
  action: string;
  /** The `response` its reply carries beside the code. */
  response?: unknown;
  /** Replies to the screen's other calls. */
  others?: Record<string, FakeAnswer>;
  /** Fills the form up to the press that sends. */
  fill?: () => Promise<void>;
  /** The press that sends, made twice in one moment. */
  /** The element whose press sends. */
  button: () => TestInstance;
  /** What shows after a success, and only then. */
  done: () => boolean;
  /** Each press is its own send (a tick of a list of choices). */
  everyPress?: boolean;
};

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const typeIn = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const tap = (text: string) => fireEvent.press(screen.getByText(text));
const textOf = (text: string) => () => screen.getByText(text);
const toasted = (text: string) => () => toastFake.messages.includes(text);
async function choose(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.press(screen.getByRole('option', { name: option }));
}
/** The e-mail fields take typing only after their first moment on screen. */
const emailReady = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

const creationStepOne = async () => {
  await emailReady();
  await type('E-mail', 'lea.martin@exemple.fr');
  await type('Mot de passe', 'Mortier&Pilon');
  await type('Confirmation', 'Mortier&Pilon');
};

const POLL = {
  id: 2612,
  title: 'Enquête flash',
  question: 'Combien ?',
  items: [
    { id: 0, value: 'Aucune', pourcentage: 40 },
    { id: 1, value: 'Moins de 5', pourcentage: 60 },
  ],
  total: 10,
  voted: false,
};

const SENDS: [string, Send][] = [
  [
    'contact form',
    {
      Screen: Contact,
      member: false,
      action: 'nous_contacter',
      fill: async () => {
        await emailReady();
        await choose('Objet', 'Autres');
        for (const [placeholder, text] of [
          ['Votre prénom', 'Léa'],
          ['Votre nom', 'Martin'],
          ['Votre E-mail', 'lea@exemple.fr'],
          ['Votre N° Client', '12'],
          ['Votre téléphone', '06'],
          ['Votre message', 'Bonjour'],
        ])
          await typeIn(placeholder, text);
      },
      button: textOf('Envoyer'),
      done: toasted('Message envoyé.'),
    },
  ],
  [
    'expert question',
    {
      Screen: GalionExpertContact,
      action: 'ask_expert',
      fill: () => typeIn('Votre message', 'Une ordonnance étrangère ?'),
      button: () => screen.getByTestId('expert-send'),
      done: toasted('Message envoyé.'),
    },
  ],
  [
    'password change',
    {
      Screen: CompteModifMotPasse,
      action: 'edit_password',
      button: textOf('Valider'),
      done: toasted('Le mot de passe a été modifié'),
    },
  ],
  [
    'password reminder',
    {
      Screen: CompteRappelMotPasse,
      member: false,
      action: 'forget_password',
      button: textOf('Envoyer'),
      done: () => screen.queryByText('Mot de passe réinitialisé') !== null,
    },
  ],
  [
    'e-mail check of the account creation',
    {
      Screen: CompteCreation,
      member: false,
      action: 'check_email',
      fill: creationStepOne,
      button: textOf('Etape suivante'),
      done: () => screen.queryByLabelText('N° Client') !== null,
    },
  ],
  [
    'account creation',
    {
      Screen: CompteCreation,
      member: false,
      action: 'create',
      others: { check_email: { return_code: 0 } },
      fill: async () => {
        await creationStepOne();
        await tap('Etape suivante');
        await type('Code postal', '44000');
        await tap('Etape suivante');
        await type('Nom', 'Martin');
        await type('Prénom', 'Léa');
        await type('Ville', 'Nantes');
        await choose('Profession', 'Pharmacien adjoint');
        await choose('Pays', 'FRANCE');
      },
      button: textOf('Créer le compte'),
      done: toasted('Compte créé, un message a été envoyé pour valider votre compte.'),
    },
  ],
  [
    'reaction to an article',
    {
      Screen: NewsDetail,
      params: { id: '48213' },
      action: 'insert_comment',
      others: {
        details: ok([{ title: 'Grippe', url: 'u', has_access: true, teaser: '', content: '' }]),
        get_actu_comments: ok([]),
      },
      fill: async () => {
        await fireEvent.changeText(screen.getByTestId('reaction-input'), 'Merci pour cet article');
        await fireEvent.press(screen.getByTestId('reaction-send'));
      },
      button: () => screen.getByTestId('posting-send'),
      done: toasted('Votre réaction a été envoyée'),
    },
  ],
  [
    'poll vote',
    {
      Screen: () => <EnqueteFlash includePoll={false} />,
      action: 'submit_vote',
      response: [{ ...POLL, voted: true, total: 11 }],
      others: { get_sondage: ok([POLL]) },
      fill: () => fireEvent.press(screen.getByRole('radio', { name: 'Aucune' })),
      button: textOf('Voter'),
      done: () => screen.queryByTestId('poll-total') !== null,
    },
  ],
  [
    'newsletter tick',
    {
      Screen: CompteNewsletters,
      params: { idparent: '4' },
      action: 'edit_alerts',
      others: {
        get_alerts: ok({
          newsletters: [{ value: 'nl_hebdo', text: "L'hebdo", state: false }],
          alerts: {},
        }),
      },
      button: textOf("L'hebdo"),
      done: toasted('Préférences enregistrées.'),
      everyPress: true,
    },
  ],
  [
    'saving an ad',
    {
      Screen: EmploiDetail,
      params: { id: 52001, category: 'emploi' },
      action: 'save_annonce',
      others: {
        emploi_detail: ok([{ entreprise: 'Pharmacie du Port', fonction: 'Préparateur' }]),
        get_saved_annonces: ok([]),
      },
      button: () => screen.getByLabelText('Ajouter à vos favoris'),
      done: toasted("L'annonce a été ajoutée à vos favoris"),
    },
  ],
  [
    'applying to an ad',
    {
      Screen: EmploiPostulerAnnonce,
      params: { id: '52001', category: 'emploi' },
      action: 'postuler_annonce',
      fill: async () => {
        await type('Votre téléphone', '0600');
        await type('Message', 'Bonjour');
      },
      button: textOf('Postuler'),
      done: toasted("Vous avez répondu à l'annonce"),
    },
  ],
  [
    'a new alert',
    {
      Screen: EspaceEmploiCandidatAlertesItem,
      params: { jobCategory: 'emploi', id: 0 },
      action: 'create_user_alert',
      button: textOf('Enregistrer'),
      done: toasted('Alerte sauvegardée'),
    },
  ],
  [
    'deleting an alert',
    {
      Screen: EspaceEmploiCandidatAlertesItem,
      params: { jobCategory: 'emploi', id: '8001' },
      action: 'delete_user_alert',
      others: { get_user_alert_detail: ok([{ name: 'Lyon', options: {} }]) },
      button: textOf('Supprimer'),
      done: toasted('Alerte supprimée'),
    },
  ],
  [
    'a new cover letter',
    {
      Screen: EspaceEmploiCandidatCoverLetterItem,
      params: { id: 0 },
      action: 'user_new_lm',
      button: textOf('Enregistrer'),
      done: toasted('Lettre de motivation sauvegardée'),
    },
  ],
  [
    'a new CV',
    {
      Screen: EspaceEmploiCandidatCVItem,
      params: { id: 0 },
      action: 'user_new_cv',
      button: textOf('Enregistrer'),
      done: toasted('CV sauvegardé'),
    },
  ],
];

/** Opens the send's screen with a backend giving `code` to the send, and fills its form. */
async function ready(send: Send, code: unknown) {
  const calls = fakeBackend(
    (call: FakeCall) =>
      (call.action === send.action
        ? { return_code: code, response: send.response ?? null }
        : send.others?.[call.action]) ?? ok(null),
  );
  await openScreen(send.Screen, send.params ?? {}, {
    member: send.member === false ? null : MEMBER,
    targets: ['CompteAccueil'],
  });
  await settle();
  await send.fill?.();
  return () => calls.filter((call) => call.action === send.action);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('every send', () => {
  it.each(SENDS)('%s: two presses in one moment send once; "0" is done', async (_, send) => {
    const sent = await ready(send, '0');
    expect(sent()).toHaveLength(0);
    expect(send.done()).toBe(false);
    await act(async () => {
      pressNow(send.button());
      pressNow(send.button());
    });
    await settle();
    expect(sent()).toHaveLength(send.everyPress ? 2 : 1);
    expect(send.done()).toBe(true);
  });

  it.each(SENDS)('%s: "1" is a refusal', async (_, send) => {
    const sent = await ready(send, '1');
    await fireEvent.press(send.button());
    await settle();
    expect(sent()).toHaveLength(1);
    expect(send.done()).toBe(false);
  });
});
