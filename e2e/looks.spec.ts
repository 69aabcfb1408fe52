import type { Locator, Page } from '@playwright/test';

import { DARK_TOKENS, LIGHT_TOKENS } from '../src/theme/tokens';
import { expect, openArticle, seedSignedIn, shown, test, visibleButton } from './fixtures';

// What a member sees going wrong on screen, even when every text can be read.

const FEED = '/php/pushapns/data.php';
const NO_VERSION =
  "Aucune version de la base ZOA n'est installée. Connectez-vous pour lancer une mise à jour";
const NO_VERSION_SIGNED_IN = "Aucune version de la base ZOA n'est installée.";
const DATE_HINT = 'JJ/MM/AAAA';
const TABLET = { width: 1024, height: 768 };

/** A colour as the page computes it, for a #rrggbb token. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

test.describe('news pictures', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a picture that cannot be read leaves the neutral placeholder in its place (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const row = shown(page, 'news-item').first();
      const headline = shown(page, 'news-headline');
      await expect(row).toBeVisible();
      const pictures = [
        await headline.locator('img').first().getAttribute('src'),
        await row.locator('img').first().getAttribute('src'),
      ];
      for (const picture of pictures) {
        expect(picture).toBeTruthy();
        await page.route(picture!, (route) => route.fulfill({ status: 404, body: '' }));
      }
      await page.reload();
      const ground = rgb((scheme === 'dark' ? DARK_TOKENS : LIGHT_TOKENS).pictureFill);
      for (const item of [headline, row]) {
        const placeholder = item.getByTestId('picture-placeholder');
        await expect(placeholder).toBeVisible();
        const backgrounds = await placeholder.evaluate((node) => [
          getComputedStyle(node).backgroundColor,
          getComputedStyle(node.parentElement!).backgroundColor,
        ]);
        expect(backgrounds).toContain(ground);
      }
    });
  }
});

test.describe('the drug base at its first opening', () => {
  /** Every text the panel showed while the page lived, in order. */
  async function watchTexts(page: Page) {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="zoa-update-panel"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
  }

  for (const member of [false, true]) {
    test(`shows the check under way, never the message of a missing base (${member ? 'member' : 'visitor'})`, async ({
      page,
      backend,
    }) => {
      if (member) await seedSignedIn(page);
      const seen = await watchTexts(page);
      await backend.chaos({ mode: 'delay', delayMs: 1200, path: FEED, times: 1 });
      await page.goto('/ZOASearchStack');
      await expect(shown(page, 'zoa-checking')).toBeVisible();
      await expect(page.getByText(NO_VERSION)).toHaveCount(0);
      await expect(shown(page, 'zoa-version')).toHaveText(/^Version de la base : n°1/, {
        timeout: 20_000,
      });
      expect((await seen()).filter((text) => text.startsWith('Aucune version'))).toEqual([]);
    });
  }

  test('says so once the check has found no base, without asking a member to sign in', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await backend.chaos({ mode: 'nonjson', path: FEED, times: 1 });
    await page.goto('/ZOASearchStack');
    await expect(shown(page, 'zoa-version').first()).toHaveText(NO_VERSION_SIGNED_IN);
  });
});

test.describe('the CV training sheet', () => {
  test('unset dates read as hints; "Annuler" has the secondary look', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?id=7101');
    await expect(shown(page, 'cv-editor')).toBeVisible();
    await visibleButton(page, 'Ajouter une formation').click();
    const sheet = page.getByRole('dialog', { name: 'Formation', exact: true });
    await expect(sheet).toBeVisible();
    const hints = sheet.getByText(DATE_HINT, { exact: true });
    await expect(hints).toHaveCount(2);
    for (const hint of await hints.all())
      await expect(hint).toHaveCSS('color', rgb(LIGHT_TOKENS.placeholder));
    await expect(sheet.getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toHaveCount(0);
    const cancel = sheet.getByRole('button', { name: 'Annuler', exact: true });
    await expect(cancel).toHaveCSS('background-color', rgb(LIGHT_TOKENS.secondaryButton.fill));
  });
});

test.describe('an article at phone width', () => {
  test('a wide table keeps each amount with its unit, and scrolls in its own box', async ({
    page,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Actualit%C3%A9s/NewsDetail?id=48207');
    const body = page
      .locator('iframe[data-testid="article-body"]')
      .filter({ visible: true })
      .contentFrame();
    await expect(body.getByText('Les nouveaux montants')).toBeVisible();
    const cells = await body.locator('td').evaluateAll((nodes) =>
      nodes
        .filter((node) => /€/.test(node.textContent ?? ''))
        .map((node) => {
          const range = node.ownerDocument.createRange();
          range.selectNodeContents(node);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          return { text: node.textContent, lines: lines.size };
        }),
    );
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.filter((cell) => cell.lines > 1)).toEqual([]);
    const table = await body
      .locator('table')
      .first()
      .evaluate((node) => ({
        overflowX: getComputedStyle(node).overflowX,
        right: node.getBoundingClientRect().right,
        width: node.ownerDocument.documentElement.clientWidth,
      }));
    expect(table.overflowX).toBe('auto');
    expect(table.right).toBeLessThanOrEqual(table.width);
  });
});

test.describe('subscriptions', () => {
  test('an ended subscription has its own named mark, not the tick of a running one', async ({
    page,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Compte%20Accueil/CompteAbonnements');
    const running = shown(page, 'subscription-row').filter({ hasText: 'Abonnement actif' });
    const ended = shown(page, 'subscription-row').filter({ hasText: 'Abonnement expiré' });
    await expect(running.getByRole('img', { name: 'Actif' })).toBeVisible();
    await expect(ended.getByRole('img', { name: 'Expiré' })).toBeVisible();
    await expect(ended.getByRole('img', { name: 'Actif' })).toHaveCount(0);
    const glyph = (row: Locator) => row.getByRole('img').first().textContent();
    expect(await glyph(ended)).not.toBe(await glyph(running));
  });
});

test.describe('the gate over a reserved article', () => {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', TABLET],
  ] as const) {
    test(`starts below the title block (${size})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const screen = await openArticle(page, 'Valproate');
      const gate = screen.getByTestId('access-gate');
      await expect(gate).toBeVisible();
      const parts = [
        screen.getByTestId('article-title'),
        screen.getByTestId('article-author'),
        screen.getByRole('button', { name: 'Taille du texte' }),
        screen.getByRole('button', { name: 'Partager' }),
      ];
      // As it opens, then with the title brought into sight.
      for (const step of ['opened', 'scrolled']) {
        if (step === 'scrolled') await parts[0].scrollIntoViewIfNeeded();
        const top = (await box(gate)).y;
        for (const part of parts) {
          const { y, height } = await box(part);
          // Either clear of the gate, or still below the screen's edge.
          expect(y + height <= top + 1 || y >= viewport.height, step).toBe(true);
        }
      }
    });
  }
});

test.describe('small things', () => {
  test('the newsletters opened from the services lead back, not to the menu', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/Compte%20Accueil');
    await page.getByRole('tab', { name: 'Produits et services' }).click();
    await shown(page, 'account-services')
      .getByText('Mes newsletters et notifications', { exact: true })
      .click();
    await expect(shown(page, 'preferences-list')).toBeVisible();
    await expect(visibleButton(page, 'Retour')).toBeVisible();
    await expect(visibleButton(page, 'Menu')).toHaveCount(0);
  });

  test.describe('with the home interstitial', () => {
    test.use({ interstitial: true });
    test('"Publicité" stands on its own bar, over nothing of the page', async ({ page }) => {
      await page.goto('/');
      const layer = page.getByTestId('ad-interstitial');
      await expect(layer).toBeVisible();
      const bar = layer.getByText('Publicité', { exact: true }).locator('..');
      const ground = await bar.evaluate((node) => getComputedStyle(node).backgroundColor);
      expect(ground).toMatch(/^rgb\(/);
    });
  });
});
