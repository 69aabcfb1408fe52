import type { Page } from '@playwright/test';

import {
  type Backend,
  SAMPLE_MEMBER,
  expect,
  openArticle,
  openDrawer,
  shown,
  test,
  visibleButton,
} from './fixtures';

// Articles kept to read later: kept whole on the device, read from their list without a network,
// gone with the member at sign-out; and an article opened again where it was left.
test.use({ serviceWorkers: 'allow' });

const FIRST_TITLE = 'Grippe saisonnière';
const SECOND_TITLE = 'Honoraires de dispensation';
const ADD = 'Ajouter à vos articles à lire plus tard';
const REMOVE = 'Retirer de vos articles à lire plus tard';
const BANNER = /^Hors connexion — contenu du \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/;

async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What went to the backend's services, or anything but a read of a file (a picture may come late). */
async function sends(backend: Backend): Promise<number> {
  return (await backend.requests()).filter((r) => r.service || r.method !== 'GET').length;
}

async function back(page: Page) {
  await visibleButton(page, 'Retour').click();
}

/** The list, from the drawer. */
async function openList(page: Page) {
  await openDrawer(page);
  await page
    .getByTestId('drawer-content')
    .getByText('Articles à lire plus tard', { exact: true })
    .click();
  await expect(shown(page, 'read-later-list')).toBeVisible();
  return shown(page, 'read-later-list');
}

/** The keys the device holds for the list, and whose they are. */
const keptStorage = (page: Page) =>
  page.evaluate(() => {
    const keys = Object.keys(window.localStorage).filter((key) => key.startsWith('read-later-v1:'));
    const index = JSON.parse(window.localStorage.getItem('read-later-v1:index') ?? '[]') as {
      owner: string;
    }[];
    return { keys, owners: index.map((entry) => entry.owner) };
  });

test('two articles kept by a member read from their list after an offline reload, and go at sign-out', async ({
  page,
  backend,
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
  await page.goto('/');
  await expect(page.getByTestId('news-headline')).toContainText(FIRST_TITLE);
  await workerReady(page);

  for (const title of [FIRST_TITLE, SECOND_TITLE]) {
    const screen = await openArticle(page, title);
    const sent = await sends(backend);
    await screen.getByRole('button', { name: ADD, exact: true }).click();
    await expect(screen.getByRole('button', { name: REMOVE, exact: true })).toBeVisible();
    // Kept on the device: nothing is sent for it.
    expect(await sends(backend)).toBe(sent);
    await back(page);
  }
  await expect.poll(async () => (await keptStorage(page)).owners).toEqual(['1001', '1001']);

  await context.setOffline(true);
  await page.reload();
  await expect(visibleButton(page, 'Menu')).toBeVisible();
  const list = await openList(page);
  const rows = list.getByTestId('read-later-row');
  // The latest kept first.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(SECOND_TITLE);
  await expect(rows.nth(1)).toContainText(FIRST_TITLE);
  await expect(list.getByTestId('read-later-count')).toHaveText(
    '2 articles gardés sur cet appareil, lisibles sans connexion',
  );
  for (const [index, title] of [
    [0, SECOND_TITLE],
    [1, FIRST_TITLE],
  ] as const) {
    await shown(page, 'read-later-row').nth(index).click();
    const screen = shown(page, 'article-screen');
    await expect(screen.getByTestId('article-title')).toContainText(title);
    await expect(screen.getByTestId('offline-banner')).toHaveText(BANNER);
    const body = screen.locator('iframe[data-testid="article-body"]').contentFrame();
    await expect(body.locator('p').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: REMOVE, exact: true })).toBeVisible();
    await back(page);
    await expect(shown(page, 'read-later-list')).toBeVisible();
  }

  await context.setOffline(false);
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  await visibleButton(page, 'Se déconnecter').click();
  await expect(shown(page, 'sign-in-form')).toBeVisible();
  await expect.poll(async () => (await keptStorage(page)).keys).toEqual(['read-later-v1:index']);

  // The visitor on the same device has a list of their own, empty.
  await page.goto('/Actualit%C3%A9s/NewsReadLater');
  await expect(
    shown(page, 'read-later-list').getByText(/^Aucun article à lire plus tard/),
  ).toBeVisible();
  await expect(shown(page, 'read-later-row')).toHaveCount(0);
});

test('an article opens again where it was left, after a reload too', async ({ app }) => {
  const place = (page: Page) =>
    shown(page, 'article-scroll').evaluate((element) => Math.round(element.scrollTop));
  await openArticle(app, FIRST_TITLE);
  // Pictures that come in above the place gone back to do not move it.
  await expect(shown(app, 'article-scroll')).toHaveCSS('overflow-anchor', 'none');
  // The body's frame takes its height once its page is laid out.
  await expect
    .poll(() => shown(app, 'article-scroll').evaluate((element) => element.scrollHeight))
    .toBeGreaterThan(1600);
  await shown(app, 'article-scroll').evaluate((element) => {
    // The view's node carries the library's own scrollTo: the place is set as a reader's scroll sets it.
    element.scrollTop = 700;
  });
  await expect.poll(() => place(app)).toBe(700);
  await back(app);
  await expect(app.getByTestId('news-headline')).toBeVisible();

  await openArticle(app, FIRST_TITLE);
  await expect.poll(() => place(app)).toBe(700);

  // Another article opens at its top.
  await back(app);
  await openArticle(app, SECOND_TITLE);
  await expect.poll(() => place(app)).toBe(0);

  await back(app);
  await app.reload();
  await openArticle(app, FIRST_TITLE);
  await expect.poll(() => place(app)).toBe(700);
});

test('the list is reached from the account services too', async ({ app }) => {
  await openDrawer(app);
  await app.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  await app.getByRole('tab', { name: 'Produits et services' }).click();
  await shown(app, 'account-services')
    .getByText('Articles à lire plus tard', { exact: true })
    .click();
  await expect(shown(app, 'read-later-list')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Articles à lire plus tard' })).toBeVisible();
});
