import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, field, openDrawer, test, visibleButton, toast } from './fixtures';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const input = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function choose(page: Page, label: string, option: string) {
  await visibleButton(page, label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(visibleButton(page, label)).toContainText(option);
}

const NEW_MEMBER = {
  email: 'lea.martin@pharmacie-centrale.fr',
  password: 'Mortier&Pilon',
};

test.describe('account creation', () => {
  test('walks the three steps with their messages, keeps what was typed, and the new member signs in', async ({
    app,
    backend,
  }) => {
    // The visitor's sign-in form of a drawer screen opens the drawer's own creation screen.
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Mes newsletters et notifications', { exact: true })
      .click();
    await visibleButton(app, 'Créer un compte gratuit').click();
    await expect(
      app.getByRole('heading', { name: 'Création de mon compte' }).filter({ visible: true }),
    ).toBeVisible();

    // Step 1: passwords first, then the address check.
    await input(app, 'E-mail').fill('claire.dumoulin@pharmacie-des-halles.fr');
    await input(app, 'Mot de passe').fill(NEW_MEMBER.password);
    await input(app, 'Confirmation').fill('Mortier&Pilo');
    await visibleButton(app, 'Etape suivante').click();
    await expect(
      toast(app, 'Les deux mots de passe doivent être renseignés et identiques.'),
    ).toBeVisible();
    expect(await backend.requests({ service: 'user', action: 'check_email' })).toEqual([]);

    await input(app, 'Confirmation').fill(NEW_MEMBER.password);
    await visibleButton(app, 'Etape suivante').click();
    await expect(toast(app, 'Cette adresse e-mail est déjà associée à un compte.')).toBeVisible();
    await expect(input(app, 'N° Client')).toHaveCount(0);

    await input(app, 'E-mail').fill(NEW_MEMBER.email);
    await visibleButton(app, 'Etape suivante').click();
    await expect(input(app, 'N° Client')).toBeVisible();
    const checks = await backend.waitFor({ service: 'user', action: 'check_email' }, 2);
    expect(checks.map((r) => field(r, 'email'))).toEqual([
      'claire.dumoulin@pharmacie-des-halles.fr',
      NEW_MEMBER.email,
    ]);

    // Step 2: the postal code is required; the customer number is told to the backend.
    await input(app, 'N° Client').fill('GAL-0051177');
    await visibleButton(app, 'Etape suivante').click();
    await expect(toast(app, 'Merci de renseigner le code postal.')).toBeVisible();
    await input(app, 'Code postal').fill('75011');
    await visibleButton(app, 'Etape suivante').click();
    const [numcli] = await backend.waitFor({ service: 'user', action: 'check_numcli' });
    expect([field(numcli, 'numcli'), field(numcli, 'cp')]).toEqual(['GAL-0051177', '75011']);

    // Step 3: an empty form is refused and its required fields marked.
    await expect(input(app, 'Ville')).toBeVisible();
    await expect(input(app, 'E-mail')).toHaveValue(NEW_MEMBER.email);
    await expect(input(app, 'E-mail')).not.toBeEditable();
    await expect(input(app, 'Code postal')).toHaveValue('75011');
    await visibleButton(app, 'Créer le compte').click();
    await expect(toast(app, 'Merci de renseigner toutes les informations.')).toBeVisible();
    const markedRow = (label: string) =>
      input(app, label).evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
    expect(await markedRow('Nom')).toBe('rgba(255, 0, 0, 0.5)');
    expect(await markedRow('Pseudo')).not.toBe('rgba(255, 0, 0, 0.5)');
    expect(await backend.requests({ service: 'user', action: 'create' })).toEqual([]);

    await input(app, 'Prénom').fill('Léa');
    await input(app, 'Nom').fill('Martin');
    expect(await markedRow('Nom')).not.toBe('rgba(255, 0, 0, 0.5)');
    await choose(app, 'Civilité', 'Mme');

    // Back to step 1 and forward again: everything typed is still there, the address checked anew.
    await visibleButton(app, 'Etape précédente').click();
    await expect(input(app, 'N° Client')).toHaveValue('GAL-0051177');
    await expect(input(app, 'Code postal')).toHaveValue('75011');
    await visibleButton(app, 'Etape précédente').click();
    await expect(input(app, 'E-mail')).toHaveValue(NEW_MEMBER.email);
    await expect(input(app, 'Mot de passe')).toHaveValue(NEW_MEMBER.password);
    await expect(input(app, 'Confirmation')).toHaveValue(NEW_MEMBER.password);
    await visibleButton(app, 'Etape suivante').click();
    await expect(input(app, 'N° Client')).toBeVisible();
    await backend.waitFor({ service: 'user', action: 'check_email' }, 3);
    await visibleButton(app, 'Etape suivante').click();
    await expect(input(app, 'Nom')).toHaveValue('Martin');
    await expect(input(app, 'Prénom')).toHaveValue('Léa');
    await expect(visibleButton(app, 'Civilité')).toContainText('Mme');

    await choose(app, 'Profession', 'Pharmacien adjoint');
    await choose(app, 'Pays', 'FRANCE');
    await input(app, 'Ville').fill('Paris');
    await visibleButton(app, 'Créer le compte').click();
    await expect(
      toast(app, 'Compte créé, un message a été envoyé pour valider votre compte.'),
    ).toBeVisible();

    const [create] = await backend.waitFor({ service: 'user', action: 'create' });
    expect(create.fields.slice(0, 20)).toEqual([
      ['action', 'create'],
      ['email', NEW_MEMBER.email],
      ['password', md5(NEW_MEMBER.password)],
      ['num_client', 'GAL-0051177'],
      ['code_postal', '75011'],
      ['pseudo', ''],
      ['civilite', 'MME'],
      ['nom', 'Martin'],
      ['prenom', 'Léa'],
      ['profession', '5'],
      ['codeTAU', ''],
      ['telephone', ''],
      ['mobile', ''],
      ['fax', ''],
      ['societe', ''],
      ['voie', ''],
      ['complementVoie', ''],
      ['lieuDit', ''],
      ['ville', 'Paris'],
      ['pays', '000'],
    ]);

    // The account home follows, with its sign-in form: the new member is not signed in yet.
    const form = app.getByTestId('sign-in-form').filter({ visible: true });
    await expect(form.getByText('Connectez vous pour accéder à vos avantages')).toBeVisible();
    const saved = await app.evaluate(() => window.localStorage.getItem('root') ?? '');
    expect(saved).not.toContain(NEW_MEMBER.password);
    expect(saved).not.toContain(md5(NEW_MEMBER.password));

    await form.getByLabel('E-mail', { exact: true }).fill(NEW_MEMBER.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(NEW_MEMBER.password);
    await visibleButton(app, 'Se connecter').click();
    const info = app.getByTestId('account-information').filter({ visible: true });
    await expect(info.getByText('Léa Martin')).toBeVisible();
    await expect(info.getByText('GAL-0051177')).toBeVisible();
  });

  test('a refused or failed creation keeps the form as typed', async ({ app, backend }) => {
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Mes newsletters et notifications', { exact: true })
      .click();
    await visibleButton(app, 'Créer un compte gratuit').click();
    await input(app, 'E-mail').fill(NEW_MEMBER.email);
    await input(app, 'Mot de passe').fill(NEW_MEMBER.password);
    await input(app, 'Confirmation').fill(NEW_MEMBER.password);
    await visibleButton(app, 'Etape suivante').click();
    // Without a customer number no check is made.
    await input(app, 'Code postal').fill('44000');
    await visibleButton(app, 'Etape suivante').click();
    await expect(input(app, 'Ville')).toBeVisible();
    expect(await backend.requests({ service: 'user', action: 'check_numcli' })).toEqual([]);

    await input(app, 'Pseudo').fill('claired');
    await input(app, 'Prénom').fill('Léa');
    await input(app, 'Nom').fill('Martin');
    await choose(app, 'Profession', 'Pharmacien titulaire');
    await choose(app, 'Pays', 'FRANCE');
    await input(app, 'Ville').fill('Nantes');
    await visibleButton(app, 'Créer le compte').click();
    await expect(
      toast(app, 'Erreur à la création du compte (pseudo ou email déjà inscrit).'),
    ).toBeVisible();
    await expect(input(app, 'Pseudo')).toHaveValue('claired');

    // A reply that is no JSON: the channel's toast, then the form's own.
    await backend.chaos({ mode: 'nonjson', service: 'user', action: 'create', times: 1 });
    await input(app, 'Pseudo').fill('LeaM');
    await visibleButton(app, 'Créer le compte').click();
    await expect(toast(app, 'Erreur interrogation API.')).toBeVisible();
    await expect(toast(app, "Impossible de vérifier l'email, merci de réessayer.")).toBeVisible();
    await expect(input(app, 'Ville')).toHaveValue('Nantes');

    await visibleButton(app, 'Créer le compte').click();
    await expect(
      toast(app, 'Compte créé, un message a été envoyé pour valider votre compte.'),
    ).toBeVisible();
  });
});
