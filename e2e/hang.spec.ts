import type { Page } from '@playwright/test';

import {
  expect,
  fontsSettled,
  openDrawer,
  seedSignedIn,
  test,
  visibleButton,
  toast,
} from './fixtures';

// A backend that takes the request and never answers ("hang"), or sends half a reply and stops
// ("stall"): every screen must come back after the request timeout, its buttons enabled. The
// page's clock is moved on past the timeout instead of waiting for it.
const PAST_TIMEOUT = 31_000;
const API_ERROR = 'Erreur interrogation API.';

async function openHome(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expect(visibleButton(page, 'Menu')).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText(entry, { exact: true }).click();
}

for (const mode of ['hang', 'stall'] as const) {
  test.describe(`a backend that ${mode === 'hang' ? 'never answers' : 'stops mid-reply'}`, () => {
    test('sign-in sends once, then comes back with its button enabled', async ({
      page,
      backend,
    }) => {
      await openHome(page);
      await openFromDrawer(page, 'Mon compte');
      const form = page.getByTestId('sign-in-form').filter({ visible: true });
      await form
        .getByLabel('E-mail', { exact: true })
        .fill('claire.dumoulin@pharmacie-des-halles.fr');
      await form.getByLabel('Mot de passe', { exact: true }).fill('Officine2026!');
      await backend.chaos({ mode, service: 'user', action: 'connect', times: 1 });

      const button = visibleButton(page, 'Se connecter');
      await button.click();
      await expect(button).toBeDisabled();
      // Neither the button nor Enter in the password field sends a second request.
      await button.click({ force: true });
      await form.getByLabel('Mot de passe', { exact: true }).press('Enter');
      await backend.waitFor({ service: 'user', action: 'connect' });
      expect(await backend.requests({ service: 'user', action: 'connect' })).toHaveLength(1);

      await fontsSettled(page);

      await page.clock.fastForward(PAST_TIMEOUT);
      await expect(toast(page, API_ERROR)).toBeVisible();
      await expect(toast(page, 'Erreur de connexion')).toBeVisible();
      await expect(button).toBeEnabled();

      // The next try reaches a backend that answers again; Enter submits the form.
      await form.getByLabel('Mot de passe', { exact: true }).press('Enter');
      await expect(
        page
          .getByTestId('account-information')
          .filter({ visible: true })
          .getByText('Claire Dumoulin'),
      ).toBeVisible();
    });

    test('a reaction post comes back with its button enabled and the text kept', async ({
      page,
      backend,
    }) => {
      await seedSignedIn(page);
      await openHome(page);
      await page
        .getByTestId(/^news-(headline|item)$/)
        .filter({ hasText: 'Grippe saisonnière' })
        .first()
        .click();
      const screen = page.getByTestId('article-screen').filter({ visible: true });
      const input = screen.getByTestId('reaction-input');
      await input.fill('Les pharmacies rurales manquent encore de doses.');
      await backend.chaos({ mode, service: 'actu', action: 'insert_comment', times: 1 });
      await screen.getByTestId('reaction-send').click();
      const dialog = page.getByTestId('posting-dialog');
      await dialog.getByTestId('posting-pseudo').fill('ClaireLyon');
      await dialog.getByTestId('posting-send').click();
      await backend.waitFor({ service: 'actu', action: 'insert_comment' });
      await expect(screen.getByTestId('reaction-send')).toBeDisabled();

      await fontsSettled(page);

      await page.clock.fastForward(PAST_TIMEOUT);
      await expect(toast(page, "Erreur d'envoi de la réaction")).toBeVisible();
      await expect(screen.getByTestId('reaction-send')).toBeEnabled();
      await expect(input).toHaveValue('Les pharmacies rurales manquent encore de doses.');
    });

    test('account creation comes back from its address check with its button enabled', async ({
      page,
      backend,
    }) => {
      await openHome(page);
      await openFromDrawer(page, 'Mes newsletters et notifications');
      await visibleButton(page, 'Créer un compte gratuit').click();
      const field = (label: string) =>
        page.getByLabel(label, { exact: true }).filter({ visible: true });
      await field('E-mail').fill('lea.martin@pharmacie-centrale.fr');
      await field('Mot de passe').fill('Mortier&Pilon');
      await field('Confirmation').fill('Mortier&Pilon');
      await backend.chaos({ mode, service: 'user', action: 'check_email', times: 1 });
      const next = visibleButton(page, 'Etape suivante');
      await next.click();
      await backend.waitFor({ service: 'user', action: 'check_email' });
      await expect(next).toBeDisabled();

      await fontsSettled(page);

      await page.clock.fastForward(PAST_TIMEOUT);
      await expect(toast(page, API_ERROR)).toBeVisible();
      await expect(next).toBeEnabled();
      await expect(field('E-mail')).toHaveValue('lea.martin@pharmacie-centrale.fr');
      await next.click();
      await expect(field('N° Client')).toBeVisible();
    });

    test('the article and orders spinners give way to their failure views', async ({
      page,
      backend,
    }) => {
      await seedSignedIn(page);
      await openHome(page);
      await backend.chaos({ mode, service: 'actu', action: 'details', times: 1 });
      await page
        .getByTestId(/^news-(headline|item)$/)
        .filter({ hasText: 'Grippe saisonnière' })
        .first()
        .click();
      await backend.waitFor({ service: 'actu', action: 'details' });
      await expect(page.getByTestId('article-loading').filter({ visible: true })).toBeVisible();
      await fontsSettled(page);
      await page.clock.fastForward(PAST_TIMEOUT);
      await expect(page.getByTestId('article-loading')).toHaveCount(0);
      await expect(toast(page, API_ERROR)).toBeVisible();

      await backend.chaos({ mode, service: 'user', action: 'get_commandes', times: 1 });
      await page.goto('/');
      await openFromDrawer(page, 'Mon compte');
      await page.getByRole('tab', { name: 'Produits et services' }).click();
      await page.getByText('Mes commandes', { exact: true }).filter({ visible: true }).click();
      await backend.waitFor({ service: 'user', action: 'get_commandes' });
      await fontsSettled(page);
      await page.clock.fastForward(PAST_TIMEOUT);
      await expect(page.getByTestId('failure-view').filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Pas de commande.')).toHaveCount(0);
    });
  });
}

test.describe('late member replies', () => {
  const savedSubscriptions = async (page: Page) =>
    page.evaluate(() => JSON.parse(window.localStorage.getItem('root') ?? '{}').subscriptions);

  async function signOut(page: Page) {
    await openFromDrawer(page, 'Mon compte');
    await visibleButton(page, 'Se déconnecter').click();
    await expect(page.getByTestId('sign-in-form').filter({ visible: true })).toBeVisible();
  }

  test('subscriptions asked during sign-in and answered after sign-out are not kept', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await backend.chaos({
      mode: 'delay',
      service: 'user',
      action: 'get_abonnements',
      delayMs: 4000,
    });
    await openFromDrawer(page, 'Mon compte');
    const form = page.getByTestId('sign-in-form').filter({ visible: true });
    await form
      .getByLabel('E-mail', { exact: true })
      .fill('claire.dumoulin@pharmacie-des-halles.fr');
    await form.getByLabel('Mot de passe', { exact: true }).fill('Officine2026!');
    await visibleButton(page, 'Se connecter').click();
    await expect(visibleButton(page, 'Se déconnecter')).toBeVisible();
    await visibleButton(page, 'Se déconnecter').click();
    await expect(form).toBeVisible();
    const [asked] = await backend.waitFor({ service: 'user', action: 'get_abonnements' });
    // The delayed reply has come and gone.
    await page.waitForTimeout(4500);
    expect(asked).toBeTruthy();
    expect(await savedSubscriptions(page)).toEqual([]);
  });

  test('the home refresh answered after sign-out leaves the visitor without subscriptions', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await backend.chaos({
      mode: 'delay',
      service: 'user',
      action: 'get_abonnements',
      delayMs: 4000,
    });
    await page.goto('/');
    await backend.waitFor({ service: 'user', action: 'get_abonnements' });
    await signOut(page);
    await page.waitForTimeout(4500);
    expect(await savedSubscriptions(page)).toEqual([]);
  });
});
