import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startServer } from '../backend/src/server';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { SAMPLE_MEMBER, expect, openDrawer, shown, test, visibleButton } from './fixtures';

const built = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(__dirname, '..', 'dist');
const SCRIPTS = '_expo/static/js/web';
const NEW_BUILD = "Une nouvelle version de l'application est disponible.";

/**
 * Two builds of the app and one folder served at one address, holding the first until `deploy`
 * puts the second in its place, as a host does: the first build's scripts are gone from it.
 */
async function twoBuilds() {
  const root = mkdtempSync(path.join(tmpdir(), 'galion-builds-'));
  const first = path.join(root, 'first');
  const second = path.join(root, 'second');
  const served = path.join(root, 'served');
  cpSync(built, first, { recursive: true });
  // The second build: every script under another name, and a worker of its own.
  cpSync(built, second, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(path.join(second, SCRIPTS))) {
    const other = name.replace(/-([0-9a-f]{16,})\.js$/, (_all, hash: string) => {
      const digest = createHash('sha256').update(`${hash}+1`).digest('hex');
      return `-${digest.slice(0, hash.length)}.js`;
    });
    if (other === name) continue;
    renamed.set(name, other);
    renameSync(path.join(second, SCRIPTS, name), path.join(second, SCRIPTS, other));
  }
  const texts = [
    path.join(second, 'index.html'),
    ...readdirSync(path.join(second, SCRIPTS)).map((name) => path.join(second, SCRIPTS, name)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  const caches = [writeServiceWorker(first).cacheName, writeServiceWorker(second).cacheName];
  cpSync(first, served, { recursive: true });
  const server = await startServer({ port: 0, webRoot: served });
  return {
    url: server.url,
    caches,
    /** The first build's chunk of the classifieds screens. */
    firstChunk: [...renamed.keys()].find((name) => name.startsWith('classifiedsScreens-'))!,
    deploy() {
      rmSync(path.join(served, '_expo'), { recursive: true, force: true });
      cpSync(second, served, { recursive: true, force: true });
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function openEmploi(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Emploi', { exact: true }).click();
}

const searchForm = (page: Page) =>
  page.getByText('Rechercher une annonce').filter({ visible: true }).first();

/** The build the page runs: its start script. */
const startScript = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('script[src]'), (s) => s.getAttribute('src')).find(
        (src) => src?.includes('/index-'),
      ) ?? '',
  );

test.describe('a tab left on the build before', () => {
  for (const [how, answer] of [
    ['gone with the new build', null],
    ["answered by the host's page", 'page'],
  ] as const) {
    test(`a screen chunk ${how} offers to reload, and the reload opens the screen on the new build`, async ({
      page,
    }) => {
      const builds = await twoBuilds();
      try {
        // Signed in once: what the store kept must come back after the reload.
        await page.addInitScript(
          (saved) => {
            if (window.sessionStorage.getItem('seeded')) return;
            window.sessionStorage.setItem('seeded', '1');
            window.localStorage.setItem('root', JSON.stringify(saved));
          },
          {
            ...SAMPLE_MEMBER,
            zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
            token: '',
            os: '',
          },
        );
        await page.goto(builds.url + '/');
        await expect(visibleButton(page, 'Menu')).toBeVisible();
        const before = await startScript(page);

        builds.deploy();
        if (answer === 'page') {
          const index = readFileSync(path.join(built, 'index.html'), 'utf8');
          await page.route(`**/${builds.firstChunk}`, (route) =>
            route.fulfill({ status: 200, contentType: 'text/html', body: index }),
          );
        }
        await openEmploi(page);
        await expect(shown(page, 'screen-new-build')).toContainText(NEW_BUILD);
        await expect(page.getByText('Réessayer').filter({ visible: true })).toHaveCount(0);

        await visibleButton(page, 'Recharger').click();
        await expect(searchForm(page)).toBeVisible();
        expect(await startScript(page)).not.toBe(before);
        await openDrawer(page);
        await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
        await expect(visibleButton(page, 'Se déconnecter')).toBeVisible();
      } finally {
        await builds.close();
      }
    });
  }

  test('a screen chunk that could not come for want of network keeps "Réessayer"', async ({
    page,
  }) => {
    const builds = await twoBuilds();
    try {
      await page.goto(builds.url + '/');
      await expect(visibleButton(page, 'Menu')).toBeVisible();
      await page.route(`**/${builds.firstChunk}`, (route) => route.abort('internetdisconnected'));
      await openEmploi(page);
      await expect(shown(page, 'failure-view')).toContainText('Le chargement a échoué.');
      await expect(page.getByText(NEW_BUILD)).toHaveCount(0);
      await page.unroute(`**/${builds.firstChunk}`);
      await visibleButton(page, 'Réessayer').click();
      await expect(searchForm(page)).toBeVisible();
    } finally {
      await builds.close();
    }
  });
});

test.describe('with the page worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a tab left on the build before opens a screen it never opened from that build's kept chunks", async ({
    page,
    context,
  }) => {
    const builds = await twoBuilds();
    try {
      await page.goto(builds.url + '/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Controlled by the first build's worker, as every load after the first one.
      await page.reload();
      await expect(visibleButton(page, 'Menu')).toBeVisible();
      // On a start it served, the worker keeps the rest of the build once the start has settled.
      await expect
        .poll(() =>
          page.evaluate(
            async (chunk) => (await caches.match(`/${chunk}`)) !== undefined,
            `${SCRIPTS}/${builds.firstChunk}`,
          ),
        )
        .toBe(true);
      await page.evaluate(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          document.documentElement.dataset.workerChanged = '1';
        });
      });

      builds.deploy();
      const second = await context.newPage();
      // No home interstitial over the second tab either.
      await second.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
      await second.goto(builds.url + '/');
      await expect(visibleButton(second, 'Menu')).toBeVisible();
      // The new worker took over the first tab too, and kept only the old build's chunks.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.workerChanged))
        .toBe('1');
      const kept = () =>
        page.evaluate(async () => {
          const names = await caches.keys();
          const old = (await (await caches.open(names[0])).keys()).map(
            (request) => new URL(request.url).pathname.split('/')[1],
          );
          return { names, old: [...new Set(old)] };
        });
      await expect.poll(kept).toEqual({ names: builds.caches, old: ['_expo'] });

      await page.bringToFront();
      await openEmploi(page);
      await expect(searchForm(page)).toBeVisible();
      await expect(page.getByText(NEW_BUILD)).toHaveCount(0);
      await second.bringToFront();
      await openEmploi(second);
      await expect(searchForm(second)).toBeVisible();
    } finally {
      await builds.close();
    }
  });
});
