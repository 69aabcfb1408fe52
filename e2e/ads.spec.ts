/*
 * Loads the home page in a phone and a tablet window and checks both sides of its advertising:
 * what was asked of the ad server and what is drawn. openHome starts the page, then adRequests
 * polls the backend's record for one ad unit and hands back the matching requests, whose first
 * entry is compared with VISITOR plus a position. The layout checks follow, with the interstitial
 * closed before the banner under it is used. A failure has to be armed before openHome, since the
 * page sends its ad requests once it is loaded.
 */
import type { Page } from '@playwright/test';

import { INTERSTITIAL_UNIT, expect, test, visibleButton, type Backend } from './fixtures';

const BANNER_UNIT = '/21804477311/gal-app/actualites/hp';
const VISITOR = { environnement: 'prod', Etat: 'visiteur', abonne: 'non', produit: [] };

type AdRequest = { unit: string; sizes: string[]; targeting: Record<string, unknown> };

/** The ad requests the backend has seen for one unit, once there is at least one. */
async function adRequests(backend: Backend, unit: string): Promise<AdRequest[]> {
  // Kept outside the poll, whose callback returns just the count, so the requests themselves are
  // still there once the poll passes.
  let found: AdRequest[] = [];
  await expect
    .poll(async () => {
      const seen = await backend.requests({ path: '/ads/serve' });
      // A recorded request without a JSON body gives undefined here and is dropped by the optional
      // chaining.
      found = seen.map((r) => r.json as AdRequest).filter((json) => json?.unit === unit);
      return found.length;
    })
    .toBeGreaterThan(0);
  return found;
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(visibleButton(page, 'Menu')).toBeVisible();
}

test.use({ interstitial: true });

test.describe('advertising on a phone', () => {
  test('the home banner and interstitial carry the visitor targeting; the interstitial closes with "Fermer"', async ({
    page,
    backend,
    consoleLines,
    pageErrors,
  }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; void merely uses
    // the value.
    void pageErrors;
    await openHome(page);

    const [interstitialRequest] = await adRequests(backend, INTERSTITIAL_UNIT);
    expect(interstitialRequest.targeting).toEqual({
      ...VISITOR,
      position: 'Interstitiel mobile 320x480',
    });
    expect(interstitialRequest.sizes).toEqual(['320x480']);

    const [bannerRequest] = await adRequests(backend, BANNER_UNIT);
    expect(bannerRequest.targeting).toEqual({ ...VISITOR, position: 'Banniere mobile 320x50' });
    // toEqual ignores the order of keys, so the order sent is compared apart.
    expect(Object.keys(bannerRequest.targeting)).toEqual([
      'environnement',
      'position',
      'Etat',
      'abonne',
      'produit',
    ]);
    expect(bannerRequest.sizes[0]).toBe('320x50');

    // The interstitial covers the app, its close button takes the focus.
    const layer = page.getByTestId('ad-interstitial');
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('img', { name: /Orvane Vaccins/ })).toBeVisible();
    const close = visibleButton(page, 'Fermer');
    await expect(close).toBeFocused();
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await close.click();
    await expect(layer).toHaveCount(0);

    // The banner under the list, centred, at its own size.
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByRole('img', { name: /Laboratoire Vendôme/ })).toBeVisible();
    const box = (await banner.boundingBox())!;
    const list = (await page.getByTestId('news-list').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(list.y + list.height - 1);
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
    // In a window 390 wide, a banner 320 wide starts at 35, and 35 + 160 = 195 is the middle.
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
    await expect.poll(() => consoleLines).toContain('Banner loaded');

    // A tap on the banner opens the advertiser's page beside the app.
    const landing = page.context().waitForEvent('page');
    // The wait for the new page is registered before the click, otherwise its opening could be
    // missed.
    await banner.click();
    const advertiser = await landing;
    await expect.poll(() => advertiser.url()).toContain('/ads/click/vendome-dermo-320x50');
    await advertiser.close();
    await expect(page.getByTestId('news-list')).toBeVisible();
  });

  test('a failing ad server leaves the banner space empty, shows no interstitial and no error', async ({
    page,
    backend,
    consoleLines,
    pageErrors,
  }) => {
    void pageErrors;
    await backend.chaos({ mode: 'status500', path: '/ads/serve' });
    await openHome(page);
    // Both requests must have been seen first, or the zero counts below would pass before any ad
    // was asked for.
    await adRequests(backend, INTERSTITIAL_UNIT);
    await adRequests(backend, BANNER_UNIT);
    await expect.poll(() => consoleLines).toContain('Banner failed to load : réponse HTTP 500');
    await expect(page.getByTestId('news-list')).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // The list reaches down to the bottom of the screen: nothing holds the banner's place.
    const list = (await page.getByTestId('news-list').boundingBox())!;
    expect(list.y + list.height).toBeGreaterThanOrEqual(844 - 1);
  });
});

test.describe('advertising on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the home banner takes the tablet position and the interstitial fits the screen', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await openHome(page);
    const [bannerRequest] = await adRequests(backend, BANNER_UNIT);
    expect(bannerRequest.targeting).toEqual({ ...VISITOR, position: 'Banniere tablette 468x60' });
    const [interstitialRequest] = await adRequests(backend, INTERSTITIAL_UNIT);
    // A tablet keeps the phone's position name for the interstitial; the larger size, listed
    // first, is what differs.
    expect(interstitialRequest.targeting.position).toBe('Interstitiel mobile 320x480');
    expect(interstitialRequest.sizes).toEqual(['768x1024', '320x480']);

    const picture = page.getByTestId('ad-interstitial').getByRole('img', { name: /Orvane/ });
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(768);
    // At 3:4, a picture using the full height of 768 would be 576 wide.
    expect(box.width / box.height).toBeCloseTo(768 / 1024, 2);

    // The keyboard closes it too.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
  });
});
