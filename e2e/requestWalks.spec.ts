import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, seedSignedIn, test, type Backend } from './fixtures';
import { WALKS } from './walks';

// Each walk opens one screen by its address, then lets every request of the screen come. The
// requests it sent to the publisher and the kiosk vendor, counted by service and action, must
// stay what they are: changing how screens load their data must not add, drop or repeat any.
// UPDATE_WALKS=1 writes the counts of this run as the reference.
const REFERENCE = path.join(__dirname, 'requestWalks.json');

/** The publisher and kiosk requests of the walk, as "service/action" with their count. */
async function counted(backend: Backend): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const request of await backend.requests()) {
    let key: string | undefined;
    if (request.path.startsWith('/php/api/')) key = `${request.service}/${request.action}`;
    else if (request.path.startsWith('/kiosk/api/')) key = request.path;
    if (key) counts[key] = (counts[key] ?? 0) + 1;
  }
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/** Waits until the backend has seen no new request for a while. */
async function settled(page: Page, backend: Backend) {
  let last = -1;
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(500);
    const now = (await backend.requests()).length;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

const reference: Record<string, Record<string, number>> = process.env.UPDATE_WALKS
  ? {}
  : (JSON.parse(readFileSync(REFERENCE, 'utf8')) as Record<string, Record<string, number>>);
const found: Record<string, Record<string, number>> = {};

test.describe('requests of each screen', () => {
  test.describe.configure({ mode: 'serial' });
  for (const walk of WALKS) {
    test(walk.name, async ({ page, backend }) => {
      if (walk.member) await seedSignedIn(page);
      await page.goto(walk.address);
      await settled(page, backend);
      const counts = await counted(backend);
      found[walk.name] = counts;
      if (!process.env.UPDATE_WALKS) expect(counts).toEqual(reference[walk.name]);
    });
  }
  test.afterAll(() => {
    if (process.env.UPDATE_WALKS) writeFileSync(REFERENCE, `${JSON.stringify(found, null, 2)}\n`);
  });
});
