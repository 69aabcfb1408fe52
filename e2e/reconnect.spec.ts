import type { Page } from '@playwright/test';

import { expect, field, openDrawer, shown, test, visibleButton, type Backend } from './fixtures';

// The offline start needs the page's worker.
test.use({ serviceWorkers: 'allow' });

const MOST_COMMENTED = 'Actus les plus commentées';

async function openMostCommented(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText(MOST_COMMENTED, { exact: true }).click();
  const list = shown(page, 'most-commented-list');
  await expect(list.getByTestId('most-commented-row').first()).toBeVisible();
  return list;
}

/** The home, from the list stacked over it ("Retour") or through the menu. */
async function openHome(page: Page) {
  const back = visibleButton(page, 'Retour');
  if ((await back.count()) > 0) await back.first().click();
  else {
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByText('Actualités', { exact: true }).click();
  }
}

/** The publisher requests so far, as "service/action" (and the page of a list) with their count. */
async function counted(backend: Backend) {
  const counts: Record<string, number> = {};
  for (const request of await backend.requests()) {
    if (!request.path.startsWith('/php/api/')) continue;
    const page = field(request, 'page');
    const key = `${request.service}/${request.action}${page === undefined ? '' : ` ${page}`}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

test('back online, each screen shown from its saved copy asks once, and the banner goes', async ({
  app,
  backend,
  context,
}) => {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Under the worker, the screens' files are kept as they are used.
  await app.reload();
  await openMostCommented(app);
  await expect
    .poll(() =>
      app.evaluate(() =>
        window.localStorage.getItem('offline-v1:index')?.includes('most-commented'),
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  // The address reopens the list, from its copy; the home, opened then, shows its own.
  await app.reload();
  const list = shown(app, 'most-commented-list');
  await expect(list.getByTestId('offline-banner')).toBeVisible();
  await openHome(app);
  await expect(shown(app, 'news-headline')).toBeVisible();
  await expect(shown(app, 'offline-banner')).toBeVisible();
  await openMostCommented(app);
  await expect(list.getByTestId('offline-banner')).toBeVisible();
  const before = await counted(backend);

  await context.setOffline(false);
  // Both copies give way to the replies: the list in front and the home behind it.
  await expect(list.getByTestId('offline-banner')).toHaveCount(0);
  await expect(list.getByTestId('most-commented-row').first()).toBeVisible();
  await expect
    .poll(() => counted(backend))
    .toEqual({
      ...before,
      'actu/listing 0': (before['actu/listing 0'] ?? 0) + 1,
      'actu/get_most_commented': (before['actu/get_most_commented'] ?? 0) + 1,
    });
  await openHome(app);
  await expect(shown(app, 'news-headline')).toBeVisible();
  await expect(shown(app, 'offline-banner')).toHaveCount(0);

  // Once answered, going offline and back asks nothing.
  await app.waitForTimeout(1000);
  const answered = await counted(backend);
  await context.setOffline(true);
  await context.setOffline(false);
  await app.waitForTimeout(1000);
  expect(await counted(backend)).toEqual(answered);
});
