import { readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { MEMBERS } from '../backend/src/data/members';
import { startServer } from '../backend/src/server';

export type RecordedRequest = {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  service?: string;
  action?: string;
  fields: [string, string][];
  headers: Record<string, string>;
  json?: unknown;
};

export type ChaosRule = {
  mode: string;
  service?: string;
  action?: string;
  path?: string;
  times?: number;
  delayMs?: number;
};

/** Test handle on the local backend of one worker. */
export class Backend {
  constructor(readonly url: string) {}

  async requests(filter: { service?: string; action?: string; path?: string } = {}) {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const reply = await fetch(`${this.url}/__test/requests?${query}`);
    return (await reply.json()) as RecordedRequest[];
  }

  /** Waits until the backend has seen a matching request, and returns all of them. */
  async waitFor(filter: { service?: string; action?: string; path?: string }, count = 1) {
    let seen: RecordedRequest[] = [];
    await expect
      .poll(async () => {
        seen = await this.requests(filter);
        return seen.length;
      })
      .toBeGreaterThanOrEqual(count);
    return seen;
  }

  async chaos(rule: ChaosRule) {
    await fetch(`${this.url}/__test/chaos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
  }

  async reset() {
    await fetch(`${this.url}/__test/reset`, { method: 'POST' });
  }
}

export function field(request: RecordedRequest, name: string): string | undefined {
  return request.fields.find(([key]) => key === name)?.[1];
}

type Fixtures = {
  backend: Backend;
  app: Page;
  consoleLines: string[];
  pageErrors: Error[];
  /** Whether the home interstitial is served; off, it finds no ad and the home stays usable. */
  interstitial: boolean;
  /**
   * The device's consent at the first load: "accepted" (ads and audience measurement, as a member
   * who answered long ago), or "fresh", a first start that asks.
   */
  consent: 'accepted' | 'fresh';
};

/** Ad unit of the home interstitial. */
export const INTERSTITIAL_UNIT = '/21804477311/gal-app/hp';

export const test = base.extend<Fixtures, { server: { url: string; close(): Promise<void> } }>({
  server: [
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        webRoot: process.env.E2E_WEB_ROOT
          ? path.resolve(process.env.E2E_WEB_ROOT)
          : path.join(__dirname, '..', 'dist'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  interstitial: [false, { option: true }],
  consent: ['accepted', { option: true }],
  page: async ({ page, interstitial, consent }, use) => {
    // Written before the app starts, only where nothing is stored yet, so a choice the test makes
    // holds across reloads.
    if (consent === 'accepted') {
      await page.addInitScript(
        (saved) => {
          if (window.localStorage.getItem('consent') === null)
            window.localStorage.setItem('consent', saved);
        },
        JSON.stringify({ ads: true, audience: true, date: '2026-01-05T09:00:00.000Z' }),
      );
    }
    if (!interstitial) {
      await page.route('**/ads/serve', async (route) => {
        let unit: unknown;
        try {
          unit = (route.request().postDataJSON() as { unit?: unknown } | null)?.unit;
        } catch {
          unit = undefined;
        }
        if (unit === INTERSTITIAL_UNIT) {
          await route.fulfill({ json: { creative: null } });
        } else {
          await route.continue();
        }
      });
    }
    await use(page);
  },
  backend: async ({ server }, use) => {
    const backend = new Backend(server.url);
    await backend.reset();
    await use(backend);
  },
  // Every page starts on a backend reset: no test sees the chaos rules or data of the one before.
  baseURL: async ({ server, backend }, use) => {
    void backend;
    await use(server.url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors, 'no uncaught error in the page').toEqual([]);
  },
  /** The app opened at its home, with console lines and page errors collected. */
  app: async ({ page, backend, consoleLines, pageErrors }, use) => {
    void backend;
    void consoleLines;
    void pageErrors;
    await page.goto('/');
    await expect(visibleButton(page, 'Menu')).toBeVisible();
    await use(page);
  },
});

export { expect };

/** The button of that name on the screen in front (screens left behind stay in the page, hidden). */
/** The elements of that test id that are on screen (hidden stacked screens keep theirs). */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Opens the listed article whose title holds that text, and waits for its screen. */
export async function openArticle(page: Page, title: string) {
  await page
    .getByTestId(/^news-(headline|item)$/)
    .filter({ hasText: title })
    .first()
    .click();
  const screen = shown(page, 'article-screen');
  await expect(screen.getByTestId('article-title')).toContainText(title);
  return screen;
}

/** The first toast showing that text. */
export const toast = (page: Page, text: string | RegExp) =>
  page.getByTestId('toast').filter({ hasText: text }).first();

/** The fields a screen sent, without the channel's own identification fields. */
export const own = (request: RecordedRequest) =>
  request.fields.filter(([name]) => !['native', 'application', 'trueapplication'].includes(name));

/**
 * Puts axe-core in the page, through the browser's tooling: the page's policy refuses any
 * script that the page did not load from its own origin, a script element added here included.
 */
/**
 * Waits for the icon fonts the page asked for. Under a fake clock, a jump past their 12-second
 * load timeout while one is still on its way would reject it in the page.
 */
export async function fontsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.fonts].every((face) => face.status !== 'loading'));
}

export async function loadAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
}

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Opens the drawer of the current screen. */
export async function openDrawer(page: Page) {
  await visibleButton(page, 'Menu').click();
  await expect(page.getByTestId('drawer-content')).toBeVisible();
}

/** Sample member 1001 (a certified subscriber) as sign-in stores it: get_infos and get_abonnements. */
export const SAMPLE_MEMBER = {
  account: { ...MEMBERS[0].account } as Record<string, unknown> & { id: string },
  subscriptions: MEMBERS[0].subscriptions.map((s) => ({ ...s })),
};

/**
 * Puts a signed-in member in the persisted store, written before the app starts on every load so
 * that nothing the app saves can race it.
 */
export async function seedSignedIn(
  page: Page,
  {
    account = SAMPLE_MEMBER.account,
    subscriptions = SAMPLE_MEMBER.subscriptions,
    token = '',
    milibris_mid,
  }: {
    account?: Record<string, unknown>;
    subscriptions?: unknown[];
    token?: string;
    /** The member's kiosk identifier, as the kiosk sign-in stores it. */
    milibris_mid?: string;
  } = {},
) {
  await page.addInitScript((saved) => window.localStorage.setItem('root', JSON.stringify(saved)), {
    account,
    subscriptions,
    zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
    token,
    os: token ? 'android' : '',
    ...(milibris_mid !== undefined ? { milibris_mid } : {}),
  });
}
