import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The page's worker keeps the engines' files: it is let in here.
test.use({ serviceWorkers: 'allow' });

const ARCHIVE = '/archives/pdf/galion-officinal-2026-03.pdf';
const archiveScreen = (base: string) =>
  `/Archives/PDFArchive?url=${encodeURIComponent(base + ARCHIVE)}`;
const viewer = (page: Page) => page.getByTestId('pdf-view').filter({ visible: true });

const webRoot = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(__dirname, '..', 'dist');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** What the page's worker keeps under that path: its type, size and digest, or null. */
const keptCopy = (page: Page, file: string) =>
  page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const kept = await (await caches.open(name)).match(wanted);
      if (!kept) continue;
      const body = new Uint8Array(await kept.arrayBuffer());
      return { cache: name, type: kept.headers.get('Content-Type'), bytes: Array.from(body) };
    }
    return null;
  }, file);

test('a portal page answered for the PDF engine is never kept: the next opening works', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The page the worker controls, as every load after the first one.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const portal = '<html><body>Connectez-vous au Wi-Fi</body></html>';
  let asked = 0;
  await context.route('**/pdf.worker.min.mjs', async (route) => {
    asked += 1;
    if (asked === 1) await route.fulfill({ status: 200, contentType: 'text/html', body: portal });
    else await route.continue();
  });
  const built = readFileSync(path.join(webRoot, 'pdf.worker.min.mjs'));
  const kept = async () => {
    const copy = await keptCopy(page, '/pdf.worker.min.mjs');
    return copy && { type: copy.type, sha256: sha256(Uint8Array.from(copy.bytes)) };
  };
  const document = viewer(page).getByText('Dossier : la pharmacie clinique');
  const failure = viewer(page).getByRole('alert');

  // The engine may get past the page by asking again on its own; whatever this opening shows, the
  // page is not what the worker keeps.
  await page.goto(archiveScreen(baseURL!));
  await expect(document.or(failure)).toBeVisible();
  expect(asked).toBeGreaterThanOrEqual(1);
  expect(await kept()).not.toEqual(expect.objectContaining({ type: 'text/html' }));

  // With a good network, the next opening works and the built file is what is kept.
  await page.reload();
  await expect(document).toBeVisible();
  await expect
    .poll(kept)
    .toEqual({ type: expect.stringMatching(/javascript/), sha256: sha256(built) });
  const served = asked;

  // Kept, it serves the next load without the network.
  await page.reload();
  await expect(document).toBeVisible();
  expect(asked).toBe(served);
});
