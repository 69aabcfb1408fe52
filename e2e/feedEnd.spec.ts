/*
 * Checks in a browser how the news list asks for its pages, shows its spinner and places its rows,
 * then how the drawer slides and which system version the requests carry. The feed tests act by
 * scrolling and judge the outcome from the requests the backend recorded. Tests that need their
 * own viewport or user agent build a browser context themselves instead of taking the app fixture.
 */
import type { Page } from '@playwright/test';

import { expect, field, openDrawer, test, visibleButton, type Backend } from './fixtures';

/** Moves the news list's scrolling box: to its end, or by that many points. */
function scrollList(page: Page, by: number | 'end') {
  return page.getByTestId('news-list').evaluate((node, by) => {
    const boxes = [node, ...Array.from(node.querySelectorAll('div'))];
    // The list node or a div inside it may be the one that scrolls, so the first in document order
    // whose content overflows is taken. The spare pixel keeps rounding from counting as overflow.
    const scroller = boxes.find((el) => el.scrollHeight > el.clientHeight + 1) ?? node;
    // scrollHeight lies past the largest reachable scrollTop, and the browser clamps it to the
    // end.
    scroller.scrollTop = by === 'end' ? scroller.scrollHeight : scroller.scrollTop + by;
  }, by);
}

const listingPages = async (backend: Backend) =>
  (await backend.requests({ service: 'actu', action: 'listing' })).map((r) => field(r, 'page'));

test.describe('end of the news feed', () => {
  test('an empty page is asked once; leaving the end and coming back asks the next one', async ({
    app,
    backend,
  }) => {
    // The sample feed has three full pages: page 3 is the first empty one.
    for (let i = 0; i < 60 && !(await listingPages(backend)).includes('3'); i++) {
      // Loaded rows push the end further down, hence a fresh scroll on each pass; 60 passes of 150
      // ms bound the waiting to about 9 seconds.
      await scrollList(app, 'end');
      await app.waitForTimeout(150);
    }
    expect(await listingPages(backend)).toEqual(['0', '1', '2', '3']);
    await expect(app.getByTestId('news-loading-more')).toHaveCount(0);

    // Sitting at the end asks nothing more.
    for (let i = 0; i < 8; i++) {
      await scrollList(app, 'end');
      await app.waitForTimeout(250);
    }
    expect(await listingPages(backend)).toHaveLength(4);

    // Away from the end by a few screens, then back: one request, for the next page.
    await scrollList(app, -3000);
    // The pause lets the page register the position away from the end before the return; back to
    // back, the two moves could pass for none.
    await app.waitForTimeout(300);
    await scrollList(app, 'end');
    await expect.poll(() => listingPages(backend)).toEqual(['0', '1', '2', '3', '4']);
    // The poll stops as soon as page 4 is asked, so a further second is left for a surplus request
    // to show up.
    await app.waitForTimeout(1000);
    expect(await listingPages(backend)).toHaveLength(5);
    await expect(app.getByTestId('news-loading-more')).toHaveCount(0);
  });

  test('the footer spinner turns only while a page is on its way', async ({ app, backend }) => {
    await backend.chaos({ mode: 'delay', delayMs: 1500, service: 'actu', action: 'listing' });
    await scrollList(app, 'end');
    await expect(app.getByTestId('news-loading-more')).toBeVisible();
    await expect(app.getByTestId('news-loading-more')).toHaveCount(0, { timeout: 5000 });
    expect(await listingPages(backend)).toEqual(['0', '1']);
  });

  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    test(`rows keep the heights the list places them by, on a ${name}`, async ({
      browser,
      backend,
      baseURL,
    }) => {
      void backend;
      const context = await browser.newContext({ baseURL, viewport });
      const page = await context.newPage();
      await page.goto('/');
      const headline = page.getByTestId('news-headline');
      await expect(headline).toBeVisible();
      // Once the picture's size is known the headline takes its proportions.
      await page.waitForTimeout(500);
      const top = (await headline.boundingBox())!;
      const rows = await page.getByTestId('news-item').evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          return { y: box.y, height: box.height };
        }),
      );
      // With no rows the loop below would check nothing and pass.
      expect(rows.length).toBeGreaterThan(3);
      rows.forEach((row, i) => {
        expect(row.height).toBe(85);
        // Row 2, for instance, must start 170 points below the headline's bottom edge; zero digits
        // of precision tolerate a gap under half a point.
        expect(row.y).toBeCloseTo(top.y + top.height + i * 85, 0);
      });
      await context.close();
    });
  }

  test('the drawer slides in and out without a gesture system', async ({ app }) => {
    const drawer = app.getByTestId('drawer-content');
    await openDrawer(app);
    // The drawer counts as visible while still sliding, so its left edge is polled until it rests
    // at 0.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    // A tap on the shaded page beside it closes it.
    await app.mouse.click(370, 400);
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return box === null || box.x + box.width <= 0;
      })
      .toBe(true);
    await expect(visibleButton(app, 'Menu')).toBeVisible();
  });
});

test.describe('system version on the web', () => {
  for (const [userAgent, version] of [
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      '14',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      '17.4',
    ],
  ]) {
    // The iPhone agent writes its version as 17_4, and the header must carry it with a dot.
    test(`requests name the version ${version} of the user agent`, async ({
      browser,
      backend,
      baseURL,
    }) => {
      const context = await browser.newContext({ baseURL, userAgent });
      const page = await context.newPage();
      await page.goto('/');
      const [listing] = await backend.waitFor({ service: 'actu', action: 'listing' });
      expect(listing.headers['os-version']).toBe(version);
      await context.close();
    });
  }
});
