// The time to install an update of the veterinary database in the web build.
import type { Page } from 'playwright-core';

import { archiveName } from '../../backend/src/zoa/index';

export type InstallTimes = {
  shown: number;
  placed: number;
  placedLoaded: number;
  withLoad: number;
};

/**
 * Opens the veterinary form from the drawer and waits for the installed version. From the archive's
 * request: until the form shows the version, and until the new file is in place; and the latter
 * from the later of the request and the engine's loading (once per session).
 */
export async function installInChromium(
  page: Page,
  url: string,
  version: number,
): Promise<InstallTimes> {
  // No home interstitial in front of the menu.
  await page.route('**/ads/serve', async (route) => {
    const unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
    if (unit === '/21804477311/gal-app/hp') await route.fulfill({ json: { creative: null } });
    else await route.continue();
  });
  // A device whose consent was given long ago: no question covers the home.
  await page.addInitScript(
    (consent) => window.localStorage.setItem('consent', JSON.stringify(consent)),
    { ads: true, audience: true, date: '2026-01-05T09:00:00.000Z' },
  );
  await page.goto(url);
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page
    .getByTestId('drawer-content')
    .getByText('Médicaments Vétérinaires', { exact: true })
    .click();
  const shownAt = await page.waitForFunction(
    (version) => {
      const lines = Array.from(document.querySelectorAll('[data-testid="zoa-version"]'));
      return lines.some((l) => (l.textContent ?? '').includes(`n°${version}`))
        ? performance.now()
        : false;
    },
    version,
    { polling: 'raf', timeout: 300_000 },
  );
  const done = (await shownAt.jsonValue()) as number;
  const started = await page.evaluate(
    (name) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(name))
        ?.startTime,
    archiveName(version),
  );
  if (started === undefined) throw new Error('Archive jamais demandée');
  const { ready, placed, engineStart } = await page.evaluate(() => {
    const w = window as unknown as {
      __engineReady?: number;
      __placed?: number;
      __engineStart?: number;
    };
    return { ready: w.__engineReady, placed: w.__placed, engineStart: w.__engineStart };
  });
  if (placed === undefined) throw new Error('Base jamais copiée en place');
  return {
    shown: done - started,
    placed: placed - started,
    placedLoaded: placed - Math.max(started, ready ?? started),
    // The engine's load counted: from the earlier of the request and the engine's start.
    withLoad: placed - Math.min(started, engineStart ?? started),
  };
}
