import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

const ARTICLE_TITLE =
  "Grippe saisonnière : la campagne de vaccination à l'officine prolongée jusqu'au 31 janvier 2027";

// An article body as a careless backend could send it: scripts, a handler on a broken picture,
// links that would replace the body, next to a packaged picture and style sheet.
const BODY = `
<link rel="stylesheet" href="galion.css">
<p id="texte" class="chapo">Corps de l'article piégé.</p>
<img id="image" src="galion-officinal.png" alt="bandeau">
<script>console.log('piege-script'); window.piegeScript = 1; parent.piegeScript = 1;</script>
<img id="cassee" src="absente.png" onerror="console.log('piege-onerror'); window.piegeOnerror = 1; parent.piegeOnerror = 1">
<p><a id="data" href="data:text/html,<p id='remplace'>Remplacé</p>">Lien data</a></p>
<p><a id="js" href="javascript:parent.piegeLien = 1">Lien script</a></p>
<p><a id="vide" href="about:blank">Lien vide</a></p>
`;

const TRAPS = ['piegeScript', 'piegeOnerror', 'piegeLien'];

/** Serves the article details with the body above; every other request goes through. */
async function serveTrappedArticle(page: Page) {
  await page.route('**/php/api/actu', async (route: Route) => {
    const sent = route.request().postData() ?? '';
    if (!/name="action"\r\n\r\ndetails\r\n/.test(sent)) return route.continue();
    const reply = await route.fetch();
    const json = (await reply.json()) as { response: Record<string, unknown>[] };
    json.response[0].content = BODY;
    await route.fulfill({ response: reply, json });
  });
}

/** The global traps set in that document's window, by name. */
const sprung = (page: Page) =>
  page.evaluate((names) => names.filter((name) => name in window), TRAPS);

test.describe('HTML safety of an article body', () => {
  test('its scripts and handlers do nothing; a data: link leaves the article in place', async ({
    app,
    consoleLines,
    pageErrors,
  }) => {
    await serveTrappedArticle(app);
    await app
      .getByTestId(/^news-(headline|item)$/)
      .filter({ hasText: 'Grippe saisonnière' })
      .first()
      .click();
    const screen = app.getByTestId('article-screen').filter({ visible: true });
    const frame = screen.locator('iframe[data-testid="article-body"]');
    const body = frame.contentFrame();
    await expect(body.locator('#texte')).toBeVisible();
    // The broken picture has failed, so its handler had its chance.
    await expect
      .poll(() => body.locator('#cassee').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);

    // A French document named after its article.
    await expect(body.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await body.locator('html').evaluate(() => document.title)).toBe(ARTICLE_TITLE);

    for (const id of ['#data', '#js', '#vide']) {
      await body.locator(id).click();
      await app.waitForTimeout(200);
      await expect(body.locator('#texte'), `after ${id}`).toBeVisible({ timeout: 1000 });
    }
    await expect(body.locator('#remplace')).toHaveCount(0);
    expect(await body.locator('html').evaluate(() => location.href)).toBe('about:srcdoc');
    expect(await sprung(app)).toEqual([]);
    expect(
      await body.locator('html').evaluate((_, names) => names.filter((n) => n in window), TRAPS),
    ).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('piege-'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('with scripts on, as in the phone view, the page still runs none of its own', async ({
    app,
    context,
  }) => {
    await serveTrappedArticle(app);
    await app
      .getByTestId(/^news-(headline|item)$/)
      .filter({ hasText: 'Grippe saisonnière' })
      .first()
      .click();
    const frame = app
      .getByTestId('article-screen')
      .filter({ visible: true })
      .locator('iframe[data-testid="article-body"]');
    await expect(frame.contentFrame().locator('#texte')).toBeVisible();
    const page = await frame.getAttribute('srcdoc');
    expect(page).toContain('piege-script');

    // The same page in a window that lets scripts run: only its own policy stands in the way.
    const phone = await context.newPage();
    const lines: string[] = [];
    const errors: Error[] = [];
    phone.on('console', (message) => lines.push(message.text()));
    phone.on('pageerror', (error) => errors.push(error));
    await phone.setContent(page ?? '', { waitUntil: 'load' });
    await expect(phone.locator('#texte')).toBeVisible();
    // Packaged picture and style sheet still load.
    await expect
      .poll(() => phone.locator('#image').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(phone.locator('#texte')).toHaveCSS('font-weight', '700');
    await expect
      .poll(() => phone.locator('#cassee').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    await phone.locator('#js').click();
    expect(await sprung(phone)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('piege-'))).toEqual([]);
    // The browser says why it refused them.
    expect(lines.some((line) => line.includes('Content Security Policy'))).toBe(true);
    expect(errors).toEqual([]);
    await phone.close();
  });
});
