/*
 * Checks the list of most-commented articles reached from the drawer: the request sent, the
 * wording of the rows, the way to an article and back, and the recovery from a failed load.
 * openList returns once a first row is visible, so the tests using it can read rows straight away.
 * The failure test repeats the drawer steps itself, because there no row appears until the retry.
 */
import type { Page } from '@playwright/test';

import { expect, field, openDrawer, test, visibleButton } from './fixtures';

const rows = (page: Page) => page.getByTestId('most-commented-row').filter({ visible: true });

async function openList(page: Page) {
  await openDrawer(page);
  await page
    .getByTestId('drawer-content')
    .getByText('Actus les plus commentées', { exact: true })
    .click();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('most-commented news', () => {
  test('lists the articles by their reactions, singular up to one', async ({ app, backend }) => {
    await openList(app);
    const [request] = await backend.waitFor({ service: 'actu', action: 'get_most_commented' });
    // For a visitor the user_id is expected to be sent empty, not left out, whereas
    // trueapplication must not be sent.
    expect(field(request, 'user_id')).toBe('');
    expect(field(request, 'trueapplication')).toBeUndefined();
    await expect(rows(app)).toHaveCount(8);
    await expect(rows(app).nth(0)).toContainText('Grippe saisonnière');
    await expect(rows(app).nth(0)).toContainText('3 réactions');
    await expect(rows(app).nth(1)).toContainText('2 réactions');
    await expect(rows(app).nth(2)).toContainText('1 réaction');
    // The text check above matches substrings, so "1 réactions" would pass it too; this line rules
    // the plural out. The same pair is needed for zero, which also takes the singular.
    await expect(rows(app).nth(2)).not.toContainText('réactions');
    await expect(rows(app).nth(3)).toContainText('0 réaction');
    await expect(rows(app).nth(3)).not.toContainText('réactions');
  });

  test('a tap opens the article, and back returns to the list', async ({ app, backend }) => {
    await openList(app);
    // The title is the first line of the row's text, read before the tap so that it can be
    // compared with the article's own title.
    const title = (await rows(app).nth(1).innerText()).split('\n')[0].trim();
    await rows(app).nth(1).click();
    const article = app.getByTestId('article-screen').filter({ visible: true });
    await expect(article.getByTestId('article-title')).toHaveText(title);
    const [details] = await backend.waitFor({ service: 'actu', action: 'details' });
    expect(field(details, 'id')).toBe('48210');
    // Opened with its id only: no sponsored label from a badge.
    await expect(article.getByTestId('article-sponsored')).toHaveCount(0);
    await visibleButton(app, 'Retour').click();
    await expect(rows(app)).toHaveCount(8);
  });

  test('a failed load says why in the toast, and "Réessayer" lists them', async ({
    app,
    backend,
  }) => {
    // Put in place before the list is opened, and for one request only, so the first load fails
    // and the retry gets a normal reply.
    await backend.chaos({
      mode: 'missing',
      service: 'actu',
      action: 'get_most_commented',
      times: 1,
    });
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Actus les plus commentées', { exact: true })
      .click();
    await expect(
      app.getByTestId('toast').filter({ hasText: 'Erreur de chargement des actus : {"erreur":' }),
    ).toBeVisible();
    await expect(rows(app)).toHaveCount(0);
    await visibleButton(app, 'Réessayer').click();
    await expect(rows(app)).toHaveCount(8);
  });
});
