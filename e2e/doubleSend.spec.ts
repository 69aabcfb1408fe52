import type { Locator, Page } from '@playwright/test';

import { expect, seedSignedIn, shown, test, visibleButton } from './fixtures';

// Every send of the app, pressed twice before its first reply: by a double click, and by two
// clicks in one script turn (before any drawing). The backend must see one request.

type Send = {
  name: string;
  address: string;
  member: boolean;
  service: string;
  action: string;
  /** Fills the form; gives the control that sends. */
  ready(page: Page): Promise<Locator>;
};

const byLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function choose(page: Page, label: string, option: string) {
  await visibleButton(page, label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(visibleButton(page, label)).toContainText(option);
}

async function creationStepOne(page: Page) {
  await byLabel(page, 'E-mail').fill('lea.martin@pharmacie-centrale.fr');
  await byLabel(page, 'Mot de passe').fill('Mortier&Pilon');
  await byLabel(page, 'Confirmation').fill('Mortier&Pilon');
}

async function creationStepTwo(page: Page) {
  await creationStepOne(page);
  await visibleButton(page, 'Etape suivante').click();
  await byLabel(page, 'N° Client').fill('GAL-0051177');
  await byLabel(page, 'Code postal').fill('44000');
}

const SENDS: Send[] = [
  {
    name: 'contact form',
    address: '/Contact',
    member: false,
    service: 'utility',
    action: 'nous_contacter',
    async ready(page) {
      await shown(page, 'contact-objet').click();
      await page.getByRole('option', { name: 'Autres', exact: true }).click();
      const form = shown(page, 'contact-form');
      for (const [placeholder, text] of [
        ['Votre prénom', 'Claire'],
        ['Votre nom', 'Dumoulin'],
        ['Votre E-mail', 'claire@example.fr'],
        ['Votre N° Client', '40213'],
        ['Votre téléphone', '0601020304'],
        ['Votre message', 'Le programme des formations, svp.'],
      ])
        await form.getByPlaceholder(placeholder).fill(text);
      return visibleButton(page, 'Envoyer');
    },
  },
  {
    name: 'expert question',
    address: '/GalionExpert/GalionExpertContact',
    member: true,
    service: 'comptoire',
    action: 'ask_expert',
    async ready(page) {
      await shown(page, 'expert-contact').getByLabel('Message').fill('Une ordonnance étrangère ?');
      return visibleButton(page, 'Envoyer la question');
    },
  },
  {
    name: 'sign-in',
    address: '/Compte%20Accueil',
    member: false,
    service: 'user',
    action: 'connect',
    async ready(page) {
      const form = shown(page, 'sign-in-form');
      await form.getByLabel('E-mail', { exact: true }).fill('julien.perrot@exemple.fr');
      await form.getByLabel('Mot de passe', { exact: true }).fill('Comptoir35');
      return visibleButton(page, 'Se connecter');
    },
  },
  {
    name: 'password reminder',
    address: '/Compte%20Accueil/CompteRappelMotPasse',
    member: false,
    service: 'user',
    action: 'forget_password',
    async ready(page) {
      await shown(page, 'password-reminder')
        .getByLabel('E-mail', { exact: true })
        .fill('julien.perrot@exemple.fr');
      return visibleButton(page, 'Envoyer');
    },
  },
  {
    name: 'password change',
    address: '/Compte%20Accueil/CompteModifMotPasse',
    member: true,
    service: 'user',
    action: 'edit_password',
    async ready(page) {
      const form = shown(page, 'password-change');
      await form.getByLabel('Ancien', { exact: true }).fill('Officine2026!');
      await form.getByLabel('Nouveau', { exact: true }).fill('Officine2027!');
      await form.getByLabel('Confirmation', { exact: true }).fill('Officine2027!');
      return visibleButton(page, 'Valider');
    },
  },
  {
    name: 'e-mail check of the account creation',
    address: '/Compte%20Accueil/CompteCreation',
    member: false,
    service: 'user',
    action: 'check_email',
    async ready(page) {
      await creationStepOne(page);
      return visibleButton(page, 'Etape suivante');
    },
  },
  {
    name: 'customer number of the account creation',
    address: '/Compte%20Accueil/CompteCreation',
    member: false,
    service: 'user',
    action: 'check_numcli',
    async ready(page) {
      await creationStepTwo(page);
      return visibleButton(page, 'Etape suivante');
    },
  },
  {
    name: 'account creation',
    address: '/Compte%20Accueil/CompteCreation',
    member: false,
    service: 'user',
    action: 'create',
    async ready(page) {
      await creationStepTwo(page);
      await visibleButton(page, 'Etape suivante').click();
      await byLabel(page, 'Nom').fill('Martin');
      await byLabel(page, 'Prénom').fill('Léa');
      await byLabel(page, 'Ville').fill('Nantes');
      await choose(page, 'Profession', 'Pharmacien adjoint');
      await choose(page, 'Pays', 'FRANCE');
      return visibleButton(page, 'Créer le compte');
    },
  },
  {
    name: 'reaction to an article',
    address: '/Actualit%C3%A9s/NewsDetail?id=48213',
    member: true,
    service: 'actu',
    action: 'insert_comment',
    async ready(page) {
      const article = shown(page, 'article-screen');
      await article.getByTestId('reaction-input').fill('Merci pour ces précisions.');
      await article.getByTestId('reaction-send').click();
      await shown(page, 'posting-pseudo').fill('ClaireDumoulin');
      return shown(page, 'posting-send');
    },
  },
  {
    name: 'poll vote',
    address: '/EnqueteFlash',
    member: true,
    service: 'sondage',
    action: 'submit_vote',
    async ready(page) {
      await page.getByRole('radio').filter({ visible: true }).first().click();
      return visibleButton(page, 'Voter');
    },
  },
  {
    name: 'saved ad',
    address: '/Emploi/EmploiDetail?id=52002&category=emploi',
    member: true,
    service: 'emploi',
    action: 'save_annonce',
    async ready(page) {
      return visibleButton(page, 'Ajouter à vos favoris');
    },
  },
  {
    name: 'application to an ad',
    address: '/Emploi/EmploiPostulerAnnonce?id=52001&category=emploi',
    member: true,
    service: 'emploi',
    action: 'postuler_annonce',
    async ready(page) {
      await byLabel(page, 'Votre téléphone').fill('0601020304');
      await byLabel(page, 'Message').fill('Disponible dès le mois prochain.');
      return visibleButton(page, 'Postuler');
    },
  },
  {
    name: 'new alert',
    address: '/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=emploi&id=0',
    member: true,
    service: 'emploi',
    action: 'create_user_alert',
    ready: async (page) => visibleButton(page, 'Enregistrer'),
  },
  {
    name: 'alert deletion',
    address: '/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=emploi&id=8001',
    member: true,
    service: 'emploi',
    action: 'delete_user_alert',
    ready: async (page) => visibleButton(page, 'Supprimer'),
  },
  {
    name: 'new cover letter',
    address: '/Emploi/EspaceEmploiCandidatCoverLetterItem?id=0',
    member: true,
    service: 'emploi',
    action: 'user_new_lm',
    ready: async (page) => visibleButton(page, 'Enregistrer'),
  },
  {
    name: 'new CV',
    address: '/Emploi/EspaceEmploiCandidatCVItem?id=0',
    member: true,
    service: 'emploi',
    action: 'user_new_cv',
    ready: async (page) => visibleButton(page, 'Enregistrer'),
  },
];

const PRESSES: [string, (control: Locator) => Promise<void>][] = [
  ['a double click', (control) => control.dblclick()],
  [
    'two clicks in one turn',
    (control) =>
      control.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      }),
  ],
];

test.describe('a send pressed twice goes once', () => {
  for (const send of SENDS) {
    for (const [how, press] of PRESSES) {
      test(`${send.name}, ${how}`, async ({ page, backend, pageErrors }) => {
        void pageErrors;
        if (send.member) await seedSignedIn(page);
        await page.goto(send.address);
        const control = await send.ready(page);
        await expect(control).toBeEnabled();
        // The first reply comes late, so that the second press finds the send on its way.
        await backend.chaos({
          mode: 'delay',
          service: send.service,
          action: send.action,
          delayMs: 700,
          times: 1,
        });
        await press(control);
        await backend.waitFor({ service: send.service, action: send.action });
        // Past the first reply, nothing more comes.
        await page.waitForTimeout(1200);
        const sent = await backend.requests({ service: send.service, action: send.action });
        expect(sent).toHaveLength(1);
      });
    }
  }
});
