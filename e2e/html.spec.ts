import type { Page } from '@playwright/test';

import { expect, openDrawer, test, visibleButton } from './fixtures';

// A fragment with what backend and packaged pages hold: headings, buttons, links of every kind,
// a packaged picture, and scripts that must not run.
const FRAGMENT = `
<h2>Rubrique de test</h2>
<p id="texte">Un paragraphe de la page d'aide.</p>
<img id="image" src="galion-officinal.png" alt="bandeau">
<a id="bouton" class="button" href="inapp://discover_access">Créer mon compte</a>
<p><a id="tel" href="tel:+33199001234">01 99 00 12 34</a></p>
<p><a id="web" href="https://www.galion-officinal.fr/actu">Le site</a></p>
<p><a id="inconnu" href="inapp://pas_de_cle">Lien inconnu</a></p>
<script>parent.document.body.setAttribute('data-fragment-script', 'ran');</script>
<img src="absente.png" onerror="parent.document.body.setAttribute('data-fragment-onerror', 'ran')">
`;

/** Opens the help page with the fragment served in place of the packaged one. */
async function openHelp(app: Page, body = FRAGMENT) {
  await app.route('**/aide_darovezo.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  // The web opener hands addresses to window.open: record them instead.
  await app.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openDrawer(app);
  await app.getByTestId('drawer-content').getByText('Contact', { exact: true }).click();
  // The closing drawer slides away over the page: a tap before it has gone lands on the drawer.
  await expect(app.getByTestId('drawer-content')).not.toBeInViewport();
  const frame = app.locator('iframe[data-testid="packaged-page"]').filter({ visible: true });
  await expect(frame).toBeVisible();
  const content = frame.contentFrame();
  await expect(content.locator('h2')).toHaveText('Rubrique de test');
  return { frame, content };
}

const opened = (app: Page) =>
  app.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.describe('HTML views', () => {
  test('the page follows the style sheet, its height and the packaged resources', async ({
    app,
  }) => {
    const { frame, content } = await openHelp(app);

    const h2 = await content.locator('h2').evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        transform: style.textTransform,
        border: `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`,
        padding: style.paddingBottom,
        size: style.fontSize,
      };
    });
    expect(h2).toEqual({
      transform: 'uppercase',
      border: '1px solid rgb(128, 128, 128)',
      padding: '5px',
      size: '16px',
    });
    // Capitals as drawn, not as written.
    await expect(content.locator('h2')).toHaveJSProperty('innerText', 'RUBRIQUE DE TEST');

    const button = await content.locator('#bouton').evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        display: style.display,
        background: style.backgroundColor,
        color: style.color,
        weight: style.fontWeight,
        align: style.textAlign,
        decoration: style.textDecorationLine,
        // Full width less its margins and the body's 10-pixel right padding, which the
        // margins share so that the button stands in the middle.
        widthLeft: document.body.clientWidth - box.width,
        offCentre: Math.round(box.left + box.width / 2 - document.documentElement.clientWidth / 2),
      };
    });
    expect(button).toEqual({
      display: 'block',
      background: 'rgb(227, 26, 18)',
      color: 'rgb(255, 255, 255)',
      weight: '700',
      align: 'center',
      decoration: 'none',
      widthLeft: 40,
      offCentre: 0,
    });
    await expect(content.locator('#tel')).toHaveCSS('color', 'rgb(227, 26, 18)');

    // The relative address resolved in the packaged folder served with the app.
    await expect
      .poll(() => content.locator('#image').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // No scrolling of its own: the frame is as tall as its document, and as wide as the window
    // less the content padding.
    await expect
      .poll(async () => {
        const frameHeight = (await frame.boundingBox())?.height ?? 0;
        const docHeight = await content
          .locator('html')
          .evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
        return Math.abs(frameHeight - docHeight) <= 1 && docHeight > 300;
      })
      .toBe(true);
    expect((await frame.boundingBox())?.width).toBe(390 - 30);
  });

  test('the fragment’s own scripts never run', async ({ app }) => {
    await openHelp(app);
    await expect(app.locator('body')).not.toHaveAttribute('data-fragment-script');
    await expect(app.locator('body')).not.toHaveAttribute('data-fragment-onerror');
  });

  test('telephone and web links go to the system and the page stays', async ({ app }) => {
    const { content } = await openHelp(app);
    await content.locator('#tel').click();
    await content.locator('#web').click();
    await expect
      .poll(() => opened(app))
      .toEqual(['tel:+33199001234', 'https://www.galion-officinal.fr/actu']);
    // Nothing loaded in the frame: the fragment is still its document.
    await expect(content.locator('#texte')).toBeVisible();
    expect(await content.locator('html').evaluate(() => location.href)).toBe('about:srcdoc');
  });

  test('a link pressed while a picture is still on its way goes to the system', async ({ app }) => {
    // The picture never comes, so the page never ends loading.
    await app.route('**/galion-officinal.png', () => undefined);
    const { content } = await openHelp(app);
    await content.locator('#tel').click();
    await expect.poll(() => opened(app)).toEqual(['tel:+33199001234']);
    expect(await content.locator('html').evaluate(() => document.readyState)).not.toBe('complete');
  });

  test('an unknown in-app key does nothing; discover_access opens account creation in the account stack', async ({
    app,
    consoleLines,
  }) => {
    const { content } = await openHelp(app);

    await content.locator('#inconnu').click();
    await app.waitForTimeout(300);
    await expect(content.locator('#texte')).toBeVisible();
    expect(await opened(app)).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('Navigation : ')).at(-1)).toBe(
      'Navigation : Divers > Contact (route is AideScreen)',
    );

    await content.locator('#bouton').click();
    await expect(
      app.getByText('Création de compte', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // Under the account stack's header, with its back button, not the drawer's own screen.
    await expect(visibleButton(app, 'Retour')).toBeVisible();
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Navigation : ')).at(-1))
      .toBe('Navigation : Compte > Création de compte (route is CompteCreation)');
  });

  test('the packaged help page shows; a page that cannot be read gives the toast', async ({
    app,
    consoleLines,
  }) => {
    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Contact', { exact: true }).click();
    const content = app
      .locator('iframe[data-testid="packaged-page"]')
      .filter({ visible: true })
      .contentFrame();
    await expect(content.getByRole('heading', { name: 'Les revues digitales' })).toBeVisible();
    await expect
      .poll(() =>
        content.locator('img.bandeau').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    await app.route('**/aide_darovezo.html', (route) => route.fulfill({ status: 404, body: '' }));
    await app.reload();
    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Contact', { exact: true }).click();
    await expect(app.getByText('Erreur de lecture du fichier')).toBeVisible();
    await expect(app.locator('iframe[data-testid="packaged-page"]')).toHaveCount(0);
    expect(
      consoleLines.some((line) =>
        line.startsWith('Erreur de lecture du fichier aide_darovezo.html'),
      ),
    ).toBe(true);
  });
});
