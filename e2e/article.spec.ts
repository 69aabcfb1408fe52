import type { Page } from '@playwright/test';

import { expect, openArticle, field, seedSignedIn, test, visibleButton } from './fixtures';

const FREE_TITLE = 'Grippe saisonnière';
const RESERVED_TITLE = 'Valproate';
const OTHER_TITLE = 'Honoraires de dispensation';
const SUBSCRIBERS_TEASER = 'Cet article est réservé aux abonnés du Galion officinal.';

/** Member 1001: a running Galion subscription and an ended one. */
const signIn = (page: Page) => seedSignedIn(page);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(visibleButton(page, 'Menu')).toBeVisible();
}

async function back(page: Page) {
  await visibleButton(page, 'Retour').click();
  await expect(page.getByTestId('news-headline')).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

test.describe('article as a visitor', () => {
  test('shows the article and its reactions without the input', async ({ app, backend }) => {
    const screen = await openArticle(app, FREE_TITLE);
    const [details] = await backend.waitFor({ service: 'actu', action: 'details' });
    expect(field(details, 'id')).toBe('48213');
    expect(field(details, 'user_id')).toBe('');
    const [comments] = await backend.waitFor({ service: 'actu', action: 'get_actu_comments' });
    expect(field(comments, 'id_actu')).toBe('48213');

    await expect(screen.getByTestId('article-author')).toHaveText('Hélène Marchal');
    await expect(screen.getByText('22/12/2026', { exact: true })).toBeVisible();
    // The picture keeps its own proportions (960 × 540) across the window's width.
    const picture = screen.getByTestId('article-picture');
    await expect
      .poll(async () => (await picture.boundingBox())?.height)
      .toBeCloseTo((390 * 540) / 960, 0);
    const body = screen.locator('iframe[data-testid="article-body"]').contentFrame();
    await expect(body.locator('table')).toBeVisible();

    const reactions = screen.getByTestId('reactions');
    await expect(reactions).toContainText('RÉACTIONS (3)');
    await expect(reactions).toContainText('PharmaDuPort');
    await expect(screen.getByTestId('reaction-input')).toHaveCount(0);
    await expect(screen.getByTestId('reaction-send')).toHaveCount(0);
    await expect(screen.getByTestId('access-gate')).toHaveCount(0);
    await expect(screen.getByTestId('article-sponsored')).toHaveCount(0);
  });

  test('without a share sheet, the article link is copied and the toast says so', async ({
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const screen = await openArticle(app, FREE_TITLE);
    await screen.getByRole('button', { name: 'Partager' }).click();
    await expect(toast(app, 'Texte copié')).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Je trouve cet article très intéressant sur .+ : https?:\/\//,
    );
  });

  test('a reserved article shows the teaser over it and no reactions', async ({
    app,
    consoleLines,
  }) => {
    const screen = await openArticle(app, RESERVED_TITLE);
    const gate = screen.getByTestId('access-gate');
    await expect(gate).toContainText(SUBSCRIBERS_TEASER);
    await expect(gate.getByRole('button', { name: "Se connecter / s'inscrire" })).toBeVisible();
    await expect(gate.getByRole('button', { name: 'En savoir plus' })).toBeVisible();
    await expect(screen.getByTestId('reactions')).toHaveCount(0);
    // Laid over what follows the title block, once that is measured, at least 320 points high:
    // the title stays in sight.
    await expect
      .poll(async () => {
        const title = await screen.getByTestId('article-title').boundingBox();
        const box = await gate.boundingBox();
        return !!title && !!box && box.height >= 320 && box.y >= title.y + title.height - 1;
      })
      .toBe(true);
    await gate.getByRole('button', { name: "Se connecter / s'inscrire" }).click();
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith('Navigation : ')).at(-1))
      .toMatch(/\(route is CompteAccueil\)$/);
  });

  test('a partner article carries its label', async ({ app }) => {
    const screen = await openArticle(app, 'Dermo-cosmétique');
    await expect(screen.getByTestId('article-sponsored')).toHaveText('Publi-communiqué');
    await expect(screen.getByTestId('article-author')).toHaveCount(0);
  });

  test('a failed load says so, is no refusal, and "Réessayer" reads it; failed reactions keep the article', async ({
    app,
    backend,
  }) => {
    await backend.chaos({ mode: 'status500', service: 'actu', action: 'details', times: 1 });
    await app.getByTestId('news-headline').click();
    await expect(toast(app, "Erreur de chargement de l'actualité")).toBeVisible();
    const failure = app.getByTestId('failure-view').filter({ visible: true });
    await expect(failure).toContainText('Le chargement a échoué.');
    await expect(app.getByTestId('access-gate').filter({ visible: true })).toHaveCount(0);
    await failure.getByRole('button', { name: 'Réessayer' }).click();
    let screen = app.getByTestId('article-screen').filter({ visible: true });
    await expect(screen.getByTestId('article-title')).toBeVisible();
    await back(app);

    await backend.chaos({
      mode: 'nonjson',
      service: 'actu',
      action: 'get_actu_comments',
      times: 1,
    });
    screen = await openArticle(app, FREE_TITLE);
    await expect(toast(app, 'Erreur de chargement des commentaires')).toBeVisible();
    await expect(screen.getByTestId('reactions')).toContainText('AUCUNE RÉACTION');
  });
});

test.describe('article as a member', () => {
  test.beforeEach(async ({ page, pageErrors }) => {
    void pageErrors;
    await signIn(page);
  });

  test('checks the pseudonym, posts the reaction and lists it', async ({ page, backend }) => {
    await openHome(page);
    const screen = await openArticle(page, FREE_TITLE);
    const [details] = await backend.waitFor({ service: 'actu', action: 'details' });
    expect(field(details, 'user_id')).toBe('1001');

    const input = screen.getByTestId('reaction-input');
    await expect(input).toHaveAttribute('placeholder', 'Votre réaction');
    await input.fill('Les pharmacies rurales manquent encore de doses.');
    await screen.getByTestId('reaction-send').click();

    const dialog = page.getByTestId('posting-dialog');
    await expect(dialog).toContainText('Vos informations');
    await expect(dialog).toContainText('Tout commmentaire calomnieux ou injurieux');
    const pseudo = dialog.getByTestId('posting-pseudo');
    await expect(pseudo).toHaveValue('ClaireD');
    await pseudo.fill('Clair');
    await dialog.getByTestId('posting-send').click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, 'Veuillez choisir un pseudo plus long.')).toBeVisible();
    expect(await backend.requests({ service: 'actu', action: 'insert_comment' })).toHaveLength(0);

    // The dialog opens again with what was entered.
    await screen.getByTestId('reaction-send').click();
    await expect(pseudo).toHaveValue('Clair');
    await pseudo.fill('ClaireLyon');
    await dialog.getByTestId('posting-notify').click();
    await dialog.getByTestId('posting-send').click();

    await expect(toast(page, 'Votre réaction a été envoyée')).toBeVisible();
    const [posted] = await backend.waitFor({ service: 'actu', action: 'insert_comment' });
    expect(Object.fromEntries(posted.fields)).toMatchObject({
      user_id: '1001',
      actu_id: '48213',
      comment: 'Les pharmacies rurales manquent encore de doses.',
      pseudo: 'ClaireLyon',
      receiveMailNotif: '1',
    });
    const reactions = screen.getByTestId('reactions');
    await expect(reactions).toContainText('RÉACTIONS (4)');
    await expect(reactions).toContainText('ClaireLyon');
    await expect(reactions).toContainText('Les pharmacies rurales manquent encore de doses.');
    // The typed reaction stays in the input.
    await expect(input).toHaveValue('Les pharmacies rurales manquent encore de doses.');
  });

  test('a subscriber reads the reserved article; an empty reaction is refused', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    const screen = await openArticle(page, RESERVED_TITLE);
    await expect(screen.getByTestId('access-gate')).toHaveCount(0);
    await expect(screen.getByTestId('reactions')).toContainText('RÉACTIONS (2)');
    await back(page);

    const empty = await openArticle(page, 'Garde pharmaceutique');
    await expect(empty.getByTestId('reactions')).toContainText('AUCUNE RÉACTION');
    await expect(empty.getByTestId('reaction-input')).toHaveAttribute(
      'placeholder',
      'Soyez le premier à réagir',
    );
    await empty.getByTestId('reaction-send').click();
    await page.getByTestId('posting-dialog').getByTestId('posting-send').click();
    await expect(toast(page, 'Veuillez saisir un commentaire.')).toBeVisible();

    await backend.chaos({ mode: 'status500', service: 'actu', action: 'insert_comment', times: 1 });
    await empty.getByTestId('reaction-input').fill('Bonne initiative.');
    await empty.getByTestId('reaction-send').click();
    await page.getByTestId('posting-dialog').getByTestId('posting-send').click();
    await expect(toast(page, "Erreur d'envoi de la réaction")).toBeVisible();
    await expect(empty.getByTestId('reaction-input')).toHaveValue('Bonne initiative.');
  });

  test('the text size chosen on the slider stays for the next article', async ({ page }) => {
    await openHome(page);
    let screen = await openArticle(page, FREE_TITLE);
    const title = () => screen.getByTestId('article-title');
    const bodySize = () =>
      screen
        .locator('iframe[data-testid="article-body"]')
        .contentFrame()
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).fontSize);
    await expect(title()).toHaveCSS('font-size', '20px');
    expect(await bodySize()).toBe('18px');

    await screen.getByRole('button', { name: 'Taille du texte' }).click();
    const sheet = page.getByTestId('text-size-sheet');
    await expect(sheet).toContainText('Ajuster la taille du texte');
    const slider = sheet.getByTestId('text-size-slider');
    await expect(slider).toHaveValue('18');
    await slider.fill('30');
    await expect(title()).toHaveCSS('font-size', '30px');
    await expect.poll(bodySize).toBe('30px');
    // At 16 or below the title keeps its size.
    await slider.fill('14');
    await expect.poll(bodySize).toBe('14px');
    await expect(title()).toHaveCSS('font-size', '30px');
    await page.getByTestId('text-size-backdrop').click();
    await expect(sheet).toHaveCount(0);

    await back(page);
    screen = await openArticle(page, OTHER_TITLE);
    await expect(title()).toHaveCSS('font-size', '30px');
    await expect.poll(bodySize).toBe('14px');
    const stored = await page.evaluate(() => [
      localStorage.getItem('titleSize'),
      localStorage.getItem('contentSize'),
    ]);
    expect(stored).toEqual(['30', '14']);
  });
});

test.describe('article on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the banner asks for the article unit at the phone position, with the member targeting', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await signIn(page);
    await openHome(page);
    await backend.reset();
    const screen = await openArticle(page, FREE_TITLE);
    let targeting: Record<string, unknown> | undefined;
    await expect
      .poll(async () => {
        const seen = await backend.requests({ path: '/ads/serve' });
        const asked = seen
          .map((r) => r.json as { unit?: string; targeting?: Record<string, unknown> } | undefined)
          .find((json) => json?.unit === '/21804477311/gal-app/actualites/actus_details');
        targeting = asked?.targeting;
        return targeting?.position;
      })
      .toBe('Banniere mobile 320x50');
    expect(targeting).toMatchObject({ Etat: 'certifie', abonne: 'oui' });

    // Centred under the article.
    const banner = screen.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    const scroll = (await screen.getByTestId('article-scroll').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(scroll.y + scroll.height - 1);
    expect(Math.abs(box.x + box.width / 2 - 1024 / 2)).toBeLessThanOrEqual(1);
  });
});
