/*
 * Checks the Content Security Policy that the page carries in a meta element, from three sides:
 * its text as served, what it refuses in a live browser, and the app's ordinary work under it. The
 * first test reads the raw HTML before it opens the page. The second adds forbidden elements from
 * inside the page and compares the reported violations. The third walks through one screen after
 * another and ends by looking for refusals among the console lines.
 */
import type { Page } from '@playwright/test';

import { expect, openDrawer, shown, test, visibleButton } from './fixtures';

const POLICY = 'meta[http-equiv="Content-Security-Policy"]';

/** What the browser said it refused, in the page and its frames. */
const refusals = (lines: string[]) =>
  lines.filter((line) => line.includes('Content Security Policy'));

/** Waits until the page shows pictures of the selector, every one arrived and drawn. */
async function picturesDrawn(page: Page, selector: string) {
  // Pictures can arrive after the headline, hence the polling. The length test matters because
  // `every` is true on an empty array: a selector that matches nothing would otherwise pass.
  await expect
    .poll(() =>
      page.evaluate((s) => {
        const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(s));
        return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      }, selector),
    )
    .toBe(true);
}

test.describe('the page-wide content policy', () => {
  test('stands in the page before any script, with no plugin, no base and scripts of its own', async ({
    page,
    baseURL,
  }) => {
    // A plain fetch gives the text as served, where order counts: a policy in a meta element does
    // not govern what the parser met before it.
    const html = await (await fetch(`${baseURL}/`)).text();
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for a missing text, so this line also proves that the meta is there.
    expect(meta).toBeGreaterThan(0);
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(meta).toBeLessThan(html.indexOf('<style'));
    // An app route gets the same page.
    expect(await (await fetch(`${baseURL}/NewsStack`)).text()).toBe(html);

    await page.goto('/');
    const policy = await page.locator(POLICY).getAttribute('content');
    // Turns the policy into a map by directive name: `connect-src 'self' blob:` becomes the key
    // `connect-src` with the value `'self' blob:`. The order of directives does not matter, the
    // order of sources does.
    const directives = new Map(
      (policy ?? '').split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'none'");
    expect(directives.get('frame-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self' blob:");
  });

  test('refuses a script, a handler, a plugin and a base that the page did not bring', async ({
    app,
  }) => {
    const outcome = await app.evaluate(async () => {
      const refused: string[] = [];
      // The listener has to stand before the first insertion, or early violations would be lost.
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const add = (html: string) => {
        const holder = document.createElement('div');
        holder.innerHTML = html;
        document.body.append(...Array.from(holder.childNodes));
      };
      // A script element parsed through `innerHTML` never runs, with or without a policy, so both
      // script cases are built with `createElement`.
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.invalid/piege.js';
      document.head.append(foreign);
      add('<img src="/ressources/absente.png" onerror="window.handlerRan = true">');
      add('<object data="/favicon.ico" type="image/png"></object>');
      add('<base href="https://ailleurs.example.invalid/">');
      // Violation events come later than the insertions. The loop ends at the fifth one or after 3
      // s, so a missing refusal shows up in the comparison instead of hanging the test.
      for (let waited = 0; refused.length < 5 && waited < 3000; waited += 50) {
        await new Promise((done) => setTimeout(done, 50));
      }
      return {
        ran: ['inlineRan', 'handlerRan'].filter((name) => name in window),
        base: document.baseURI,
        refused: refused.sort(),
      };
    });
    expect(outcome.ran).toEqual([]);
    expect(outcome.base).not.toContain('ailleurs');
    // The events have no fixed order, so they were sorted, and this list is in sorted order too.
    expect(outcome.refused).toEqual([
      'base-uri https://ailleurs.example.invalid/',
      'object-src http://127.0.0.1:' + new URL(app.url()).port + '/favicon.ico',
      'script-src-attr inline',
      'script-src-elem https://scripts.example.invalid/piege.js',
      'script-src-elem inline',
    ]);
  });

  test('the app runs under it: news, a packaged page, a PDF, a video and the veterinary base', async ({
    app,
    baseURL,
    consoleLines,
  }) => {
    // The home, its pictures and its calls.
    await expect(shown(app, 'news-headline').first()).toBeVisible();
    await picturesDrawn(app, 'img[src*="/media/"]');

    // An HTML view: its packaged picture and style sheet still load, without a base element.
    await app.goto('/MentionsLegales');
    await visibleButton(app, 'Nous contacter').click();
    const frame = app.locator('iframe[data-testid="packaged-page"]').filter({ visible: true });
    const packaged = frame.contentFrame();
    await expect
      .poll(() =>
        packaged.locator('img.bandeau').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(packaged.locator('.chapo')).toHaveCSS('font-weight', '700');
    await expect(packaged.locator('a.button').first()).toHaveAttribute(
      'href',
      'inapp://employement_access',
    );

    // pdf.js and its worker.
    const pdf = `${baseURL}/archives/pdf/galion-officinal-2026-03.pdf`;
    await app.goto(`/Archives/PDFArchive?url=${encodeURIComponent(pdf)}`);
    const viewer = shown(app, 'pdf-view');
    await expect(viewer.getByText('Dossier : la pharmacie clinique')).toBeVisible();
    await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1 / 20');

    // The player's frame, whose page speaks to the app.
    await app.goto(
      '/VideosManipulationStack/VideoPlayerYoutube?name=Vid%C3%A9o&videoId=galvid00003',
    );
    await expect(shown(app, 'video-stopped')).toBeVisible({ timeout: 15_000 });

    // The database download, its archive and the SQLite engine's worker and wasm.
    await app.goto('/');
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Médicaments Vétérinaires', { exact: true })
      .click();
    await expect(shown(app, 'zoa-search')).toBeVisible({ timeout: 30_000 });
    await shown(app, 'zoa-search-button').click();
    await expect(shown(app, 'zoa-row')).toHaveCount(20);

    // This stays last, as the console lines gather over all the screens above.
    expect(refusals(consoleLines)).toEqual([]);
  });
});
