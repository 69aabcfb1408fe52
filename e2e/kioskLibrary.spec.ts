/*
 * Follows one kiosk issue through its life on the device: download, reading, reopening at the last
 * page, listing with its size, deletion, and display when the kiosk requests fail. Each test
 * starts from a seeded sign-in and calls downloadLatest, which goes through openKiosk and returns
 * once the issue's read button is visible; the reader can be opened from there. Between them the
 * tests check the screen and also what the browser keeps: page positions in localStorage, files in
 * the origin's private file system.
 */
import type { Page } from '@playwright/test';

import { MEMBERS } from '../backend/src/data/members';
import { memberMid } from '../backend/src/kiosk/rpc';
import { expect, openDrawer, seedSignedIn, shown, test, visibleButton } from './fixtures';

// The issues a member downloaded, read again where they were left, listed with their size and
// deleted from the device; and what the kiosk offers when the vendor cannot be reached.
const LATEST = 'N° 3418 du 5 juin 2026';
const HEADLINE = 'Le numéro du 3418 du 5 juin 2026 est disponible';

/**
 * Matches on the exact accessible name and leaves out hidden buttons, since a click on a locator
 * with several matches fails in Playwright.
 */
const named = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  // The mid is computed by the backend's own memberMid from the first entry of MEMBERS, so it
  // follows the backend code instead of being a copied value.
  await seedSignedIn(page, { milibris_mid: memberMid(MEMBERS[0]) });
});

async function openKiosk(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Revues', { exact: true }).click();
  await expect(
    page.getByText('Retrouvez toutes vos revues').filter({ visible: true }),
  ).toBeVisible();
}

/** The latest issue of the main title, downloaded from its catalogue. */
async function downloadLatest(page: Page) {
  await openKiosk(page);
  await shown(page, 'issue-cover').first().click();
  await expect(page.getByText(HEADLINE).filter({ visible: true })).toBeVisible();
  // The headline awaited above shows that the issue home is drawn. This second click is scoped to
  // that screen, so it cannot take a cover from the one before, and the read button then marks the
  // issue as ready to open.
  await shown(page, 'issue-home').getByTestId('issue-cover').first().click();
  await expect(named(page, `Lire le ${LATEST}`)).toBeVisible();
}

/**
 * A locator is resolved at each use, so the same one serves before the dialog opens, after it
 * closes and across a reload.
 */
const reader = (page: Page) => page.getByRole('dialog', { name: `Lecture du ${LATEST}` });

async function closeReader(page: Page) {
  await reader(page).getByRole('button', { name: 'Fermer' }).click();
  // Waits until the dialog has left the page; otherwise the next step could still find the old
  // reader.
  await expect(reader(page)).toHaveCount(0);
}

/** Names of the files the web build keeps in the browser's private storage. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Creating the folder when it is absent makes an empty device give an empty list instead of a
    // rejected promise.
    const folder = await root.getDirectoryHandle('documents', { create: true });
    // The cast only tells the type checker that the handle has an async keys() iterator; it
    // changes nothing at run time.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

const keptPages = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('kiosk-reader-page:')),
  );

test('a downloaded issue opens again at the page last read, after a reload too', async ({
  app,
}) => {
  await downloadLatest(app);
  await named(app, `Lire le ${LATEST}`).click();
  const indicator = reader(app).getByTestId('pdf-page-indicator');
  await expect(indicator).toHaveText('1 / 48');
  // Each turn is confirmed on the indicator before the next click. Ending on page 3 makes a
  // resumed issue distinguishable from one opened afresh at 1 / 48.
  for (const shownPage of ['2 / 48', '3 / 48']) {
    await reader(app).getByRole('button', { name: 'Page suivante' }).click();
    await expect(indicator).toHaveText(shownPage);
  }
  await closeReader(app);

  await named(app, `Lire le ${LATEST}`).click();
  await expect(indicator).toHaveText('3 / 48');
  await closeReader(app);

  // Kept on the device: a new visit opens it there as well. The address keeps the catalogue
  // opened for this issue, which opens it at once; elsewhere the app starts at its home.
  await app.reload();
  // isVisible below answers at once without waiting, so this line first waits for either outcome:
  // the reader already open, or the menu button of the home. Without it a slow start would be
  // taken for a closed reader.
  await expect(reader(app).or(visibleButton(app, 'Menu'))).toBeVisible();
  if (!(await reader(app).isVisible())) {
    await downloadLatest(app);
    await named(app, `Lire le ${LATEST}`).click();
  }
  await expect(indicator).toHaveText('3 / 48');
});

test('lists the issues on the device with their size, and deletes one after a confirmation', async ({
  app,
}) => {
  await downloadLatest(app);
  await named(app, `Lire le ${LATEST}`).click();
  await reader(app).getByRole('button', { name: 'Page suivante' }).click();
  await expect(reader(app).getByTestId('pdf-page-indicator')).toHaveText('2 / 48');
  await closeReader(app);
  // One saved position exists at this point, which gives meaning to the empty list expected after
  // the deletion.
  expect(await keptPages(app)).toHaveLength(1);

  await visibleButton(app, 'Retour').click();
  await visibleButton(app, 'Retour').click();
  const entry = shown(app, 'device-issues-entry');
  // Accepts a whole number or one decimal after a French comma, such as "850 Ko" or "12,4 Mo".
  await expect(entry).toContainText(/1 numéro · \d+(,\d)? (Ko|Mo)/);
  await entry.click();
  const row = shown(app, 'device-issue');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(LATEST);
  // With a single issue the total must equal that issue's size: a row showing "12,4 Mo" requires
  // the summary "1 numéro · 12,4 Mo sur cet appareil". If the row shows no size, the result is
  // undefined and the next line fails.
  const size = (await row.innerText()).match(/\d+(,\d)? (Ko|Mo)/)?.[0];
  expect(size).toBeDefined();
  await expect(shown(app, 'device-issues-summary')).toHaveText(
    `1 numéro · ${size} sur cet appareil`,
  );

  // The row reads the issue.
  await row.getByRole('button', { name: `Lire le ${LATEST}` }).click();
  await expect(reader(app).getByTestId('pdf-page-indicator')).toHaveText('2 / 48');
  await closeReader(app);

  // Cancelled, nothing goes; confirmed, the file and its page go.
  await row.getByRole('button', { name: `Supprimer le ${LATEST}` }).click();
  await row.getByRole('button', { name: 'Annuler' }).click();
  await expect(row).toHaveCount(1);
  expect(await storedFiles(app)).toHaveLength(1);
  await row.getByRole('button', { name: `Supprimer le ${LATEST}` }).click();
  await row.getByRole('button', { name: `Confirmer la suppression du ${LATEST}` }).click();
  // The storage reads below run once and do not retry, so the vanished row and the empty message
  // are awaited first.
  await expect(row).toHaveCount(0);
  await expect(app.getByText(/^Aucun numéro téléchargé sur cet appareil/)).toBeVisible();
  expect(await storedFiles(app)).toEqual([]);
  expect(await keptPages(app)).toEqual([]);
});

test('out of reach of the vendor, the kiosk shows the issues on the device first', async ({
  app,
  page,
}) => {
  await downloadLatest(app);
  await visibleButton(app, 'Retour').click();
  await visibleButton(app, 'Retour').click();
  // With the network up and the same issue downloaded, the section is absent; its later appearance
  // is therefore tied to the aborted requests.
  await expect(shown(app, 'device-issues-offline')).toHaveCount(0);

  // The network to the vendor goes.
  await page.route('**/kiosk/**', (route) => route.abort('internetdisconnected'));
  await app.reload();
  await openKiosk(app);
  const offline = shown(app, 'device-issues-offline');
  await expect(offline).toBeVisible();
  await expect(offline.getByText('Sur cet appareil')).toBeVisible();
  await expect(offline.getByTestId('device-issue')).toHaveCount(1);
  // It comes before the titles.
  const sectionBox = await offline.boundingBox();
  const firstTitle = await shown(app, 'kiosk-title-row').first().boundingBox();
  // The y coordinate grows downwards, so the smaller value is the higher element.
  expect(sectionBox!.y).toBeLessThan(firstTitle!.y);

  await offline.getByRole('button', { name: `Lire le ${LATEST}` }).click();
  // The route still aborts kiosk requests here, so the issue has to open without them. No page was
  // turned in this test, hence page 1.
  await expect(reader(app).getByTestId('pdf-page-indicator')).toHaveText('1 / 48');
});
