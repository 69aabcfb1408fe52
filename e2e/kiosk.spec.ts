import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { MEMBERS } from '../backend/src/data/members';
import { memberMid } from '../backend/src/kiosk/rpc';
import {
  expect,
  loadAxe,
  openDrawer,
  seedSignedIn,
  test,
  visibleButton,
  type Backend,
} from './fixtures';

// Claire subscribes to Le Galion officinal (and its Cahier 2), not to Tessane nor Calvare.
const CLAIRE_KIOSK = memberMid(MEMBERS[0]);
const LATEST = 'N° 3418 du 5 juin 2026';
const HEADLINE = 'Le numéro du 3418 du 5 juin 2026 est disponible';
const NOT_SUBSCRIBED = 'Vous devez être abonné à cette revue pour pouvoir la consulter.';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const named = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await seedSignedIn(page, { milibris_mid: CLAIRE_KIOSK });
});

async function openKiosk(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Revues', { exact: true }).click();
  await expect(
    page.getByText('Retrouvez toutes vos revues').filter({ visible: true }),
  ).toBeVisible();
  await expect(visible(page, 'issue-cover')).toHaveCount(4);
}

/** Names of the issue files the web build keeps in the browser's private storage. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('documents');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // no folder yet: nothing stored
    }
    // The text the reader's search reads beside an issue is not an issue file.
    return names.filter((name) => !name.endsWith('.recherche')).sort();
  });
}

/** The main title's latest issue home, through its cover in the title list. */
async function openGalionHome(page: Page) {
  await openKiosk(page);
  await visible(page, 'issue-cover').first().click();
  await expect(page.getByText(HEADLINE).filter({ visible: true })).toBeVisible();
}

/** The progress values the bar takes until the control settles, read every few milliseconds. */
async function progressValues(page: Page, control: Locator): Promise<(string | null)[]> {
  const bar = control.getByRole('progressbar');
  await expect(bar).toBeVisible();
  const values: (string | null)[] = [];
  for (let i = 0; i < 400 && (await bar.count()) > 0; i++) {
    const value = await bar.getAttribute('aria-valuenow', { timeout: 50 }).catch(() => 'gone');
    if (value !== 'gone' && values.at(-1) !== value) values.push(value);
    await page.waitForTimeout(10);
  }
  return values;
}

/** axe's WCAG A and AA violations on what the page shows. */
async function axeViolations(page: Page): Promise<string[]> {
  await loadAxe(page);
  const results = (await page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
      iframes: false,
    }),
  )) as AxeResults;
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)}`),
  );
}

const tickets = async (backend: Backend) => backend.requests({ path: '/kiosk/api/4.0/ticket' });

test.describe('kiosk', () => {
  test('lists the three titles with the latest covers', async ({ app, backend }) => {
    await openKiosk(app);
    await expect(visible(app, 'kiosk-title-row')).toHaveCount(3);
    for (const title of ['Le Galion officinal', 'Tessane', 'Calvare'])
      await expect(app.getByLabel(title, { exact: true }).filter({ visible: true })).toBeVisible();
    const covers = (await backend.requests()).filter((r) => r.path.startsWith('/kiosk/thumbnail/'));
    expect(covers).toHaveLength(4);
    // The pictures really arrived and were drawn.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            Array.from(document.querySelectorAll('img')).filter(
              (img) => img.src.includes('/kiosk/thumbnail/') && img.naturalWidth === 300,
            ).length,
        ),
      )
      .toBe(4);
  });

  test('downloads a missing issue from its home, reads it, keeps it over a reload and deletes it', async ({
    app,
    backend,
  }) => {
    await openGalionHome(app);
    await expect(visible(app, 'issue-home').getByText('Lire le Cahier Actualités')).toBeVisible();
    expect.soft(await axeViolations(app), 'issue home').toEqual([]);
    await visible(app, 'issue-home').getByTestId('issue-cover').first().click();

    // The catalogue opens for that issue and its download starts at once.
    const row = visible(app, 'issue-row').filter({ hasText: LATEST });
    const values = await progressValues(app, row.getByTestId('issue-control'));
    const numbers = values.filter((v): v is string => v !== null).map(Number);
    expect(new Set(numbers).size, `the bar moves: ${values.join(', ')}`).toBeGreaterThan(2);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await expect(named(app, `Lire le ${LATEST}`)).toBeVisible();
    await expect(named(app, `Supprimer le ${LATEST}`)).toBeVisible();
    expect(await tickets(backend)).toHaveLength(1);
    const stored = await storedFiles(app);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.complete$/);
    // The reader is not opened by itself.
    await expect(app.getByTestId('kiosk-reader')).toHaveCount(0);
    expect.soft(await axeViolations(app), 'catalogue').toEqual([]);

    // The reader shows the issue's first page; pages turn; Escape closes it.
    await named(app, `Lire le ${LATEST}`).click();
    const reader = app.getByRole('dialog', { name: `Lecture du ${LATEST}` });
    await expect(reader).toBeVisible();
    await expect(reader.getByText('Le Galion officinal', { exact: true })).toBeVisible();
    await expect(reader.getByText('N° 3418 · 5 juin 2026')).toBeVisible();
    await expect(reader.getByTestId('pdf-page-indicator')).toHaveText('1 / 48');
    await expect(reader.getByRole('button', { name: 'Fermer' })).toBeFocused();
    expect.soft(await axeViolations(app), 'reader').toEqual([]);
    await reader.getByRole('button', { name: 'Page suivante' }).click();
    await expect(reader.getByTestId('pdf-page-indicator')).toHaveText('2 / 48');
    await expect(reader.getByText('Sommaire', { exact: true })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(reader).toHaveCount(0);

    // From the issue home, a downloaded issue opens in the reader without the catalogue.
    await visibleButton(app, 'Retour').click();
    await visible(app, 'issue-home').getByTestId('issue-cover').first().click();
    await expect(reader).toBeVisible();
    await reader.getByRole('button', { name: 'Fermer' }).click();
    await expect(reader).toHaveCount(0);
    expect(await tickets(backend)).toHaveLength(1);

    // After a reload of the catalogue, the state comes back from the stored file.
    await visible(app, 'issue-home').getByText('Voir tous les numéros').click();
    await expect(visible(app, 'issue-row').first()).toContainText(LATEST);
    await app.reload();
    const again = visible(app, 'issue-row').filter({ hasText: LATEST });
    // Where the address does not keep the screen, the app opens at its home: go back there.
    await expect(again.or(visibleButton(app, 'Menu'))).toBeVisible();
    if (!(await again.isVisible())) {
      await openGalionHome(app);
      await visible(app, 'issue-home').getByText('Voir tous les numéros').click();
    }
    await expect(
      again.getByRole('button', { name: `Lire le ${LATEST}`, exact: true }),
    ).toBeVisible();
    expect(await tickets(backend)).toHaveLength(1);

    await again.getByRole('button', { name: `Supprimer le ${LATEST}`, exact: true }).click();
    await expect(
      again.getByRole('button', { name: `Télécharger le ${LATEST}`, exact: true }),
    ).toBeVisible();
    expect(await storedFiles(app)).toEqual([]);
  });

  test('shows the subscription message when the vendor refuses the ticket', async ({
    app,
    backend,
  }) => {
    await openKiosk(app);
    await visible(app, 'issue-cover').nth(2).click(); // Tessane
    await expect(app.getByText('Le numéro du 214 du 5 juin 2026 est disponible')).toBeVisible();
    await visible(app, 'issue-home').getByTestId('issue-cover').first().click();
    await expect(app.getByTestId('toast').getByText(NOT_SUBSCRIBED)).toBeVisible();
    const row = visible(app, 'issue-row').first();
    await expect(
      row.getByRole('button', { name: 'Télécharger le N° 214 du 5 juin 2026', exact: true }),
    ).toBeVisible();
    expect(await backend.requests({ path: '/kiosk/access/' })).toHaveLength(0);
    expect(await storedFiles(app)).toEqual([]);
  });

  test('a download cut short leaves the issue not downloaded and says so', async ({
    app,
    backend,
  }) => {
    await backend.chaos({ mode: 'truncate', path: '/kiosk/access/', times: 1 });
    await openGalionHome(app);
    await visible(app, 'issue-home').getByTestId('issue-cover').first().click();
    await expect(app.getByTestId('toast').getByText(/^Erreur de téléchargement : /)).toBeVisible();
    const row = visible(app, 'issue-row').filter({ hasText: LATEST });
    await expect(row.getByRole('progressbar')).toHaveCount(0);
    await expect(
      row.getByRole('button', { name: `Télécharger le ${LATEST}`, exact: true }),
    ).toBeVisible();
    expect(await storedFiles(app)).toEqual([]);

    // Asked again, it comes whole.
    await row.getByRole('button', { name: `Télécharger le ${LATEST}`, exact: true }).click();
    await expect(row.getByRole('button', { name: `Lire le ${LATEST}`, exact: true })).toBeVisible();
    expect(await storedFiles(app)).toHaveLength(1);
  });

  test('a download answered with an HTML page is refused, and the issue already kept stays', async ({
    app,
    backend,
  }) => {
    await openGalionHome(app);
    await visible(app, 'issue-home').getByText('Voir tous les numéros').click();
    const row = visible(app, 'issue-row').filter({ hasText: LATEST });
    const read = (what: string) =>
      row.getByRole('button', { name: `Lire le ${what}`, exact: true });
    const get = (what: string) =>
      row.getByRole('button', { name: `Télécharger le ${what}`, exact: true });
    await get(LATEST).click();
    await expect(read(LATEST)).toBeVisible();
    const kept = await storedFiles(app);
    expect(kept).toHaveLength(1);

    // A proxy answers the supplement's download with a page of its own, status 200.
    await backend.chaos({ mode: 'nonjson', path: '/kiosk/access/', times: 1 });
    await get(`supplément du ${LATEST}`).click();
    await expect(
      app
        .getByTestId('toast')
        .getByText('Erreur de téléchargement : le serveur a envoyé une page au lieu du fichier.'),
    ).toBeVisible();
    await expect(row.getByRole('progressbar')).toHaveCount(0);
    await expect(get(`supplément du ${LATEST}`)).toBeVisible();
    await expect(read(`supplément du ${LATEST}`)).toHaveCount(0);
    await expect(read(LATEST)).toBeVisible();
    expect(await storedFiles(app)).toEqual(kept);

    // Asked again, the real file comes and is kept.
    await get(`supplément du ${LATEST}`).click();
    await expect(read(`supplément du ${LATEST}`)).toBeVisible();
    expect(await storedFiles(app)).toHaveLength(2);
  });

  test('a download without a length sweeps its bar and completes', async ({ app, backend }) => {
    await backend.chaos({ mode: 'nolength', path: '/kiosk/access/' });
    await openGalionHome(app);
    await visible(app, 'issue-home').getByText('Voir tous les numéros').click();
    const row = visible(app, 'issue-row').filter({ hasText: LATEST });
    const coverPlaces = () =>
      row
        .getByRole('button', { name: /^Couverture du / })
        .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().x)));
    await expect(row.getByRole('button', { name: /^Couverture du / })).toHaveCount(2);
    const places = await coverPlaces();
    await row.getByRole('button', { name: `Télécharger le supplément du ${LATEST}` }).click();
    await expect(row.getByRole('progressbar')).toBeVisible();
    // The bar takes the room the icons take: neither cover of the row moves.
    expect(await coverPlaces()).toEqual(places);
    const values = await progressValues(app, row);
    expect(values).toEqual([null]);
    await expect(
      row.getByRole('button', { name: `Lire le supplément du ${LATEST}`, exact: true }),
    ).toBeVisible();
  });

  test('the catalogue loads 25, then 50 issues, rows keeping their place', async ({
    app,
    backend,
  }) => {
    await openGalionHome(app);
    await visible(app, 'issue-home').getByText('Voir tous les numéros').click();
    const first = visible(app, 'issue-row').first();
    await expect(first).toContainText(LATEST);
    const asked = async () =>
      (await backend.requests({ path: '/kiosk/api/4.0/issue' }))
        .map((r) => (r.json as { params: { max_issues: number } }).params.max_issues)
        .filter((n) => n > 1);
    await expect.poll(asked).toEqual([25, 25]);
    const before = await first.boundingBox();

    // Scrolling to the end of the list asks for 50.
    const list = visible(app, 'issue-catalog');
    for (let i = 0; i < 40 && (await asked()).length < 4; i++) {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await app.waitForTimeout(100);
    }
    await expect.poll(asked).toEqual([25, 25, 50, 50]);
    await expect(
      visible(app, 'issue-row').filter({ hasText: 'N° 3394 du 4 juillet 2025' }),
    ).toHaveCount(1);
    for (let i = 0; i < 40; i++) {
      if ((await visible(app, 'issue-row').filter({ hasText: 'N° 3369 du' }).count()) > 0) break;
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await app.waitForTimeout(100);
    }
    await expect(visible(app, 'issue-row').filter({ hasText: 'N° 3369 du' })).toHaveCount(1);
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });
    await expect(visible(app, 'issue-row').first()).toContainText(LATEST);
    expect(await visible(app, 'issue-row').first().boundingBox()).toEqual(before);
  });
});
