import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { BROKEN, rawName } from '../backend/src/zoa';
import {
  expect,
  field,
  openDrawer,
  seedSignedIn,
  test,
  visibleButton,
  type Backend,
  shown,
} from './fixtures';
import { endlessLabos, hugeCell, twice, withoutMonographs, zipBomb } from './hostileArchives';

const FEED = '/php/pushapns/data.php';
const V1_LINE = 'Version de la base : n°1 du 15/09/2026';
const V2_LINE = 'Version de la base : n°2 du 01/12/2026';

/** Opens the veterinary form from the drawer, after the page has been (re)loaded. */
async function openZoa(page: Page) {
  await page.goto('/');
  await openDrawer(page);
  await page
    .getByTestId('drawer-content')
    .getByText('Médicaments Vétérinaires', { exact: true })
    .click();
}

async function formReady(page: Page, versionLine: string) {
  await expect(shown(page, 'zoa-search')).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'zoa-version')).toHaveText(versionLine);
}

/** The feed's next replies name another archive or entry, as a broken publisher server would. */
async function spoilFeed(backend: Backend, field: string, value: string) {
  await fetch(`${backend.url}/__test/chaos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'wrongtype', path: FEED, field, value }),
  });
}

async function rowNames(page: Page): Promise<string[]> {
  return shown(page, 'zoa-row').evaluateAll((rows) =>
    rows.map((r) => (r.getAttribute('aria-label') ?? '').split(', ')[0]),
  );
}

async function search(page: Page, fill: Record<string, string> = {}) {
  for (const [placeholder, text] of Object.entries(fill)) {
    const field = page.getByPlaceholder(placeholder).filter({ visible: true });
    if (text === '') {
      // Emptied as a member does: a value set from outside may not reach the form's state.
      // A re-render can drop the selection between the two steps, so the pair is retried.
      await expect(async () => {
        await field.click();
        await field.press('ControlOrMeta+a');
        await field.press('Backspace');
        await expect(field).toHaveValue('', { timeout: 500 });
      }).toPass({ timeout: 10_000 });
    } else await field.fill(text);
    await expect(field).toHaveValue(text);
  }
  await shown(page, 'zoa-search-button').click();
  await expect(shown(page, 'zoa-list')).toBeVisible();
}

/** Every file name in the page's private file system. */
async function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        names.push(prefix + name);
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });
}

/** Serves the archive under that name and has the feed offer it as the next version. */
async function offer(backend: Backend, name: string, bytes: Uint8Array) {
  const given = await fetch(`${backend.url}/__test/zoa-archive/${name}`, {
    method: 'PUT',
    body: new Uint8Array(bytes),
  });
  expect(given.status).toBe(201);
  await spoilFeed(backend, 'nomSqlite', name);
}

/**
 * Resets the resident high-water marks of this browser's renderer processes (the page and its
 * workers live there); the returned function reads the highest since, in bytes.
 */
async function residentPeak(page: Page): Promise<() => number> {
  const browser = page.context().browser();
  if (!browser) throw new Error('Navigateur introuvable');
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const pids = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  expect(pids.length).toBeGreaterThan(0);
  for (const p of pids) writeFileSync(`/proc/${p}/clear_refs`, '5');
  return () =>
    Math.max(
      ...pids.map((p) => {
        try {
          const m = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
          return m ? Number(m[1]) * 1024 : 0;
        } catch {
          return 0;
        }
      }),
    );
}

test.describe('veterinary drugs', () => {
  test('first use installs the database, then search, filters and the visitor’s monograph', async ({
    app: page,
    backend,
  }) => {
    // Every value the bar shows, as the page draws it.
    await page.addInitScript(() => {
      const seen: number[] = [];
      Object.assign(window, { barValues: seen });
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="zoa-progress"]');
        const value = bar?.getAttribute('aria-valuenow');
        if (value != null && seen.at(-1) !== Number(value)) seen.push(Number(value));
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openZoa(page);
    await expect(shown(page, 'zoa-progress')).toBeVisible();
    await expect(shown(page, 'zoa-progress-text')).toHaveText(/^Mise à jour de la base : \d+ %$/);
    await formReady(page, V1_LINE);
    const bar = await page.evaluate(() => (window as unknown as { barValues: number[] }).barValues);
    // It moves forward through values between its ends, and never past them.
    expect(bar.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(2);
    expect(bar).toEqual([...bar].sort((a, b) => a - b));
    expect(Math.max(...bar)).toBeLessThanOrEqual(100);
    const [feed] = await backend.requests({ path: FEED });
    expect(feed.query.vdata).toBe('0');

    await search(page);
    await expect(shown(page, 'zoa-row')).toHaveCount(20);
    const first = await rowNames(page);
    expect(first).toEqual([...first].sort());
    // Near the end of the list, the next 20 come.
    await expect
      .poll(async () => {
        await shown(page, 'zoa-row').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        return (await rowNames(page)).at(-1) ?? '';
      })
      .not.toBe(first.at(-1));

    await page.goBack();
    await search(page, { 'Spécialité (Nom du produit)': 'canis' });
    await expect(shown(page, 'zoa-row').first()).toBeVisible();
    const narrowed = await rowNames(page);
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((n) => n.toUpperCase().includes('CANIS'))).toBe(true);

    // The laboratory and the month narrow the list to what the rows show.
    await page.goBack();
    await shown(page, 'zoa-labo').click();
    await page
      .getByRole('option', { name: 'Armorvet', exact: true })
      .filter({ visible: true })
      .click();
    await search(page, { 'Spécialité (Nom du produit)': '' });
    await expect(shown(page, 'zoa-row').first()).toBeVisible();
    const byLabo = await shown(page, 'zoa-row').evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label') ?? ''),
    );
    expect(byLabo.every((label) => label.includes(', Armorvet'))).toBe(true);
    await page.goBack();
    await shown(page, 'zoa-labo').click();
    await page
      .getByRole('option', { name: 'Indifférent', exact: true })
      .filter({ visible: true })
      .click();
    await shown(page, 'zoa-datemaj').click();
    const month = page
      .getByRole('option', { name: /^\S+ \d{4}$/ })
      .filter({ visible: true })
      .first();
    const [monthName, year] = ((await month.textContent()) ?? '').trim().split(' ');
    await month.click();
    await search(page);
    await expect(shown(page, 'zoa-row').first()).toBeVisible();
    const dates = await shown(page, 'zoa-row').evaluateAll((rows) =>
      rows.map((r) => (r.getAttribute('aria-label') ?? '').split(', ').at(-1) ?? ''),
    );
    const months = [
      'Janvier',
      'Février',
      'Mars',
      'Avril',
      'Mai',
      'Juin',
      'Juillet',
      'Août',
      'Septembre',
      'Octobre',
      'Novembre',
      'Décembre',
    ];
    const mm = String(months.indexOf(monthName) + 1).padStart(2, '0');
    expect(dates.filter((d) => !d.endsWith(`/${mm}/${year}`))).toEqual([]);
    await page.goBack();
    await shown(page, 'zoa-datemaj').click();
    await page
      .getByRole('option', { name: 'Indifférent', exact: true })
      .filter({ visible: true })
      .click();
    await search(page, { 'Spécialité (Nom du produit)': 'canis' });
    await expect(shown(page, 'zoa-row').first()).toBeVisible();

    // A product opened by a visitor: at most the five first sections, and the teaser.
    await shown(page, 'zoa-row').first().click();
    const frame = page.frameLocator('iframe').first();
    await expect(frame.locator('h2').first()).toBeVisible();
    const headings = await frame.locator('h2').allTextContents();
    expect(headings.length).toBeGreaterThan(0);
    expect(headings.length).toBeLessThanOrEqual(5);
    for (const h of headings) {
      expect([
        'Composition',
        'Indications',
        'Propriétés',
        'Caractéristiques',
        'Utilisation',
      ]).toContain(h);
    }
    await expect(page.getByText('Vérifier mon compte').filter({ visible: true })).toBeVisible();
  });

  test('a class lists the products linked to it or to its sub-classes; a subscriber reads every section', async ({
    page,
    backend,
  }) => {
    void backend;
    await seedSignedIn(page);
    await openZoa(page);
    await formReady(page, V1_LINE);
    await shown(page, 'zoa-classe').click();
    await page
      .getByRole('option', { name: 'Antiparasitaires', exact: true })
      .filter({ visible: true })
      .click();
    // The sub-class list now holds that class's sub-classes only.
    await shown(page, 'zoa-sousclasse').click();
    const subs = page
      .getByRole('option', { name: /parasiticides|Endectocides/ })
      .filter({ visible: true });
    await expect(subs).toHaveCount(3);
    await expect(
      page.getByRole('option', { name: 'AINS', exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    await page
      .getByRole('option', { name: 'Endectocides', exact: true })
      .filter({ visible: true })
      .click();
    await search(page);
    await expect(shown(page, 'zoa-row').first()).toBeVisible();

    await shown(page, 'zoa-row').first().click();
    const frame = page.frameLocator('iframe').first();
    await expect(frame.locator('h2').first()).toBeVisible();
    expect((await frame.locator('h2').allTextContents()).length).toBeGreaterThan(5);
    await expect(page.getByText('Vérifier mon compte').filter({ visible: true })).toHaveCount(0);

    // The whole monograph reads by keyboard: its region takes the focus and scrolls.
    const monograph = page.getByRole('region', { name: 'Monographie' }).filter({ visible: true });
    await monograph.focus();
    await expect(monograph).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => monograph.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);

    // Enter in the name field starts the search as the button does.
    await page.goBack();
    await page.goBack();
    const name = page.getByPlaceholder('Spécialité (Nom du produit)').filter({ visible: true });
    await name.fill('canis');
    await name.press('Enter');
    await expect(shown(page, 'zoa-row').first()).toBeVisible();
    expect(JSON.parse(new URL(page.url()).searchParams.get('criteres') ?? '')).toMatchObject({
      nomproduit: 'canis',
    });
  });

  test('a newer version installs over the old; an equal or older one downloads nothing', async ({
    app: page,
    backend,
  }) => {
    await openZoa(page);
    await formReady(page, V1_LINE);
    await openZoa(page);
    await formReady(page, V2_LINE);
    await search(page, { 'Spécialité (Nom du produit)': 'zoonova' });
    await expect(shown(page, 'zoa-row')).toHaveCount(1);

    const downloads = (await backend.requests()).filter((r) =>
      r.path.startsWith('/php/pushapns/update/'),
    );
    await openZoa(page);
    await formReady(page, V2_LINE);
    const feeds = await backend.requests({ path: FEED });
    expect(feeds.at(-1)?.query.vdata).toBe('2');
    // An older version offered is not installed either.
    await spoilFeed(backend, 'vdata', '1');
    await openZoa(page);
    await formReady(page, V2_LINE);
    const after = (await backend.requests()).filter((r) =>
      r.path.startsWith('/php/pushapns/update/'),
    );
    expect(after).toHaveLength(downloads.length);
  });

  test('every broken update shows its message and keeps the installed database', async ({
    app: page,
    backend,
  }) => {
    test.setTimeout(240_000);
    await openZoa(page);
    await formReady(page, V1_LINE);
    const cases: [string, () => Promise<void>, string][] = [
      [
        'corrupt',
        () => spoilFeed(backend, 'nomSqlite', BROKEN.corrupt),
        'Erreur de décompression du fichier',
      ],
      [
        'no entry',
        () => spoilFeed(backend, 'nomSqlite', BROKEN.noEntry),
        'Erreur de décompression du fichier',
      ],
      [
        'not a database',
        () => spoilFeed(backend, 'nomSqlite', BROKEN.notDatabase),
        'Erreur de décompression du fichier',
      ],
      [
        'no table',
        () => spoilFeed(backend, 'nomSqlite', BROKEN.noTable),
        'Erreur de décompression du fichier',
      ],
      [
        'an entry out of its folder',
        async () => {
          await spoilFeed(backend, 'nomSqlite', BROKEN.escaping);
          await spoilFeed(backend, 'nomRawSqlite', `../${rawName(2)}`);
        },
        'Erreur de décompression du fichier',
      ],
      [
        'a cut download',
        () => backend.chaos({ mode: 'truncate', path: '/php/pushapns/update/zoa_v2.zip' }),
        "Erreur d'interrogation du serveur de mise à jour",
      ],
      [
        'a broken feed',
        () => backend.chaos({ mode: 'nonjson', path: FEED }),
        'Erreur de mise à jour',
      ],
    ];
    for (const [name, spoil, message] of cases) {
      await fetch(`${backend.url}/__test/chaos`, { method: 'DELETE' });
      await spoil();
      await openZoa(page);
      await expect(page.getByTestId('toast').filter({ hasText: message }), name).toBeVisible({
        timeout: 30_000,
      });
      await formReady(page, V1_LINE);
      await search(page);
      await expect(shown(page, 'zoa-row'), name).toHaveCount(20);
    }
    const stored = await privateFiles(page);
    expect(stored.filter((n) => n.includes('zoa_v2') || n.includes('..'))).toEqual([]);
  });
});

test.describe('veterinary drugs: addresses, hostile archives, a busy engine', () => {
  test('a reloaded result list shows the same products; unreadable criteria and a missing id say so', async ({
    app: page,
  }) => {
    await openZoa(page);
    await formReady(page, V1_LINE);
    await search(page, { 'Spécialité (Nom du produit)': 'canis' });
    await expect(shown(page, 'zoa-row').first()).toBeVisible();
    const found = await rowNames(page);
    const address = new URL(page.url());
    expect(JSON.parse(address.searchParams.get('criteres') ?? '')).toMatchObject({
      nomproduit: 'canis',
    });

    await page.reload();
    await expect(shown(page, 'zoa-row').first()).toBeVisible({ timeout: 30_000 });
    expect(await rowNames(page)).toEqual(found);

    for (const criteres of ['[object Object]', '{"nomproduit":"can']) {
      address.searchParams.set('criteres', criteres);
      await page.goto(address.toString());
      await expect(
        page
          .getByText(/Les critères de cette recherche ne peuvent pas être lus/)
          .filter({ visible: true }),
        criteres,
      ).toBeVisible({ timeout: 30_000 });
      await expect(shown(page, 'zoa-row')).toHaveCount(0);
    }

    await page.goBack();
    await page.goBack();
    await page.reload();
    await expect(shown(page, 'zoa-row').first()).toBeVisible({ timeout: 30_000 });
    await shown(page, 'zoa-row').first().click();
    await expect(page.frameLocator('iframe').first().locator('h2').first()).toBeVisible();
    const detail = new URL(page.url());
    detail.searchParams.set('id', '');
    await page.goto(detail.toString());
    await expect(
      page
        .getByText('Aucun médicament n’est indiqué : l’adresse de cette page est incomplète.')
        .filter({ visible: true }),
    ).toBeVisible({ timeout: 30_000 });
    await expect(shown(page, 'zoa-detail-loading')).toHaveCount(0);
  });

  test('every hostile archive is refused, within bounds, and the installed base stays in use', async ({
    page,
    backend,
  }) => {
    test.setTimeout(240_000);
    await page.goto('/');
    await openZoa(page);
    await formReady(page, V1_LINE);
    const cases: [string, () => Promise<Uint8Array>][] = [
      ['a bomb with its size in its header', async () => zipBomb(200, true)],
      ['a bomb without sizes', async () => zipBomb(200, false)],
      ['a bomb whose header claims 1 MiB', async () => zipBomb(200, true, 1)],
      ['a base without the monograph columns', withoutMonographs],
      ['laboratories as an endless recursive view', endlessLabos],
      ['the database twice in the archive', twice],
      ['one monograph text of 60 MiB', async () => hugeCell(60)],
    ];
    // Built first: a bomb keeps this process busy for seconds.
    const archives = await Promise.all(cases.map(([, make]) => make()));
    // The local server shares this process: its idle connections close before the next request.
    await new Promise((wake) => setTimeout(wake, 500));
    for (const [i, [name]] of cases.entries()) {
      await fetch(`${backend.url}/__test/chaos`, { method: 'DELETE' });
      await offer(backend, `hostile-${i}.zip`, archives[i]);
      await page.goto('/');
      const peak = await residentPeak(page);
      const begun = Date.now();
      await openZoa(page);
      await expect(
        page.getByTestId('toast').filter({ hasText: 'Erreur de décompression du fichier' }),
        name,
      ).toBeVisible({ timeout: 60_000 });
      await formReady(page, V1_LINE);
      // Bounds hold: the tab stays far below the gigabytes a bomb or an endless view took.
      expect({ name, megabytes: peak() / 2 ** 20 < 700 }).toEqual({ name, megabytes: true });
      expect({ name, seconds: (Date.now() - begun) / 1000 < 30 }).toEqual({ name, seconds: true });
      await search(page, { 'Mot de la monographie': 'chiens' });
      await expect(shown(page, 'zoa-row'), name).toHaveCount(20);
    }
  });

  test('an engine held by another page is said so, downloads nothing, and answers on retry', async ({
    app: first,
    backend,
  }) => {
    await openZoa(first);
    await formReady(first, V1_LINE);
    const before = await backend.requests();
    const second = await first.context().newPage();
    // No home interstitial in front of the menu.
    await second.route('**/ads/serve', (route) => route.fulfill({ json: { creative: null } }));
    await second.goto('/');
    await openZoa(second);
    const failure = shown(second, 'zoa-engine-failure');
    await expect(failure).toBeVisible({ timeout: 30_000 });
    await expect(failure).toContainText(
      'La base de médicaments ne peut pas être ouverte pour le moment',
    );
    const during = (await backend.requests()).slice(before.length);
    expect(during.filter((r) => r.path.startsWith('/php/pushapns/'))).toEqual([]);
    await expect(second.getByTestId('toast')).toHaveCount(0);

    await first.close();
    await shown(second, 'zoa-engine-failure-retry').click();
    await formReady(second, V2_LINE);
    await search(second, { 'Spécialité (Nom du produit)': 'zoonova' });
    await expect(shown(second, 'zoa-row')).toHaveCount(1);
  });
});

test.describe('special-dispensing medicines', () => {
  async function openMdp(page: Page) {
    await openDrawer(page);
    await page
      .getByTestId('drawer-content')
      .getByText('Médicaments à délivrance particulière', { exact: true })
      .click();
    await expect(shown(page, 'mdp-search')).toBeVisible();
  }

  test('"Voir la liste" sends three empty texts; a visitor reads the public sheet', async ({
    app: page,
    backend,
  }) => {
    await openMdp(page);
    await page.getByRole('button', { name: 'Voir la liste' }).filter({ visible: true }).click();
    const [request] = await backend.waitFor({
      service: 'comptoire',
      action: 'search_med_adelivrance',
    });
    expect(['specialite', 'molecule', 'content', 'page'].map((f) => field(request, f))).toEqual([
      '',
      '',
      '',
      '0',
    ]);
    const row = page
      .getByText('Méthylphénidate Calmea LP 18 mg, comprimé')
      .filter({ visible: true });
    await row.click();
    const frame = page.frameLocator('iframe').first();
    await expect(
      frame.getByText('La conduite à tenir au comptoir est réservée aux abonnés.'),
    ).toBeVisible();
    await expect(frame.getByText('Conduite à tenir au comptoir', { exact: true })).toHaveCount(0);
  });

  test('a failed list or sheet is never shown as empty, and "Réessayer" reads it', async ({
    app: page,
    backend,
  }) => {
    await openMdp(page);
    await backend.chaos({ mode: 'nonjson', action: 'search_med_adelivrance', times: 1 });
    await page.getByRole('button', { name: 'Voir la liste' }).filter({ visible: true }).click();
    await expect(
      page.getByTestId('toast').filter({ hasText: 'Erreur de chargement de la page' }),
    ).toBeVisible();
    await expect(shown(page, 'failure-view')).toContainText('Le chargement a échoué.');
    await expect(page.getByText('Aucun élément trouvé.')).toHaveCount(0);
    await visibleButton(page, 'Réessayer').click();
    const row = shown(page, 'mdp-list').getByText('Méthylphénidate Calmea LP 18 mg, comprimé');
    await expect(row).toBeVisible();

    await backend.chaos({ mode: 'status500', action: 'med_adelivrance_details', times: 1 });
    await row.click();
    await expect(shown(page, 'failure-view')).toBeVisible();
    await expect(shown(page, 'mdp-detail')).toHaveCount(0);
    await visibleButton(page, 'Réessayer').click();
    await expect(
      page
        .frameLocator('iframe')
        .first()
        .getByText('La conduite à tenir au comptoir est réservée aux abonnés.'),
    ).toBeVisible();
    const asked = await backend.requests({ action: 'med_adelivrance_details' });
    expect(asked.map((request) => field(request, 'id'))).toEqual([
      field(asked[0], 'id'),
      field(asked[0], 'id'),
    ]);
  });

  test('a subscriber reads the full sheet; an empty search says so', async ({ page, backend }) => {
    void backend;
    await seedSignedIn(page);
    await page.goto('/');
    await openMdp(page);
    await page
      .getByPlaceholder('Molécule (Principe actif)')
      .filter({ visible: true })
      .fill('fentanyl');
    // Enter in any field of the form starts the search.
    await page
      .getByPlaceholder('Molécule (Principe actif)')
      .filter({ visible: true })
      .press('Enter');
    await page
      .getByText(/^Fentanyl Transdolis/)
      .filter({ visible: true })
      .click();
    const frame = page.frameLocator('iframe').first();
    await expect(frame.getByText('Conduite à tenir au comptoir', { exact: true })).toBeVisible();

    await page.goBack();
    await page.goBack();
    await page
      .getByPlaceholder('Saisir un mot-clé')
      .filter({ visible: true })
      .fill('aucun-resultat');
    await shown(page, 'mdp-search').getByRole('button', { name: 'Rechercher' }).click();
    await expect(page.getByText('Aucun élément trouvé.').filter({ visible: true })).toBeVisible();
  });
});
