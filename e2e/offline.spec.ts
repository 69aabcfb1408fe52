import type { Page } from '@playwright/test';

import {
  SAMPLE_MEMBER,
  expect,
  openArticle,
  openDrawer,
  shown,
  test,
  toast,
  visibleButton,
} from './fixtures';

// These specs test the page's worker: it is let in here alone.
test.use({ serviceWorkers: 'allow' });

const BANNER = /^Hors connexion — contenu du \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/;
const FIRST_TITLE = 'Grippe saisonnière';
const SECOND_TITLE = 'Honoraires de dispensation';

const banner = (page: Page) => shown(page, 'offline-banner');

/** Waits until the page's worker is installed and has kept the start files. */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function back(page: Page) {
  await visibleButton(page, 'Retour').click();
  await expect(page.getByTestId('news-headline')).toBeVisible();
}

/** What the device keeps for offline reading: its keys, and the owners in its index. */
const offlineStorage = (page: Page) =>
  page.evaluate(() => {
    const keys = Object.keys(window.localStorage).filter((key) => key.startsWith('offline-v1:'));
    const index = JSON.parse(window.localStorage.getItem('offline-v1:index') ?? '[]') as {
      owner: string;
      group: string;
    }[];
    return { keys, owners: index.map((entry) => entry.owner), groups: index.map((e) => e.group) };
  });

test.describe('reading offline', () => {
  test('the feed and two articles opened read after an offline reload, under the banner', async ({
    app,
    backend,
    context,
  }) => {
    await workerReady(app);
    // Online, a reload with the worker in place is a normal one: the listing is asked again.
    await app.reload();
    await expect(app.getByTestId('news-headline')).toContainText(FIRST_TITLE);
    expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(async () => (await backend.requests({ action: 'listing' })).length).toBe(2);
    await expect(banner(app)).toHaveCount(0);

    await openArticle(app, FIRST_TITLE);
    await back(app);
    await openArticle(app, SECOND_TITLE);
    await back(app);

    await context.setOffline(true);
    await app.reload();
    await expect(app.getByTestId('news-headline')).toContainText(FIRST_TITLE);
    await expect(banner(app)).toHaveText(BANNER);
    await expect(toast(app, 'Erreur de chargement des actualités')).toBeVisible();

    for (const title of [FIRST_TITLE, SECOND_TITLE]) {
      const screen = await openArticle(app, title);
      await expect(screen.getByTestId('offline-banner')).toHaveText(BANNER);
      await expect(screen.getByTestId('article-body')).toBeVisible();
      await expect(toast(app, "Erreur de chargement de l'actualité")).toBeVisible();
      await back(app);
    }

    // Back online, the next load shows what the backend says, without the banner.
    await context.setOffline(false);
    await app.reload();
    await expect(app.getByTestId('news-headline')).toContainText(FIRST_TITLE);
    await expect(app.getByTestId('news-item').first()).toBeVisible();
    await expect(banner(app)).toHaveCount(0);
  });

  test("the member's saved ads read offline, gone at sign-out, never shown to a visitor", async ({
    page,
    context,
  }) => {
    // Signed in for the first load only: the sign-out below must stay.
    await page.addInitScript(
      (saved) => {
        if (window.sessionStorage.getItem('seeded')) return;
        window.sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem('root', JSON.stringify(saved));
      },
      { ...SAMPLE_MEMBER, zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 }, token: '', os: '' },
    );
    const savedAds = '/Emploi/EspaceEmploiCandidatSavedJobs?typeBase=emploi';
    await page.goto(savedAds);
    const row = shown(page, 'saved-ads').getByRole('button').first();
    await expect(row).toBeVisible();
    const rowText = (await row.innerText()).split('\n')[0];
    await workerReady(page);
    await row.click();
    await expect(shown(page, 'detail-fonction-value')).not.toHaveText('');
    await expect
      .poll(async () => (await offlineStorage(page)).groups.sort())
      .toEqual(['ad-detail', 'saved-ads']);

    await context.setOffline(true);
    await page.reload();
    await expect(shown(page, 'ad-detail').getByTestId('offline-banner')).toHaveText(BANNER);
    await expect(shown(page, 'detail-fonction-value')).not.toHaveText('');
    // A detail kept on the device is one of the saved ads.
    await expect(visibleButton(page, 'Retirer de vos favoris')).toBeVisible();
    await page.goto(savedAds);
    await expect(shown(page, 'saved-ads').getByText(rowText)).toBeVisible();
    await expect(shown(page, 'saved-ads').getByTestId('offline-banner')).toHaveText(BANNER);

    await context.setOffline(false);
    await page.goto('/');
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
    await visibleButton(page, 'Se déconnecter').click();
    await expect(shown(page, 'sign-in-form')).toBeVisible();
    await expect.poll(async () => (await offlineStorage(page)).owners).not.toContain('1001');
    const left = await offlineStorage(page);
    expect(left.keys.filter((key) => /saved-ads|ad-detail|1001/.test(key))).toEqual([]);

    // Offline, a visitor on the same device sees none of it.
    await context.setOffline(true);
    await page.goto(savedAds);
    await expect(page.getByText(rowText)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
  });
});
