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
  expect(await keptPages(app)).toHaveLength(1);

  await visibleButton(app, 'Retour').click();
  await visibleButton(app, 'Retour').click();
  const entry = shown(app, 'device-issues-entry');
  await expect(entry).toContainText(/1 numéro · \d+(,\d)? (Ko|Mo)/);
  await entry.click();
  const row = shown(app, 'device-issue');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(LATEST);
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
  // The issue, and the text its reader searches.
  await expect.poll(() => storedFiles(app)).toHaveLength(2);
  await row.getByRole('button', { name: `Supprimer le ${LATEST}` }).click();
  await row.getByRole('button', { name: `Confirmer la suppression du ${LATEST}` }).click();
  await expect(row).toHaveCount(0);
  await expect(app.getByText(/^Aucun numéro téléchargé sur cet appareil/)).toBeVisible();
  await expect.poll(() => storedFiles(app)).toEqual([]);
  expect(await keptPages(app)).toEqual([]);
});

test('searches a word in a downloaded issue, whatever its accents and case, and marks it on the page', async ({
  app,
}) => {
  await downloadLatest(app);
  // Its text is read once, in the background, after the download.
  await expect
    .poll(async () => (await storedFiles(app)).map((name) => name.replace(/^[0-9a-f]+/, '')))
    .toEqual(['.complete', '.recherche']);
  await named(app, `Lire le ${LATEST}`).click();
  const indicator = reader(app).getByTestId('pdf-page-indicator');
  await expect(indicator).toHaveText('1 / 48');
  const search = reader(app).getByRole('button', { name: 'Rechercher dans ce numéro' });
  await expect(search).toHaveAttribute('aria-expanded', 'false');
  await search.click();
  await expect(search).toHaveAttribute('aria-expanded', 'true');

  const field = reader(app).getByRole('textbox', { name: 'Mot à chercher dans ce numéro' });
  const status = reader(app).getByTestId('issue-search-status');
  const hits = reader(app).getByTestId('issue-search-hit');
  await field.fill('m');
  await expect(status).toHaveText('Tapez au moins deux lettres.');
  await field.fill('medicaments');
  await expect(status).toHaveText(/^\d+ résultats sur \d+ pages$/);
  await expect(hits.first()).toContainText('médicaments');
  await field.fill('introuvablissime');
  await expect(status).toHaveText('Aucun résultat pour « introuvablissime ».');

  await field.fill('ORDONNANCE');
  await expect(status).toHaveText('10 résultats sur 10 pages');
  await expect(hits.nth(1)).toHaveText(
    'p. 8 — … la substitution doit figurer sur l’ordonnance et le médecin prescripteur doit être …',
  );
  await hits.nth(1).click();
  await expect(indicator).toHaveText('8 / 48');
  // On a phone the list gives way to the page, where the word is marked.
  await expect(reader(app).getByTestId('issue-search')).toHaveCount(0);
  const sheet = reader(app).getByTestId('pdf-page');
  await expect(sheet).toHaveAttribute('data-hits', '1');
  const mark = sheet.locator('.pdf-hit');
  await expect(mark).toHaveCount(1);
  await expect(mark).toHaveText('ordonnance');
  await expect(mark).toBeVisible();
  // The mark lies over the word's place on the drawn page.
  const box = await mark.boundingBox();
  const page = await sheet.boundingBox();
  expect(box!.width).toBeGreaterThan(10);
  expect(box!.y).toBeGreaterThan(page!.y + page!.height * 0.3);
  expect(box!.y).toBeLessThan(page!.y + page!.height * 0.7);

  // The search comes back as it was left.
  await search.click();
  await expect(field).toHaveValue('ORDONNANCE');
  await expect(hits).toHaveCount(10);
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
