import type { JSHandle, Locator, Page } from '@playwright/test';

import { MEMBERS } from '../backend/src/data/members';
import { memberMid } from '../backend/src/kiosk/rpc';
import { expect, seedSignedIn, shown, test, visibleButton } from './fixtures';

// The focus after each move of a keyboard walk: a new screen's title takes it, going back gives
// it to what opened the screen, with the scroll where it was.

/** The focused element: its role, its name and whether it sits in the drawer or a dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nowhere';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    const place = element.closest('[data-testid="drawer-content"]')
      ? 'drawer '
      : element.closest('[role="dialog"]')
        ? 'dialog '
        : '';
    return `${place}${role}: ${name}`;
  });
}

/** The element holding the focus now, to find it again. */
const holder = (page: Page) => page.evaluateHandle(() => document.activeElement);

async function expectFocusOn(page: Page, element: JSHandle) {
  await expect
    .poll(() => page.evaluate((held) => held === document.activeElement, element))
    .toBe(true);
}

const title = (page: Page, name: string) =>
  expect.poll(() => focused(page)).toBe(`heading: ${name}`);

const scrollOf = (list: Locator) => list.evaluate((element) => element.scrollTop);

/** Where an element stands in the window. */
const placeOf = (page: Page, element: JSHandle) =>
  page.evaluate((held) => (held as Element).getBoundingClientRect().top, element);

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

const drawerEntry = (page: Page, name: string) =>
  page
    .getByTestId('drawer-content')
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Tabs forwards until the focus is on `target`. */
async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 40; i += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(size, () => {
    test.use({ viewport });

    test('home → a row → its article → back: the row again, the list where it was; the next Tab goes on from there', async ({
      app,
    }) => {
      const list = shown(app, 'news-list');
      const rows = list.getByTestId('news-item');
      await tabTo(app, rows.nth(6));
      const row = await holder(app);
      const scrolled = await scrollOf(list);
      const place = await placeOf(app, row);
      expect(scrolled).toBeGreaterThan(0);

      await press(app, 'Enter');
      await expect(shown(app, 'article-screen')).toBeVisible();
      await title(app, 'Actualité');
      // From the title, Shift+Tab is the header's "Retour".
      await press(app, 'Shift+Tab');
      expect(await focused(app)).toBe('button: Retour');
      await press(app, 'Enter');
      await expectFocusOn(app, row);
      expect(await scrollOf(list)).toBe(scrolled);
      expect(await placeOf(app, row)).toBe(place);
      await press(app, 'Tab');
      expect(await rows.nth(7).evaluate((element) => element === document.activeElement)).toBe(
        true,
      );

      // The browser's own back button does the same.
      const next = await holder(app);
      const scrolledOn = await scrollOf(list);
      await press(app, 'Enter');
      await title(app, 'Actualité');
      await app.goBack();
      await expectFocusOn(app, next);
      expect(await scrollOf(list)).toBe(scrolledOn);
    });

    test('the drawer: open, its first entry; Escape, the menu button; an entry, the title of its screen', async ({
      app,
    }) => {
      await press(app, 'Tab');
      expect(await focused(app)).toBe('button: Menu');
      await press(app, 'Enter');
      await expect.poll(() => focused(app)).toBe('drawer button: Accueil');
      await press(app, 'Escape');
      await expect.poll(() => focused(app)).toBe('button: Menu');

      await press(app, 'Enter');
      await expect.poll(() => focused(app)).toBe('drawer button: Accueil');
      await tabTo(app, drawerEntry(app, 'Revues'));
      await press(app, 'Enter');
      await expect(
        app.getByText('Retrouvez toutes vos revues').filter({ visible: true }),
      ).toBeVisible();
      await title(app, 'Revues digitales');
      // Its own menu button comes before the title; after it, the screen's controls.
      await press(app, 'Shift+Tab');
      expect(await focused(app)).toBe('button: Menu');

      // Back to the home through the drawer: its title is the logo.
      await press(app, 'Enter');
      await expect.poll(() => focused(app)).toBe('drawer button: Accueil');
      await tabTo(app, drawerEntry(app, 'Actualités'));
      await press(app, 'Enter');
      await expect(
        app
          .getByRole('heading', { name: 'Le Galion officinal', exact: true })
          .filter({ visible: true }),
      ).toBeFocused();
    });

    test('classifieds: search → results → an ad → back → back, each time where the member was', async ({
      app,
    }) => {
      await visibleButton(app, 'Menu').focus();
      await press(app, 'Enter');
      await expect.poll(() => focused(app)).toBe('drawer button: Accueil');
      await tabTo(app, drawerEntry(app, 'Emploi'));
      await press(app, 'Enter');
      await expect(shown(app, 'emploi-search-form')).toBeVisible();
      await title(app, 'Rechercher une annonce');

      const searchButton = visibleButton(app, 'Rechercher');
      await tabTo(app, searchButton);
      const search = await holder(app);
      await press(app, 'Enter');
      const rows = shown(app, 'emploi-list').getByTestId('emploi-row');
      await expect(rows.first()).toBeVisible();
      await title(app, 'Résultats de la recherche');

      await tabTo(app, rows.nth(6));
      const row = await holder(app);
      const place = await placeOf(app, row);
      await press(app, 'Enter');
      await expect(shown(app, 'ad-detail')).toBeVisible();
      await title(app, "Détails de l'annonce");

      await press(app, 'Shift+Tab', 'Enter');
      await expectFocusOn(app, row);
      expect(await placeOf(app, row)).toBe(place);
      await visibleButton(app, 'Retour').focus();
      await press(app, 'Enter');
      await expectFocusOn(app, search);
    });

    test("a sheet: the article's text size takes the focus inside, and gives it back on close", async ({
      app,
    }) => {
      await tabTo(app, shown(app, 'news-item').first());
      await press(app, 'Enter');
      await title(app, 'Actualité');
      const opener = visibleButton(app, 'Taille du texte');
      await tabTo(app, opener);
      await press(app, 'Enter');
      await expect(app.getByTestId('text-size-sheet')).toBeVisible();
      await expect.poll(() => focused(app)).toMatch(/^dialog /);
      await press(app, 'Escape');
      await expect(app.getByTestId('text-size-sheet')).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test('the tabs of a personal space: a tab keeps the focus; a menu entry opens its screen and back returns to it', async ({
      page,
    }) => {
      await seedSignedIn(page);
      await page.goto('/Accueil%20espace%20emploi');
      const recruiter = page.getByRole('tab', { name: 'Espace recruteur' });
      await expect(recruiter).toBeVisible();
      await tabTo(page, recruiter);
      await press(page, 'Enter');
      await expect(recruiter).toHaveAttribute('aria-selected', 'true');
      await expect(recruiter).toBeFocused();

      const entry = page
        .getByRole('button', { name: /^Mes candidatures reçues/ })
        .filter({ visible: true });
      await tabTo(page, entry);
      await press(page, 'Enter');
      await title(page, 'Candidatures reçues');
      await press(page, 'Shift+Tab', 'Enter');
      await expect(entry).toBeFocused();
      await expect(recruiter).toHaveAttribute('aria-selected', 'true');
    });

    test.describe('the issue reader', () => {
      test.beforeEach(async ({ page }) => {
        await seedSignedIn(page, { milibris_mid: memberMid(MEMBERS[0]) });
      });

      test('open, its close button; closed, the button that opened it', async ({ app }) => {
        await visibleButton(app, 'Menu').click();
        await drawerEntry(app, 'Revues').click();
        await shown(app, 'issue-cover').first().click();
        const headline = 'Le numéro du 3418 du 5 juin 2026 est disponible';
        await expect(app.getByText(headline).filter({ visible: true })).toBeVisible();
        await title(app, 'Revue digitale');
        await shown(app, 'issue-home').getByTestId('issue-cover').first().click();
        const read = visibleButton(app, 'Lire le N° 3418 du 5 juin 2026');
        await expect(read).toBeVisible({ timeout: 20_000 });

        await read.focus();
        await press(app, 'Enter');
        const reader = app.getByRole('dialog', { name: 'Lecture du N° 3418 du 5 juin 2026' });
        await expect(reader.getByRole('button', { name: 'Fermer' })).toBeFocused();
        await press(app, 'Escape');
        await expect(reader).toHaveCount(0);
        await expect(read).toBeFocused();
      });
    });
  });
}
