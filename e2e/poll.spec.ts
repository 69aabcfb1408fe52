/*
 * Drives the flash poll from the drawer, as a visitor and as a signed-in member, with the title
 * and id taken from the backend's own data. `openAsMember` seeds the session, loads the home and
 * waits for an answer to show, so the tests that vote start from a ready form. The tests compare
 * the screen with the requests logged by the backend, and the expected shares depend on the votes
 * it already holds.
 */
import type { Page } from '@playwright/test';

import { POLL } from '../backend/src/services/sondage';
import { SAMPLE_MEMBER, expect, field, openDrawer, seedSignedIn, test, toast } from './fixtures';

const COMMENT = 'Surtout des insulines, les patients acceptent bien.';
const poll = (page: Page) => page.getByTestId('poll-screen').filter({ visible: true });
/**
 * An exact name is needed because Playwright otherwise accepts any name that contains the text.
 */
const radio = (page: Page, name: string) => poll(page).getByRole('radio', { name, exact: true });

async function openPoll(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Enquête flash', { exact: true }).click();
  await expect(poll(page).getByRole('heading', { name: POLL.title })).toBeVisible();
}

async function openAsMember(page: Page) {
  // The session is seeded before the first load, so the app starts as the member.
  await seedSignedIn(page);
  await page.goto('/');
  await openPoll(page);
  await expect(radio(page, 'Moins de 5')).toBeVisible();
}

test.describe('flash poll', () => {
  test('a visitor gets the sign-in form under the poll title', async ({ app, backend }) => {
    await openPoll(app);
    const form = poll(app).getByTestId('sign-in-form');
    await expect(form.getByText('Connectez-vous pour accéder à cette rubrique')).toBeVisible();
    await expect(poll(app).getByRole('radio')).toHaveCount(0);
    // The poll is loaded for a visitor too, with an empty user id.
    const [load] = await backend.waitFor({ service: 'sondage', action: 'get_sondage' });
    expect(field(load, 'user_id')).toBe('');
  });

  test('"Voter" without a choice sends nothing', async ({ page, backend }) => {
    await openAsMember(page);
    await poll(page).getByRole('button', { name: 'Voter' }).click();
    await expect(toast(page, 'Sélectionnez une option pour voter.')).toBeVisible();
    // The toast above shows that the press was handled, so a single look at the log is enough.
    expect(await backend.requests({ service: 'sondage', action: 'submit_vote' })).toEqual([]);
  });

  test('a vote sends the choice and the comment, then the shares and the total show', async ({
    page,
    backend,
  }) => {
    await openAsMember(page);
    // The answer record without a label is not offered.
    await expect(poll(page).getByRole('radio')).toHaveCount(4);
    await radio(page, 'Moins de 5').click();
    await expect(radio(page, 'Moins de 5')).toBeChecked();
    await poll(page).getByRole('textbox', { name: 'Commentaire' }).fill(COMMENT);
    await poll(page).getByRole('button', { name: 'Voter' }).click();

    const results = poll(page).getByTestId('poll-results');
    await expect(results).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'sondage', action: 'submit_vote' });
    // The first five fields are compared in the order sent; later ones are left open. `item_id` 1
    // goes with the second answer of the list.
    expect(sent.fields.slice(0, 5)).toEqual([
      ['action', 'submit_vote'],
      ['user_id', SAMPLE_MEMBER.account.id],
      ['item_id', '1'],
      ['sondage_id', String(POLL.id)],
      ['comment', COMMENT],
    ]);
    // 100 earlier answers plus this one.
    const rows = results.getByTestId('poll-result');
    // A row's text joins label and share without a space, so `Moins de 5` and `42.6 %` read as
    // `Moins de 542.6 %`. Out of 101 answers, the counts 31, 43, 19 and 8 give these four shares;
    // the 43 includes the vote just sent.
    await expect(rows).toHaveText([
      "Aucune pour l'instant30.7 %",
      'Moins de 542.6 %',
      'Entre 5 et 2018.8 %',
      'Plus de 207.9 %',
    ]);
    await expect(results.getByTestId('poll-total')).toHaveText('101 Réponses');
    const second = rows.nth(1);
    const track = await second.locator('[aria-hidden="true"]').boundingBox();
    const fill = await second.getByTestId('poll-bar').boundingBox();
    // Two digits allow a difference below 0.005: on a track 300 wide, the bar must measure between
    // about 126 and 129.
    expect(fill!.width / track!.width).toBeCloseTo(0.426, 2);

    // Opened again, the poll knows the member has voted.
    await page.reload();
    await openPoll(page);
    await expect(poll(page).getByTestId('poll-total')).toHaveText('101 Réponses');
    await expect(poll(page).getByRole('radio')).toHaveCount(0);
  });

  test('a refused vote shows the backend message and keeps the choice and the comment', async ({
    page,
    backend,
  }) => {
    await openAsMember(page);
    await radio(page, 'Plus de 20').click();
    await poll(page).getByRole('textbox', { name: 'Commentaire' }).fill(COMMENT);
    // The member votes elsewhere meanwhile.
    const form = new FormData();
    for (const [k, v] of [
      ['action', 'submit_vote'],
      ['user_id', SAMPLE_MEMBER.account.id],
      ['item_id', '0'],
      ['sondage_id', String(POLL.id)],
      ['comment', ''],
    ])
      form.append(k, v);
    // Sent straight from the test, this vote is unknown to the open page, whose form still offers
    // the answers.
    await fetch(`${backend.url}/php/api/sondage`, { method: 'POST', body: form });

    await poll(page).getByRole('button', { name: 'Voter' }).click();
    await expect(toast(page, 'Vous avez déjà répondu à cette enquête.')).toBeVisible();
    await expect(radio(page, 'Plus de 20')).toBeChecked();
    await expect(poll(page).getByRole('textbox', { name: 'Commentaire' })).toHaveValue(COMMENT);
    await expect(poll(page).getByTestId('poll-results')).toHaveCount(0);
    await expect(poll(page).getByRole('button', { name: 'Voter' })).toBeEnabled();
  });

  test('the answers are one keyboard stop: Space chooses, the arrows move the choice', async ({
    page,
    backend,
  }) => {
    await openAsMember(page);
    // The names are read from the screen, so the key presses follow the displayed order.
    const names = (await poll(page).getByRole('radio').allTextContents()).map((t) => t.trim());
    await radio(page, names[0]).focus();
    await page.keyboard.press('Space');
    await expect(radio(page, names[0])).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(radio(page, names[1])).toBeChecked();
    await expect(radio(page, names[1])).toBeFocused();
    await expect(radio(page, names[0])).not.toBeChecked();
    // The first press goes from the second answer back to the first; the second wraps round to the
    // last.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(radio(page, names[names.length - 1])).toBeChecked();
    // Tab leaves the group for the comment, from the chosen item only.
    await page.keyboard.press('Tab');
    await expect(poll(page).getByLabel('Commentaire')).toBeFocused();
    expect(await backend.requests({ service: 'sondage', action: 'submit_vote' })).toEqual([]);
  });

  test('a failed load keeps the placeholder and says so', async ({ page, backend }) => {
    // The rule has no `times`, so it is not limited to one request, and it is set before the poll
    // is opened.
    await backend.chaos({ mode: 'missing', service: 'sondage', action: 'get_sondage' });
    await seedSignedIn(page);
    await page.goto('/');
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByText('Enquête flash', { exact: true }).click();
    await expect(toast(page, 'Erreur de chargement du sondage :')).toBeVisible();
    await expect(poll(page).getByRole('heading', { name: 'Titre' })).toBeVisible();
    await expect(poll(page).getByText('Question', { exact: true })).toBeVisible();
  });
});
