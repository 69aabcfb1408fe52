import type { Page } from '@playwright/test';

import { expect, openArticle, openDrawer, shown, test, toast, visibleButton } from './fixtures';

const FULL =
  "L'espace de stockage de l'appareil est plein : votre connexion ne sera pas conservée.";
const CLAIRE = { email: 'claire.dumoulin@pharmacie-des-halles.fr', password: 'Officine2026!' };

async function signIn(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  const form = page.getByTestId('sign-in-form').filter({ visible: true });
  await form.getByLabel('E-mail', { exact: true }).fill(CLAIRE.email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(CLAIRE.password);
  await visibleButton(page, 'Se connecter').click();
  await expect(
    page.getByTestId('account-information').filter({ visible: true }).getByText('Claire Dumoulin'),
  ).toBeVisible();
}

/** Fills the origin's local storage up to its quota, with text under keys of its own. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let size = 1 << 20;
    let written = 0;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`remplissage-${written}`, 'x'.repeat(size));
        written += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return written;
  });

const offlineKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('offline-v1:') && key !== 'offline-v1:index')
      .sort(),
  );

const savedMember = (page: Page) =>
  page.evaluate(() => {
    try {
      const saved = JSON.parse(window.localStorage.getItem('root') ?? '{}') as {
        account?: { id?: string };
      };
      return saved.account?.id ?? '';
    } catch {
      return 'illisible';
    }
  });

/** After a reload: the account screen shows the member, or the sign-in form for a visitor. */
async function accountAfterReload(page: Page) {
  await page.reload();
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  const member = page.getByTestId('account-information').filter({ visible: true });
  const form = page.getByTestId('sign-in-form').filter({ visible: true });
  await expect(member.or(form)).toBeVisible();
  return (await member.count()) > 0 ? 'membre' : 'visiteur';
}

test.describe('a full device storage', () => {
  test('a sign-in takes the room of the oldest offline copies and holds after a reload', async ({
    app,
  }) => {
    await openArticle(app, 'Grippe saisonnière');
    await visibleButton(app, 'Retour').click();
    await openArticle(app, 'Honoraires de dispensation');
    await visibleButton(app, 'Retour').click();
    await expect.poll(() => offlineKeys(app)).toHaveLength(5);
    const [feed] = (await offlineKeys(app)).filter((key) => key.includes('news-feed'));
    expect(feed).toBeDefined();
    expect(await fillStorage(app)).toBeGreaterThan(0);

    await signIn(app);
    await expect.poll(() => savedMember(app)).toBe('1001');
    // The home list was kept first: it went, the articles opened after it stay.
    const kept = await offlineKeys(app);
    expect(kept).not.toContain(feed);
    expect(kept.filter((key) => key.includes('article')).length).toBeGreaterThan(0);
    await expect(toast(app, FULL)).toHaveCount(0);

    expect(await accountAfterReload(app)).toBe('membre');
    await expect(toast(app, FULL)).toHaveCount(0);
  });

  test('when even the freed copies leave no room, the member is told the sign-in is not kept', async ({
    app,
  }) => {
    // One small copy left, listed in its index, and no room besides.
    await app.evaluate(() => {
      for (const key of Object.keys(window.localStorage)) {
        if (key.startsWith('offline-v1:')) window.localStorage.removeItem(key);
      }
      const id = JSON.stringify(['petit']);
      const copy = JSON.stringify({ data: 1, savedAt: 1, group: 'petit', owner: '' });
      window.localStorage.setItem(`offline-v1:${id}`, copy);
      window.localStorage.setItem(
        'offline-v1:index',
        JSON.stringify([{ id, group: 'petit', owner: '', savedAt: 1, size: copy.length }]),
      );
    });
    expect(await fillStorage(app)).toBeGreaterThan(0);
    await app.reload();
    await expect(shown(app, 'news-headline')).toBeVisible();

    await signIn(app);
    await expect(toast(app, FULL)).toBeVisible();
    expect(await offlineKeys(app)).toEqual([]);
    expect(await savedMember(app)).toBe('');

    expect(await accountAfterReload(app)).toBe('visiteur');
  });
});
