import type { Page } from '@playwright/test';

import { ARCHIVE_TEASER } from '../backend/src/data/archives';
import { INDEX } from '../backend/src/data/searchIndex';
import { PAGE_SIZE } from '../backend/src/services/search';
import { expect, field, seedSignedIn, test, visibleButton, type Backend, shown } from './fixtures';

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const rows = (page: Page) => shown(page, 'search-row');
const suggestions = (page: Page) => shown(page, 'search-suggestions').getByRole('button');

/** The texts of the matching nodes, without the glyphs of their icons. */
const texts = (locator: ReturnType<Page['getByTestId']>) =>
  locator.evaluateAll((nodes) =>
    nodes.map((node) => (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
  );

async function openSearchHome(page: Page) {
  await visibleButton(page, 'Recherche globale').click();
  const home = shown(page, 'search-home');
  await expect(home).toBeVisible();
  return home.getByTestId('search-field');
}

/** Searches from the home's field, and waits for the results (or the not-found view). */
async function searchFor(page: Page, text: string) {
  const input = await openSearchHome(page);
  await input.fill(text);
  await input.press('Enter');
  await expect(shown(page, 'loading-view')).toHaveCount(0);
}

async function globalRequests(backend: Backend, page?: string) {
  const sent = await backend.requests({ service: 'search', action: 'global' });
  return page === undefined ? sent : sent.filter((request) => field(request, 'page') === page);
}

const filterFields = (request: Parameters<typeof field>[0]) =>
  ['query', 'page', 'level1', 'level2', 'level3', 'start_date', 'end_date'].map((name) =>
    field(request, name),
  );

async function scrollToEnd(page: Page) {
  await shown(page, 'search-sections').evaluate((list) => {
    // The scrolling node is the list itself or its first child, depending on the build.
    const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
}

test.describe('search home', () => {
  test('a slow reply to an earlier text never replaces the suggestions of the later one', async ({
    app,
    backend,
  }) => {
    const input = await openSearchHome(app);
    await backend.waitFor({ service: 'search', action: 'autocomplete' });
    // The reply to "vac" comes last, long after those for "vacc" and "vaccin".
    await backend.chaos({
      mode: 'delay',
      delayMs: 2500,
      service: 'search',
      action: 'autocomplete',
      times: 1,
    });
    await input.fill('vac');
    await input.fill('vacc');
    await input.fill('vaccin');
    const sent = await backend.waitFor({ service: 'search', action: 'autocomplete' }, 4);
    expect(sent.map((request) => field(request, 'query'))).toEqual(['', 'vac', 'vacc', 'vaccin']);
    await expect(suggestions(app).first()).toBeVisible();
    // Long enough for the delayed reply (2.5 s, and 0.3 s of its own for a short prefix) to come.
    await app.waitForTimeout(3500);
    expect(await texts(suggestions(app))).toEqual([
      'vaccination',
      'vaccins',
      'vaccin',
      'vaccinal',
      'vaccinent',
    ]);

    // A suggestion searches for itself.
    await suggestions(app).getByText('vaccinal', { exact: true }).click();
    const [global] = await backend.waitFor({ service: 'search', action: 'global' });
    expect(filterFields(global)).toEqual(['vaccinal', '0', '', '', '', '', '']);
    await expect(shown(app, 'search-total')).toBeVisible();
  });

  test('a failing suggestion keeps the former ones and says so', async ({ app, backend }) => {
    const input = await openSearchHome(app);
    await input.fill('ordo');
    await expect.poll(() => texts(suggestions(app))).toContain('ordonnance');
    const former = await texts(suggestions(app));
    await backend.chaos({ mode: 'nonjson', service: 'search', action: 'autocomplete', times: 1 });
    await input.fill('ordon');
    await expect(toast(app, 'Erreur de requête :')).toBeVisible();
    expect(await texts(suggestions(app))).toEqual(former);
  });
});

test.describe('results', () => {
  test('sections with their counts; nothing more at the end without a category', async ({
    app,
    backend,
  }) => {
    await searchFor(app, 'vaccin');
    await expect(shown(app, 'search-total')).toHaveText('Résultats (15)');
    await expect
      .poll(() => texts(shown(app, 'search-section')))
      .toEqual(['Actualités6', 'Archives revues2', 'Médicaments3', 'TAU3', 'Formation1']);
    await scrollToEnd(app);
    await app.waitForTimeout(800);
    expect(await globalRequests(backend)).toHaveLength(1);
  });

  test('"Voir tout" keeps one category, whose pages follow one another', async ({
    app,
    backend,
  }) => {
    // The empty text finds everything.
    await searchFor(app, '');
    const [first] = await globalRequests(backend);
    expect(field(first, 'query')).toBe('');
    await visibleButton(app, 'Voir tout : Actualités').click();
    await expect
      .poll(() => texts(shown(app, 'search-section')))
      .toEqual([`Actualités${INDEX.filter((row) => row.category === 'Actualités').length}`]);
    const news = INDEX.filter((row) => row.category === 'Actualités').map((row) => row.text);
    await scrollToEnd(app);
    // The first row of page 1 comes right after the last of page 0, in the same section.
    await expect(rows(app).filter({ hasText: news[PAGE_SIZE] })).toHaveCount(1);
    const shownTitles = await texts(rows(app));
    const last = shownTitles.findIndex((text) => text.startsWith(news[PAGE_SIZE - 1]));
    expect(last).toBeGreaterThanOrEqual(0);
    expect(shownTitles[last + 1]).toContain(news[PAGE_SIZE]);
    const sent = await globalRequests(backend);
    expect(sent.slice(0, 3).map(filterFields)).toEqual([
      ['', '0', '', '', '', '', ''],
      ['', '0', 'Actualités', '', '', '', ''],
      ['', '1', 'Actualités', '', '', '', ''],
    ]);
  });

  test('the filter panel sends what was chosen, and only a changed filter reloads', async ({
    app,
    backend,
  }) => {
    await searchFor(app, 'vaccin');
    const filter = async (choose: string[], button = 'Valider') => {
      await visibleButton(app, 'Filtrer').click();
      const panel = shown(app, 'filter-panel');
      await expect(panel).toContainText('Tri par');
      for (const label of choose) await panel.getByRole('radio', { name: label }).click();
      await expect(panel.getByTestId('filter-check')).toHaveCount(choose.length);
      await visibleButton(app, button).click();
      await expect(shown(app, 'filter-panel')).toHaveCount(0);
      await expect(shown(app, 'loading-view')).toHaveCount(0);
    };

    await filter(['Santé publique (4)']);
    await expect.poll(async () => (await globalRequests(backend, '0')).length).toBe(2);
    await expect(rows(app)).toHaveCount(4);

    const before = Math.floor(Date.now() / 1000);
    await filter(["Moins d'un mois"]);
    await expect.poll(async () => (await globalRequests(backend, '0')).length).toBe(3);

    await filter([]);
    await expect.poll(async () => (await globalRequests(backend, '0')).length).toBe(4);
    // Cancelling, and validating nothing on an empty filter, load nothing.
    await filter(['Formation (1)'], 'Annuler');
    await filter([]);
    await app.waitForTimeout(500);

    const sent = await globalRequests(backend, '0');
    expect(sent).toHaveLength(4);
    const [, sub, period, cleared] = sent.map(filterFields);
    expect(sub).toEqual(['vaccin', '0', 'Actualités', 'Santé publique', '', '', '']);
    expect(period.slice(0, 5)).toEqual(['vaccin', '0', '', '', '']);
    const [start, end] = period.slice(5).map(Number);
    expect(end).toBeGreaterThanOrEqual(before);
    expect(end - start).toBeGreaterThanOrEqual(28 * 86400);
    expect(end - start).toBeLessThanOrEqual(31 * 86400);
    expect(period[5]).toMatch(/^\d+$/);
    expect(cleared).toEqual(['vaccin', '0', '', '', '', '', '']);
  });

  test('each kind opens where it lives', async ({ app, context, consoleLines }) => {
    const lastRoute = () => consoleLines.filter((line) => line.startsWith('Navigation : ')).at(-1);
    // A partner article opened from the search carries no sponsored label.
    await searchFor(app, 'dermo');
    await rows(app).filter({ hasText: 'Dermo-cosmétique' }).click();
    const article = shown(app, 'article-screen');
    await expect(article.getByTestId('article-title')).toContainText('Dermo-cosmétique');
    await expect(article.getByTestId('article-sponsored')).toHaveCount(0);

    // From the news stack the header icon opens the search home, not the results left open.
    await searchFor(app, 'biosimilaires');
    await rows(app).filter({ hasText: 'substitution des biosimilaires' }).click();
    await expect(shown(app, 'archive-title')).toContainText('substitution des biosimilaires');
    // Opened from the search: no picture at the top.
    await expect(shown(app, 'archive-picture')).toHaveCount(0);
    await visibleButton(app, 'Retour').click();

    await searchFor(app, 'isotrétinoïne');
    await rows(app).filter({ hasText: 'capsule' }).click();
    await expect.poll(lastRoute).toMatch(/\(route is MdpDetail\)$/);
    await visibleButton(app, 'Retour').click();

    // Content the application has no screen for opens on the website, or says it is there.
    await searchFor(app, 'vaccination');
    // The site itself is never reached: its page is answered here.
    await context.route('https://www.galion-officinal.fr/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Annuaire</title>' }),
    );
    const popup = context.waitForEvent('page');
    await rows(app).filter({ hasText: 'Pharmacie des Halles' }).click();
    expect((await popup).url()).toBe('https://www.galion-officinal.fr/annuaire/7301');
    await rows(app).filter({ hasText: 'Grande pharmacie du Port' }).click();
    await expect(
      toast(app, 'Ce contenu est disponible sur le site galion-officinal.fr'),
    ).toBeVisible();
  });

  test('a failing first search says so, never "no result", and "Réessayer" finds them', async ({
    app,
    backend,
  }) => {
    await backend.chaos({ mode: 'status500', service: 'search', action: 'global', times: 1 });
    await searchFor(app, 'grippe');
    await expect(toast(app, 'Erreur interrogation API.')).toBeVisible();
    await expect(shown(app, 'failure-view')).toContainText('Le chargement a échoué.');
    await expect(shown(app, 'not-found-view')).toHaveCount(0);
    await visibleButton(app, 'Réessayer').click();
    await expect(rows(app).first()).toBeVisible();
    await expect(shown(app, 'search-total')).toHaveText(/^Résultats \(\d+\)$/);
    const sent = await globalRequests(backend, '0');
    expect(sent.map((request) => field(request, 'query'))).toEqual(['grippe', 'grippe']);
  });
});

test.describe('archive article', () => {
  const openArchive = async (page: Page, id: string) => {
    await page.goto(`/Archives/ArchiveDetail?id=${id}`);
    await expect(shown(page, 'archive-screen')).toBeVisible();
    return shown(page, 'archive-screen');
  };
  const body = (page: Page) =>
    shown(page, 'archive-screen').locator('iframe[data-testid="archive-body"]').contentFrame();

  test('a visitor: the picture from the feed, no PDF icon, the teaser on reserved articles', async ({
    app,
    backend,
  }) => {
    await app
      .getByTestId(/^news-(headline|item)$/)
      .filter({ hasText: 'substitution des biosimilaires' })
      .click();
    const screen = shown(app, 'archive-screen');
    await expect(screen.getByTestId('archive-title')).toContainText('biosimilaires');
    const [details] = await backend.waitFor({ service: 'archive', action: 'details_archive' });
    expect([field(details, 'id'), field(details, 'user_id')]).toEqual(['47655', '']);
    await expect(screen.getByTestId('archive-review')).toHaveText(
      'Le Galion officinal n°412 du 12/03/2026',
    );
    await expect
      .poll(async () => (await screen.getByTestId('archive-picture').boundingBox())?.height)
      .toBeCloseTo(390, 0);
    await expect(body(app).getByText('Par Sophie Garnier')).toBeVisible();
    await expect(screen.getByTestId('archive-illustration')).toBeVisible();
    // The article has its PDF, but a visitor holds no subscription.
    await expect(screen.getByTestId('archive-pdf')).toHaveCount(0);
    await expect(screen.getByTestId('access-gate')).toHaveCount(0);

    const reserved = await openArchive(app, '47612');
    await expect(reserved.getByTestId('access-gate')).toContainText(ARCHIVE_TEASER);
    await expect(reserved.getByTestId('archive-pdf')).toHaveCount(0);
  });

  test('a subscriber of its magazine opens the PDF page; another magazine gives no icon', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    let screen = await openArchive(page, '47612');
    const [details] = await backend.waitFor({ service: 'archive', action: 'details_archive' });
    expect(field(details, 'user_id')).toBe('1001');
    await expect(screen.getByTestId('access-gate')).toHaveCount(0);
    const illustration = screen.getByTestId('archive-illustration');
    await expect(illustration).toBeVisible();
    // The illustration's box follows the picture's own shape: no blank band above or below it.
    const source = await illustration.locator('img').getAttribute('src');
    const natural = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src ?? '';
      await picture.decode();
      return picture.naturalHeight / picture.naturalWidth;
    }, source);
    await expect
      .poll(async () => {
        const box = await illustration.boundingBox();
        return box ? box.height / box.width : 0;
      })
      .toBeCloseTo(natural, 2);
    await screen.getByRole('button', { name: 'Article PDF' }).click();
    await expect(shown(page, 'pdf-document-view')).toBeVisible();
    await backend.waitFor({ path: '/archives/pdf/galion-officinal-2026-03.pdf' });

    // An unsigned article ends with its body.
    await openArchive(page, '47580');
    await expect(body(page).locator('body')).toContainText('trois siècles');
    await expect(body(page).locator('body')).not.toContainText('Par ');
    await expect(shown(page, 'archive-pdf')).toHaveCount(0);

    // Tessane: member 1001 reads Le Galion officinal only.
    screen = await openArchive(page, '47544');
    await expect(screen.getByTestId('archive-pdf')).toHaveCount(0);
    await expect(screen.getByTestId('access-gate')).toBeVisible();
  });

  test('the text size chosen here is the one a news article opens with', async ({ app }) => {
    await openArchive(app, '47655');
    await visibleButton(app, 'Taille du texte').click();
    const slider = app.getByTestId('text-size-sheet').getByTestId('text-size-slider');
    await expect(slider).toHaveValue('18');
    await slider.fill('27');
    await expect(shown(app, 'archive-title')).toHaveCSS('font-size', '27px');
    await app.getByTestId('text-size-backdrop').click();
    await app.goto('/');
    await app.getByTestId('news-headline').click();
    await expect(shown(app, 'article-title')).toHaveCSS('font-size', '27px');
  });

  test('a failing load says "Erreur.", and "Réessayer" reads it', async ({ page, backend }) => {
    await backend.reset();
    await backend.chaos({
      mode: 'missing',
      service: 'archive',
      action: 'details_archive',
      times: 1,
    });
    await page.goto('/Archives/ArchiveDetail?id=47655');
    await expect(shown(page, 'archive-error').getByRole('alert')).toHaveText('Erreur.');
    await expect(shown(page, 'archive-screen')).toHaveCount(0);
    await visibleButton(page, 'Réessayer').click();
    await expect(shown(page, 'archive-screen')).toBeVisible();
  });
});
