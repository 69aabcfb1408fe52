import type { Page } from '@playwright/test';

import {
  INTERSTITIAL_UNIT,
  expect,
  openArticle,
  openDrawer,
  test,
  visibleButton,
  type Backend,
} from './fixtures';

const TITLE = 'Vos choix de confidentialité';
const HOME_BANNER = '/21804477311/gal-app/actualites/hp';

// Each test is a first start: nothing stored on the device, the home interstitial served.
test.use({ consent: 'fresh', interstitial: true });

const dialog = (page: Page) => page.getByRole('dialog', { name: TITLE });

/** The ad units asked for and the collector's events, in the order they came. */
async function sent(backend: Backend) {
  const ads = (await backend.requests({ path: '/ads/serve' })).map(
    (r) => (r.json as { unit?: string } | undefined)?.unit,
  );
  const events = (await backend.requests({ path: '/collect' })).map(
    (r) => r.json as { name: string; params: Record<string, string> },
  );
  return { ads, events };
}

/** Waits until the backend has seen no new request for a while. */
async function quiet(page: Page, backend: Backend) {
  let last = -1;
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(400);
    const now = (await backend.requests()).length;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function openFromDrawer(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText(entry, { exact: true }).click();
}

test.describe('consent at first start', () => {
  test('asks before anything is sent; refused from the keyboard, no ad and no audience event while browsing, the slots take no room', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await backend.waitFor({ service: 'actu', action: 'listing' });
    await quiet(page, backend);
    expect(await sent(backend)).toEqual({ ads: [], events: [] });

    // Escape leaves the question open; the keyboard reaches the answers inside it.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
    const refuse = dialog(page).getByRole('button', { name: 'Tout refuser' });
    for (let i = 0; i < 6 && !(await refuse.evaluate((b) => b === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(refuse).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);

    // The home reaches down to the bottom: nothing holds the banner's place.
    const list = (await page.getByTestId('news-list').boundingBox())!;
    expect(list.y + list.height).toBeGreaterThanOrEqual(844 - 1);
    await openArticle(page, 'Grippe saisonnière');
    await visibleButton(page, 'Retour').click();
    await openFromDrawer(page, 'Revues');
    await openFromDrawer(page, 'Actualités');
    await page.reload();
    await expect(visibleButton(page, 'Menu')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await quiet(page, backend);
    expect(await sent(backend)).toEqual({ ads: [], events: [] });
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  });

  test('accepted: the home banner and the screen views follow at once, the interstitial from the next opening', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: 'Tout accepter' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    await expect
      .poll(async () => (await sent(backend)).events.filter((e) => e.name === 'screen_view'))
      .toEqual([
        expect.objectContaining({
          params: { screen_name: 'Actualités', screen_class: 'Actualités' },
        }),
      ]);
    // Shown over the answer just given, an interstitial would hide the home: it waits.
    expect((await sent(backend)).ads).toEqual([HOME_BANNER]);

    await page.reload();
    await expect(page.getByTestId('ad-interstitial')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await sent(backend)).ads).toContain(INTERSTITIAL_UNIT);
  });

  test('audience alone, chosen purpose by purpose; then ads allowed from "Confidentialité", and both refused from "Mon compte"', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: 'Personnaliser' }).click();
    const audience = dialog(page).getByRole('switch', { name: "Mesure d'audience" });
    await expect(audience).toHaveAttribute('aria-checked', 'false');
    await audience.click();
    await expect(audience).toHaveAttribute('aria-checked', 'true');
    await dialog(page).getByRole('button', { name: 'Enregistrer mes choix' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await sent(backend)).events.length).toBeGreaterThan(0);
    await quiet(page, backend);
    expect((await sent(backend)).ads).toEqual([]);

    // From the drawer's entry: the screen says what is in force and changes it.
    await openFromDrawer(page, 'Confidentialité');
    const summary = page.getByTestId('consent-summary').filter({ visible: true });
    await expect(summary).toHaveText(
      "Publicité personnalisée : refusée. Mesure d'audience : acceptée.",
    );
    await visibleButton(page, 'Tout accepter').click();
    await expect(summary).toHaveText(
      "Publicité personnalisée : acceptée. Mesure d'audience : acceptée.",
    );
    await openFromDrawer(page, 'Actualités');
    await expect(page.getByTestId('ad-banner')).toBeVisible();

    // From the account's services: refused again, the banner goes and nothing more is sent.
    await openFromDrawer(page, 'Mon compte');
    await page.getByRole('tab', { name: 'Produits et services' }).click();
    await page
      .getByTestId('account-services')
      .filter({ visible: true })
      .getByText('Mes choix de confidentialité', { exact: true })
      .click();
    await expect(summary).toBeVisible();
    await visibleButton(page, 'Tout refuser').click();
    await expect(summary).toHaveText(
      "Publicité personnalisée : refusée. Mesure d'audience : refusée.",
    );
    await quiet(page, backend);
    const before = await sent(backend);
    await openFromDrawer(page, 'Actualités');
    await expect(page.getByTestId('news-list').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await openFromDrawer(page, 'Mentions légales');
    await visibleButton(page, 'Gérer mes choix de confidentialité').click();
    await expect(summary).toBeVisible();
    await quiet(page, backend);
    expect(await sent(backend)).toEqual(before);
  });

  test('the legal notice opens inside the question, which comes back as it was', async ({
    page,
  }) => {
    await page.goto('/');
    await dialog(page).getByRole('link', { name: 'Consulter les mentions légales' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Mentions légales' })).toBeFocused();
    await expect(dialog(page)).toContainText('Directeur de la publication');
    await dialog(page).getByRole('button', { name: 'Retour à vos choix' }).click();
    await expect(dialog(page).getByRole('heading', { name: TITLE })).toBeFocused();
  });
});
