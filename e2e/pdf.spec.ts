import type { Page } from '@playwright/test';

import { expect, fontsSettled, test, visibleButton, type RecordedRequest, toast } from './fixtures';

const ARCHIVE = '/archives/pdf/galion-officinal-2026-03.pdf';
const SHEET = '/fiches/interactions-avk.pdf';
const MISSING = '/fiches/fiche-retiree.pdf';

/** The screens are reached by their address: no built screen leads to them yet. */
const archiveScreen = (base: string, path = ARCHIVE) =>
  `/Archives/PDFArchive?url=${encodeURIComponent(base + path)}`;
const sheetScreen = (base: string, path: string, title: string) =>
  `/GalionExpert/GalionExpertFichesDetail?url=${encodeURIComponent(base + path)}&title=${encodeURIComponent(title)}`;

const viewer = (page: Page) => page.getByTestId('pdf-view').filter({ visible: true });
const indicator = (page: Page) => viewer(page).getByTestId('pdf-page-indicator');

test.describe('archived article in PDF', () => {
  test('shows the first page with its text, pages by buttons and keys, and zooms', async ({
    page,
    baseURL,
    consoleLines,
    pageErrors,
  }) => {
    void pageErrors;
    await page.goto(archiveScreen(baseURL!));
    await expect(page.getByRole('heading', { name: 'Article PDF' })).toBeVisible();
    await expect(viewer(page).getByText('Dossier : la pharmacie clinique')).toBeVisible();
    await expect(indicator(page)).toHaveText('1 / 20');
    await expect(visibleButton(page, 'Page précédente')).toBeDisabled();
    expect(consoleLines).toContain('number of pages: 20');
    expect(consoleLines).toContain('current page: 1');

    await visibleButton(page, 'Page suivante').click();
    await expect(indicator(page)).toHaveText('2 / 20');
    await expect(
      viewer(page).getByText('Pharmacie clinique : le bilan partagé de médication', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(viewer(page).getByText('Dossier : la pharmacie clinique')).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('current page: 2');

    const region = viewer(page).getByRole('region');
    await region.focus();
    await page.keyboard.press('ArrowRight');
    await expect(indicator(page)).toHaveText('3 / 20');
    await page.keyboard.press('End');
    await expect(indicator(page)).toHaveText('20 / 20');
    await expect(visibleButton(page, 'Page suivante')).toBeDisabled();
    await page.keyboard.press('ArrowLeft');
    await expect(indicator(page)).toHaveText('19 / 20');

    const sheet = viewer(page).getByTestId('pdf-page');
    const width = async () => (await sheet.boundingBox())?.width ?? 0;
    const fitted = await width();
    await visibleButton(page, 'Zoom avant').click();
    await expect.poll(width).toBeGreaterThan(fitted * 1.2);
    await visibleButton(page, 'Zoom arrière').click();
    await visibleButton(page, 'Zoom arrière').click();
    await expect.poll(width).toBeLessThan(fitted * 0.8);
    // The words stay laid over the drawing at every size.
    await expect(viewer(page).getByText('Le Galion officinal – mars 2026 – page 19')).toBeVisible();
  });

  test.describe('on a screen of pixel ratio 2', () => {
    test.use({ deviceScaleFactor: 2 });
    test('draws the page at the screen’s density', async ({ page, baseURL }) => {
      await page.goto(archiveScreen(baseURL!));
      await expect(viewer(page).getByText('Dossier : la pharmacie clinique')).toBeVisible();
      const canvas = viewer(page).locator('canvas');
      const { pixels, css } = await canvas.evaluate((c: HTMLCanvasElement) => ({
        pixels: c.width,
        css: c.getBoundingClientRect().width,
      }));
      expect(Math.abs(pixels - 2 * css)).toBeLessThanOrEqual(2);
    });
  });

  test('follows an in-app link in the app and hands a web link to the browser', async ({
    page,
    baseURL,
    consoleLines,
    pageErrors,
  }) => {
    void pageErrors;
    // Nothing leaves the machine: the site's page is answered here.
    await page
      .context()
      .route('https://www.galion-officinal.fr/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Archives</title>' }),
      );
    await page.goto(archiveScreen(baseURL!));
    const web = viewer(page).getByRole('link', { name: 'Lire les archives sur le site' });
    const [popup] = await Promise.all([page.context().waitForEvent('page'), web.click()]);
    expect(popup.url()).toBe('https://www.galion-officinal.fr/archives');
    await popup.close();
    expect(page.url()).toContain('/Archives/PDFArchive');
    expect(consoleLines).toContain('Link presse: https://www.galion-officinal.fr/archives');

    await viewer(page).getByRole('link', { name: 'Créer mon compte abonné' }).click();
    await expect(page.getByRole('heading', { name: 'Création de mon compte' })).toBeVisible();
    await expect(page.getByTestId('creation-form').filter({ visible: true })).toBeVisible();
    expect(consoleLines).toContain('Link presse: inapp://create_account');
  });

  for (const [what, spoil, message] of [
    ['a page that is no PDF', 'nonjson', "Ce document n'est pas un PDF lisible."],
    ['an empty file', 'empty', 'Le document est vide.'],
    ['a server failure', 'status500', "Le document n'a pas pu être chargé (erreur 500)."],
  ] as const) {
    test(`says so in French for ${what}`, async ({ page, baseURL, backend, pageErrors }) => {
      void pageErrors;
      await backend.chaos({ mode: spoil, path: ARCHIVE, times: 1 });
      await page.goto(archiveScreen(baseURL!));
      await expect(viewer(page).getByRole('alert')).toHaveText(message);
      await expect(viewer(page).locator('canvas')).toHaveCount(0);
    });
  }

  test('says a document cut short is incomplete', async ({ page, baseURL, pageErrors }) => {
    void pageErrors;
    const whole = Buffer.from(await (await fetch(baseURL! + ARCHIVE)).arrayBuffer());
    await page.route(`**${ARCHIVE}`, (route) =>
      route.fulfill({
        contentType: 'application/pdf',
        body: whole.subarray(0, Math.floor(whole.length / 2)),
      }),
    );
    await page.goto(archiveScreen(baseURL!));
    await expect(viewer(page).getByRole('alert')).toHaveText('Le document est incomplet.');
  });

  test('ends a download that stalls with a French message', async ({
    page,
    baseURL,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await page.clock.install();
    await backend.chaos({ mode: 'stall', path: ARCHIVE, times: 1 });
    await page.goto(archiveScreen(baseURL!));
    await backend.waitFor({ path: ARCHIVE });
    await expect(viewer(page).getByLabel('Chargement du document')).toBeVisible();
    await fontsSettled(page);
    await page.clock.fastForward(31_000);
    await expect(viewer(page).getByRole('alert')).toHaveText(
      'Téléchargement interrompu : rien reçu en 30 s.',
    );
  });
});

test.describe('expert sheet', () => {
  test('checks each opening at a fresh address and shows that copy', async ({
    page,
    baseURL,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await page.goto(sheetScreen(baseURL!, SHEET, 'Antivitamines K'));
    await expect(page.getByRole('heading', { name: 'Antivitamines K', exact: true })).toBeVisible();
    await expect(
      viewer(page).getByText('Antivitamines K : interactions à surveiller'),
    ).toBeVisible();

    // Back to the expert home; the sheet is opened again by its address.
    await visibleButton(page, 'Retour').click();
    await expect(page.getByRole('heading', { name: 'Galion Expert' })).toBeVisible();
    await page.goto(sheetScreen(baseURL!, SHEET, 'Antivitamines K'));
    await expect(
      viewer(page).getByText('Antivitamines K : interactions à surveiller'),
    ).toBeVisible();

    const requests = await backend.waitFor({ path: SHEET }, 4);
    const heads = requests.filter((r) => r.method === 'HEAD');
    const gets = requests.filter((r) => r.method === 'GET');
    expect(heads).toHaveLength(2);
    const values = heads.map((r) => r.query.cache);
    for (const value of values) expect(value).toMatch(/^\d+(\.\d+)?(e-\d+)?$/);
    expect(values[0]).not.toBe(values[1]);
    // Each opening reads the very address it checked, after checking it.
    expect(gets.map((r) => r.query.cache)).toEqual(values);
    expect(heads[0].seq).toBeLessThan(gets[0].seq);
    expect(heads[1].seq).toBeLessThan(gets[1].seq);
  });

  test('a missing sheet shows "Fichier non trouvé" and no viewer', async ({
    page,
    baseURL,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await page.goto(sheetScreen(baseURL!, MISSING, 'Fiche retirée'));
    await expect(toast(page, 'Fichier non trouvé')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    // The log gives each reply's status too.
    const requests = (await backend.requests({ path: MISSING })) as (RecordedRequest & {
      status?: number;
    })[];
    expect(requests.map((r) => [r.method, r.status])).toEqual([['HEAD', 404]]);
  });

  test('a check that gets no reply leaves the screen empty and silent', async ({
    page,
    baseURL,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    // Every try is dropped: the browser itself retries a request whose reused connection closes.
    await backend.chaos({ mode: 'drop', path: SHEET });
    await page.goto(sheetScreen(baseURL!, SHEET, 'Antivitamines K'));
    await backend.waitFor({ path: SHEET });
    await expect(page.getByTestId('pdf-checking')).toHaveCount(0);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a sheet that cannot be read says why in a toast', async ({
    page,
    baseURL,
    backend,
    pageErrors,
  }) => {
    // The backend fixture starts each test without the rules of the one before.
    void backend;
    void pageErrors;
    await page.route(`**${SHEET}?*`, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ contentType: 'text/html', body: '<html>Maintenance</html>' })
        : route.continue(),
    );
    await page.goto(sheetScreen(baseURL!, SHEET, 'Antivitamines K'));
    await expect(toast(page, "Ce document n'est pas un PDF lisible.")).toBeVisible();
  });
});
