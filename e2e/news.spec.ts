/*
 * Exercises the news home in a real browser: paging, navigation from rows by tap and by keyboard,
 * a failed listing, the two-column tablet layout, push registration, and the refresh of a member's
 * subscriptions. Tests look at the screen, at the requests the backend recorded, and at the
 * console lines in which the app names the route it reached. Failures, seeded sign-ins and
 * viewport sizes are set before the page is loaded, because they have to be in force for its first
 * requests and first layout.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_MEMBER, expect, field, seedSignedIn, shown, test, visibleButton } from './fixtures';

/** Scrolls the news list until an item holding that text is drawn, and returns it. */
async function scrollTo(page: Page, testId: string, text: string) {
  const item = page.getByTestId(testId).filter({ hasText: text }).first();
  const list = page.getByTestId('news-list');
  // Moves in steps of 400 pixels with a pause, giving rows time to be drawn, and stops after 40
  // steps, or 16,000 pixels. If the item never shows, the loop ends quietly and the
  // scrollIntoViewIfNeeded below is what times out.
  for (let i = 0; i < 40 && !(await item.isVisible()); i++) {
    await list.evaluate((node) => node.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await item.scrollIntoViewIfNeeded();
  return item;
}

const PODCAST_TITLE = 'épisode 12';

/**
 * Keeps the app's navigation lines in their order, so the last one names the latest route and
 * their number tells whether a tap navigated.
 */
const navigationLines = (lines: string[]) => lines.filter((l) => l.startsWith('Navigation : '));

test.describe('news home', () => {
  test('shows the headline and compact items, pages on scrolling, and starts again on reload', async ({
    app,
    backend,
  }) => {
    const headline = app.getByTestId('news-headline');
    await expect(headline).toContainText('Grippe saisonnière');
    const items = app.getByTestId('news-item');
    await expect(items.first()).toBeVisible();
    expect(await items.count()).toBeGreaterThan(5);

    // Dates as DD/MM/YYYY, in the reader's time zone.
    const firstItem = await items.first().innerText();
    expect(firstItem).toMatch(/\b\d{2}\/\d{2}\/\d{4}\b/);
    expect(firstItem).toContain('22/12/2026');
    // Badge with its colours, and a padlock on the protected item.
    const padlocked = items.filter({ hasText: 'Valproate' });
    await expect(padlocked.getByTestId('news-padlock')).toBeVisible();
    const badge = padlocked.getByTestId('news-badge');
    await expect(badge).toContainText('Pharmacovigilance');
    await expect(badge).toHaveCSS('background-color', 'rgb(198, 40, 39)');
    await expect(
      items.filter({ hasText: 'Garde pharmaceutique' }).getByTestId('news-badge'),
    ).toHaveCount(0);
    await expect(items.first()).toHaveCSS('height', '85px');

    // Scrolling to the end asks page 1, whose entries are appended.
    const before = await items.count();
    // The scrolling element may be the list node or the first div inside it, so both are sent to
    // their end; setting scrollTop on one that does not scroll has no effect.
    await app.getByTestId('news-list').evaluate((node) => {
      const scroller = node.querySelector('div') ?? node;
      node.scrollTop = node.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const pages = await backend.waitFor({ service: 'actu', action: 'listing' }, 2);
    // Only the first two requests are compared, in order, since a scroll to the end may lead to
    // further pages.
    expect(pages.map((r) => field(r, 'page')).slice(0, 2)).toEqual(['0', '1']);
    expect(pages.every((r) => field(r, 'user_id') === '')).toBe(true);
    // Polled because the rows are drawn some time after the request is seen. A higher count shows
    // that page 1 was added to page 0 and did not replace it.
    await expect.poll(() => items.count()).toBeGreaterThan(before);

    // Comes before the reload so that the first listing examined below is the one sent by the
    // reload, not the page 0 asked at the start.
    await backend.reset();
    await app.reload();
    await expect(headline).toContainText('Grippe saisonnière');
    const again = await backend.waitFor({ service: 'actu', action: 'listing' });
    expect(field(again[0], 'page')).toBe('0');
  });

  test('opens articles in the news stack, archives in the archive stack, and ignores other types', async ({
    app,
    consoleLines,
  }) => {
    await app.getByTestId('news-item').filter({ hasText: 'Valproate' }).click();
    await expect
      .poll(() => navigationLines(consoleLines).at(-1))
      .toBe('Navigation : Actualités > Actualité (route is NewsDetail)');
    await visibleButton(app, 'Retour').click();
    await expect(app.getByTestId('news-headline')).toBeVisible();

    // A podcast entry is drawn but opens nothing.
    const podcast = await scrollTo(app, 'news-item', PODCAST_TITLE);
    // Counted after the scrolling and just before the click, so a difference could only come from
    // the click.
    const linesBefore = navigationLines(consoleLines).length;
    await podcast.click();
    // An absence cannot be awaited, so half a second is left for a navigation line to turn up
    // before the counts are compared.
    await app.waitForTimeout(500);
    expect(navigationLines(consoleLines)).toHaveLength(linesBefore);
    await expect(podcast).toBeVisible();

    const archive = await scrollTo(app, 'news-item', 'biosimilaires');
    await archive.click();
    await expect
      .poll(() => navigationLines(consoleLines).at(-1))
      .toBe('Navigation : Archives > Article (route is ArchiveDetail)');
  });

  test('a row opens its article from the keyboard, with Enter and with Space', async ({
    app,
    consoleLines,
  }) => {
    // Counts openings instead of looking at the last line: both keys open the same route, so a
    // line left by Enter could pass for the result of Space. The expected count is 1 after Enter
    // and 2 after Space.
    const opened = () =>
      navigationLines(consoleLines).filter((line) => line.includes('(route is NewsDetail)')).length;
    for (const [i, key] of ['Enter', 'Space'].entries()) {
      await app.getByTestId('news-item').filter({ hasText: 'Valproate' }).focus();
      await app.keyboard.press(key);
      await expect.poll(opened).toBe(i + 1);
      await visibleButton(app, 'Retour').click();
      await expect(app.getByTestId('news-headline')).toBeVisible();
    }
  });

  test('a failing listing shows the error, then "Problème de connexion"; "Réessayer" recovers', async ({
    page,
    backend,
  }) => {
    // The failure must be set before the first goto, which sends the listing. It hits one request
    // only, so the retry succeeds.
    await backend.chaos({ mode: 'status500', service: 'actu', action: 'listing', times: 1 });
    await page.goto('/');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Erreur de chargement des actualités' }).first(),
    ).toBeVisible();
    await expect(shown(page, 'failure-view')).toContainText('Problème de connexion');
    await visibleButton(page, 'Réessayer').click();
    await expect(page.getByTestId('news-headline')).toBeVisible();
  });

  test('at tablet width the home has two columns', async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line merely
    // uses the otherwise unused variable.
    void backend;
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/');
    await expect(page.getByTestId('news-headline')).toBeVisible();
    const list = await page.getByTestId('news-list').boundingBox();
    const side = await page.getByTestId('news-side-column').boundingBox();
    expect(list && side).toBeTruthy();
    // The two columns may differ by 2 pixels, which leaves room for rounding. The next line
    // requires the side column to start strictly beyond the right edge of the list.
    expect(Math.abs(list!.width - side!.width)).toBeLessThanOrEqual(2);
    expect(side!.x).toBeGreaterThan(list!.x + list!.width);

    // The right column holds the kiosk titles, then the embedded poll; a visitor is asked to sign in.
    const column = page.getByTestId('news-side-column');
    await expect(column.getByTestId('kiosk-title-row')).toHaveCount(3);
    await expect(column.getByText('Connectez-vous pour accéder au sondage')).toBeVisible();
    const rows = await column.getByTestId('kiosk-title-row').last().boundingBox();
    const poll = await column.getByTestId('poll-embedded').boundingBox();
    // Expects a gap of 20 pixels under the last title, less 1 for rounding: if that row ends at
    // 600, the poll must start at 619 or lower down the page.
    expect(poll!.y).toBeGreaterThanOrEqual(rows!.y + rows!.height + 20 - 1);

    // A cover opens the issue home in the kiosk stack, through the drawer.
    await column.getByTestId('issue-cover').first().click();
    await expect(page.getByTestId('issue-home').filter({ visible: true })).toBeVisible();
  });

  test('a signed-in member votes in the embedded poll of the tablet home', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await seedSignedIn(page);
    await page.goto('/');
    const poll = page.getByTestId('news-side-column').getByTestId('poll-embedded');
    await expect(poll.getByTestId('poll-vote')).toBeVisible();
    await expect(poll.getByTestId('poll-comment')).toHaveCount(0);
    await poll.getByRole('radio').first().click();
    await poll.getByTestId('poll-vote').click();
    const [vote] = await backend.waitFor({ service: 'sondage', action: 'submit_vote' });
    // The embedded poll has no comment box, as checked above, yet the vote still carries the
    // comment field, empty.
    expect(field(vote, 'comment')).toBe('');
    await expect(poll.getByText(/ Réponses$/)).toBeVisible();
  });
});

test.describe('push registration from the home', () => {
  test('a visitor whose push layer grants a token is registered with an empty user_id', async ({
    browser,
    backend,
    baseURL,
  }) => {
    // A context of its own lets the permission be granted before any page exists, so the app finds
    // it at its first load. The test created it and so closes it itself.
    const context = await browser.newContext({ baseURL });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto('/');
    const [register] = await backend.waitFor({ service: 'nuvex_push', action: 'register' });
    expect(field(register, 'user_id')).toBe('');
    expect(field(register, 'device_id')).toBeTruthy();
    expect(field(register, 'pushplatform')).toBe('FCM');
    await context.close();
  });

  test('nothing is registered when the push layer refuses', async ({ app, backend }) => {
    await expect(app.getByTestId('news-headline')).toBeVisible();
    // The listing request shows that the app has started. The pause after it leaves time for a
    // late registration, without which the empty list would prove little.
    await backend.waitFor({ service: 'actu', action: 'listing' });
    await app.waitForTimeout(800);
    expect(await backend.requests({ service: 'nuvex_push' })).toEqual([]);
  });
});

test.describe('a signed-in member at home', () => {
  test('refreshes the subscriptions and registers the device under the member', async ({
    page,
    backend,
  }) => {
    // Starting from no subscriptions means that those found in storage at the end came from the
    // refresh. The saved token is the one expected as device_id below.
    await seedSignedIn(page, { subscriptions: [], token: 'webtest-saved' });
    await page.goto('/');
    const [subscriptions] = await backend.waitFor({ service: 'user', action: 'get_abonnements' });
    // Compares the full list of field names in order, so an added, missing or moved field fails
    // the test.
    expect(subscriptions.fields.map(([name]) => name)).toEqual([
      'action',
      'id',
      'native',
      'application',
    ]);
    expect(field(subscriptions, 'id')).toBe(SAMPLE_MEMBER.account.id);
    const [register] = await backend.waitFor({ service: 'nuvex_push', action: 'register' });
    expect(field(register, 'user_id')).toBe(SAMPLE_MEMBER.account.id);
    expect(field(register, 'device_id')).toBe('webtest-saved');
    // The state is written after the reply arrives, hence the poll. Falling back to an empty
    // object when the key is absent lets the poll try again instead of throwing in JSON.parse.
    await expect
      .poll(async () =>
        JSON.parse((await page.evaluate(() => window.localStorage.getItem('root'))) ?? '{}'),
      )
      .toMatchObject({ subscriptions: SAMPLE_MEMBER.subscriptions });
  });

  test('a failed subscriptions refresh shows the feed error and keeps the saved subscriptions', async ({
    page,
    backend,
  }) => {
    await backend.chaos({ mode: 'missing', service: 'user', action: 'get_abonnements' });
    await seedSignedIn(page);
    await page.goto('/');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Erreur de chargement des actualités' }).first(),
    ).toBeVisible();
    await expect(page.getByTestId('news-headline')).toBeVisible();
    // Storage is read once, after the error has shown, so the refresh has already failed by then.
    // An earlier read would find the saved subscriptions whatever the failure did to them.
    const saved = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('root'))) ?? '{}',
    );
    expect(saved.subscriptions).toEqual(SAMPLE_MEMBER.subscriptions);
  });
});
