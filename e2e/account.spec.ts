/*
 * Exercises the account area through the browser: its services tab with subscriptions, advantages,
 * orders and an invoice, then a password change, then the password reminder. The first two tests
 * go through signIn, which returns only once the account home is showing; the third stays signed
 * out. Steps within a test build on each other, because each leaves the app on the screen the next
 * one starts from. Screen assertions are paired with requests read from the backend fixture, so a
 * test checks both what the user sees and what was sent.
 */
import type { Page } from '@playwright/test';

import { expect, field, openDrawer, test, visibleButton } from './fixtures';

const CLAIRE = { email: 'claire.dumoulin@pharmacie-des-halles.fr', password: 'Officine2026!' };
const JULIEN = { email: 'julien.perrot@exemple.fr', password: 'Comptoir35' };

/**
 * Playwright locators are strict: an action or a single-element assertion fails when several
 * elements match. Dropping hidden matches keeps a test id usable when another copy of it is in the
 * page but not displayed.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Signs in from the drawer entry "Mon compte", which opens the account stack. */
async function signIn(page: Page, who: { email: string; password: string }) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  const form = visible(page, 'sign-in-form');
  await form.getByLabel('E-mail', { exact: true }).fill(who.email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(who.password);
  await visibleButton(page, 'Se connecter').click();
  // Acts as a barrier: callers click on the account home straight away, and a rejected sign-in
  // fails here rather than at some later step.
  await expect(visible(page, 'account-information')).toBeVisible();
}

test.describe('account home', () => {
  test('the services tab leads to subscriptions, advantages and orders with their invoice', async ({
    app,
    backend,
  }) => {
    await signIn(app, CLAIRE);
    await app.getByRole('tab', { name: 'Produits et services' }).click();
    const services = visible(app, 'account-services');
    for (const label of ['Mes abonnements', 'Ma formation', 'Mes newsletters et notifications'])
      await expect(services.getByText(label, { exact: true })).toBeVisible();

    await services.getByText('Mes abonnements', { exact: true }).click();
    await expect(
      app.getByText('Retrouvez les produits et services auxquels vous êtes abonné'),
    ).toBeVisible();
    const subscriptions = visible(app, 'subscription-row');
    // The count is checked before the rows are read by index; the order matters too, with the
    // active subscription at 0 and the expired one at 1.
    await expect(subscriptions).toHaveCount(2);
    await expect(subscriptions.nth(0)).toContainText('Le Galion officinal');
    await expect(subscriptions.nth(0)).toContainText('Abonnement actif');
    await expect(subscriptions.nth(1)).toContainText('Abonnement expiré');
    // Goes back to the services list, where the next entry is clicked.
    await visibleButton(app, 'Retour').click();

    await visible(app, 'account-services').getByText('Mes avantages', { exact: true }).click();
    const advantages = visible(app, 'advantage-row');
    await expect(advantages).toHaveCount(1);
    await expect(advantages).toContainText('Lecture des numéros dans le kiosque numérique');
    await visibleButton(app, 'Retour').click();

    await visible(app, 'account-services').getByText('Mes commandes', { exact: true }).click();
    const order = app.getByText('Commande n°GAL-2026-004817').filter({ visible: true });
    await expect(order).toBeVisible();
    await expect(app.getByText('189,00 € - 05/01/2026').filter({ visible: true })).toBeVisible();
    const [list] = await backend.waitFor({ service: 'user', action: 'get_commandes' });
    expect(field(list, 'id')).toBe('1001');

    // Left without await on purpose: the listener must exist before the click that opens the page,
    // and awaiting it here would block until timeout because nothing has been clicked yet.
    const popup = app.context().waitForEvent('page');
    await order.click();
    const invoice = await popup;
    expect(invoice.url()).toContain('/factures/GAL-2026-004817.pdf?cle=');
    // Fetches the invoice through the context's request client, which shares its cookies, so type
    // and content are checked without depending on how the browser displays a PDF.
    const pdf = await app.request.get(invoice.url());
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('password change: mismatch, refusal, then success back on the account home', async ({
    app,
    backend,
  }) => {
    await signIn(app, JULIEN);
    await visibleButton(app, 'Modifier mon mot de passe').click();
    const form = visible(app, 'password-change');
    // Each fill replaces the field's previous value, so the same form can be submitted repeatedly
    // without clearing it.
    const fill = async (old: string, next: string, confirmation: string) => {
      await form.getByLabel('Ancien', { exact: true }).fill(old);
      await form.getByLabel('Nouveau', { exact: true }).fill(next);
      await form.getByLabel('Confirmation', { exact: true }).fill(confirmation);
      await visibleButton(app, 'Valider').click();
    };

    await fill(JULIEN.password, 'Nouveau35', 'Nouveau36');
    await expect(
      app.getByText('Vos deux nouveaux mots de passe doivent être identiques'),
    ).toBeVisible();
    // Read after the error message has appeared, so the submission has been handled; the mismatch
    // was caught without a request.
    expect(await backend.requests({ action: 'edit_password' })).toHaveLength(0);

    // The two new passwords match here, so this attempt passes the mismatch check and the refusal
    // concerns the old password.
    await fill('inexact', 'Nouveau35', 'Nouveau35');
    await expect(app.getByText('Votre ancien mot de passe est incorrect.')).toBeVisible();
    await expect(form).toBeVisible();

    await fill(JULIEN.password, 'Nouveau35', 'Nouveau35');
    await expect(app.getByText('Le mot de passe a été modifié')).toBeVisible();
    await expect(visible(app, 'account-information')).toBeVisible();
    const sent = await backend.requests({ action: 'edit_password' });
    // Three submissions give two requests: none for the mismatch, one for the refusal, one for the
    // success. Each carries the new password as 32 lowercase hexadecimal digits.
    expect(sent.map((r) => field(r, 'new_password'))).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ]);
    // Searches the whole serialized requests, so the typed password would be found in any field,
    // not just new_password.
    expect(JSON.stringify(sent)).not.toContain('Nouveau35');

    // The new password now signs in.
    await visibleButton(app, 'Se déconnecter').click();
    // The form is filled directly because signing out already shows it, and signIn would wait on a
    // drawer entry first.
    const signInForm = visible(app, 'sign-in-form');
    await signInForm.getByLabel('E-mail', { exact: true }).fill(JULIEN.email);
    await signInForm.getByLabel('Mot de passe', { exact: true }).fill('Nouveau35');
    await visibleButton(app, 'Se connecter').click();
    await expect(visible(app, 'account-Nom')).toHaveText('Julien Perrot');
  });

  test('the drawer sign-in box opens the form without tabs; the reminder dialog goes back', async ({
    app,
    backend,
  }) => {
    await openDrawer(app);
    await app.getByTestId('drawer-signin').click();
    // The drawer stays open over a screen of the route it is already on: tap beside it.
    await app.mouse.click(380, 420);
    const form = visible(app, 'sign-in-form');
    await expect(form).toBeVisible();
    // Must follow the visibility check on the form: an absence assertion would also pass on a
    // screen that had not rendered yet.
    await expect(app.getByRole('tab', { name: 'Produits et services' })).toHaveCount(0);

    await form.getByText('Mot de passe oublié ?').click();
    await expect(app.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
    const reminder = visible(app, 'password-reminder');
    await reminder.getByLabel('E-mail', { exact: true }).fill(CLAIRE.email);
    await visibleButton(app, 'Envoyer').click();
    const dialog = app.getByRole('alertdialog', { name: 'Mot de passe réinitialisé' });
    await expect(dialog).toContainText(
      'Un mail de réinitialisation de votre mot de passe vous a été envoyé.',
    );
    // Only its button closes it.
    await app.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    const [request] = await backend.waitFor({ service: 'user', action: 'forget_password' });
    expect(field(request, 'email')).toBe(CLAIRE.email);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visible(app, 'sign-in-form')).toBeVisible();
  });
});
