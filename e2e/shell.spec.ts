import { expect, field, openDrawer, test, visibleButton } from './fixtures';

const MENU = [
  'Actualités',
  'Revues',
  'Emploi',
  'Transaction',
  'Actus les plus commentées',
  'Articles à lire plus tard',
  'Enquête flash',
  'Médicaments à délivrance particulière',
  'Médicaments Vétérinaires',
  'Galion Expert',
  'Aide-mémoire conseil',
  'Vidéos de manipulation',
  'Chaîne Youtube',
  'Formation',
  'Mon espace emploi',
  'Mon espace transaction',
  'Mon espace Galion Expert',
  'Mon compte',
  'Mes newsletters et notifications',
  'Mentions légales',
  'Confidentialité',
  "Evaluer l'application",
  'Contact',
];

test.describe('navigation shell', () => {
  test('the drawer lists the menu in order with its group titles and the version line', async ({
    app,
  }) => {
    await openDrawer(app);
    const drawer = app.getByTestId('drawer-content');
    const entries = drawer.locator('[data-testid^="drawer-entry-"]');
    const texts = await entries.allInnerTexts();
    // The first entries start with their icon glyph.
    const labels = texts.map((t) => t.split('\n').at(-1)!.trim());
    expect(labels.slice(0, MENU.length)).toEqual(MENU);
    const version = texts.at(-1)!.trim();
    expect(version).toMatch(/^\d+\.\d+\.\d+ \(\d+\)$/);
    const headings = await drawer.getByRole('heading').allInnerTexts();
    expect(headings).toEqual(['A LA UNE', 'MON GALION', 'MES PARAMÈTRES']);
    await expect(drawer.getByText('Se connecter')).toBeVisible();

    // The version line does nothing.
    const urlBefore = app.url();
    await drawer.getByTestId('drawer-entry-99').click();
    await expect(drawer).toBeVisible();
    expect(app.url()).toBe(urlBefore);
  });

  test('every route change is logged once and reported to the collector', async ({
    app,
    backend,
    consoleLines,
  }) => {
    await expect
      .poll(() => consoleLines)
      .toContain('Navigation : Actualités > Actualités (route is NewsStackNavigator)');

    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Enquête flash', { exact: true }).click();
    await expect(
      app.getByRole('heading', { name: 'Enquête flash : biosimilaires' }).filter({ visible: true }),
    ).toBeVisible();

    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
    await expect(app.getByText('Mon compte').filter({ visible: true }).first()).toBeVisible();

    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Navigation : ')))
      .toEqual([
        'Navigation : Actualités > Actualités (route is NewsStackNavigator)',
        'Navigation : Indéfinie > EnqueteFlash (route is EnqueteFlash)',
        // The account home's first tab is the innermost route; tabs have no row of their own.
        'Navigation : Indéfinie > Mes informations (route is Mes informations)',
      ]);

    const collected = await backend.waitFor({ path: '/collect' }, 3);
    const views = collected
      .map(
        (request) =>
          request.json as {
            name: string;
            params: Record<string, string>;
            userProperties?: Record<string, string>;
          },
      )
      .filter((event) => event.name === 'screen_view');
    expect(views.map((event) => event.params)).toEqual([
      { screen_name: 'Actualités', screen_class: 'Actualités' },
      { screen_name: 'EnqueteFlash', screen_class: 'Indéfinie' },
      { screen_name: 'Mes informations', screen_class: 'Indéfinie' },
    ]);
    expect(views[0].userProperties).toEqual({
      statut: 'Non identifié',
      secteur: 'vide',
      dominante: 'vide',
      sousdominante: 'vide',
      userbcube: '0',
      userID: '0',
      type: 'vide',
      profession: 'vide',
    });
    const tracked = collected.map((r) => r.json as { name: string; params: { path?: string } });
    expect(tracked.filter((e) => e.name === 'idfr_tracking').map((e) => e.params.path)).toContain(
      '/v2/android/Actualités',
    );
  });

  test('a screen held by another drawer route opens in that stack, the drawer switching', async ({
    app,
    consoleLines,
  }) => {
    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Emploi', { exact: true }).click();
    await expect(
      app.getByText('Rechercher une annonce').filter({ visible: true }).first(),
    ).toBeVisible();

    // From the job stack, a news-stack screen: the drawer goes back to "Actualités".
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Actus les plus commentées', { exact: true })
      .click();
    await expect(
      app.getByText('Actus les plus commentées').filter({ visible: true }).first(),
    ).toBeVisible();
    const lastRoute = () => consoleLines.filter((line) => line.startsWith('Navigation : ')).at(-1);
    await expect
      .poll(lastRoute)
      .toBe('Navigation : Actualités > Actus les plus commentées (route is NewsMostCommented)');

    // The header search of any stack opens the search route.
    await visibleButton(app, 'Recherche globale').click();
    await expect.poll(lastRoute).toBe('Navigation : Archives > Recherche (route is AccueilSearch)');
  });

  test('dark mode switches the drawer and a stacked screen without reload', async ({ app }) => {
    await openDrawer(app);
    const entry = app.getByTestId('drawer-entry-8');
    const colours = () =>
      entry.evaluate((node) => {
        const menu = node.parentElement!.parentElement!;
        return {
          background: getComputedStyle(menu).backgroundColor,
          text: getComputedStyle(node.querySelector('div') ?? node).color,
        };
      });
    expect((await colours()).background).toBe('rgb(255, 255, 255)');
    await app.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await colours()).background).toBe('rgb(36, 37, 38)');
    expect((await colours()).text).toBe('rgb(255, 255, 255)');

    await app.getByTestId('drawer-content').getByText('Galion Expert', { exact: true }).click();
    // The expert gate's sign-in form, drawn in the dark theme.
    const form = app.getByTestId('sign-in-form').filter({ visible: true });
    await expect(form.getByText('E-mail', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    const background = await form.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(background).toBe('rgb(36, 37, 38)');
  });
});

test.describe('backend channel', () => {
  test('the news listing goes out in the short variant with the five headers', async ({
    app,
    backend,
  }) => {
    void app;
    const [listing] = await backend.waitFor({ service: 'actu', action: 'listing' });
    expect(listing.fields.map(([name]) => name)).toEqual([
      'action',
      'page',
      'user_id',
      'native',
      'application',
    ]);
    expect(field(listing, 'page')).toBe('0');
    expect(field(listing, 'user_id')).toBe('');
    expect(field(listing, 'native')).toMatch(/^\d+\.\d+\.\d+ \(\d+\)$/);
    expect(field(listing, 'application')).toBe('gal');
    expect(listing.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(listing.headers).toMatchObject({
      env: 'production',
      'os-name': 'android',
      'app-version': field(listing, 'native'),
    });
    expect(listing.headers['os-version']).toBeTruthy();
  });

  test('a full-variant request carries trueapplication', async ({ browser, backend, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto('/');
    const [register] = await backend.waitFor({ service: 'nuvex_push', action: 'register' });
    expect(register.fields.map(([name]) => name)).toEqual([
      'action',
      'device_id',
      'user_id',
      'os',
      'pushplatform',
      'native',
      'application',
      'trueapplication',
    ]);
    expect(field(register, 'trueapplication')).toBe('gal');
    await context.close();
  });

  test('a reply that is not JSON shows the API error toast and nothing crashes', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await backend.chaos({ mode: 'nonjson', service: 'actu', action: 'listing' });
    await page.goto('/');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Erreur interrogation API.' }).first(),
    ).toBeVisible();
    await expect(visibleButton(page, 'Menu')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('persisted state', () => {
  test('is restored after a reload and never holds a password or digest', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'root',
        JSON.stringify({
          account: {
            id: '1001',
            prenom: 'Hélène',
            nom: 'Marchal',
            email: 'h.marchal@pharmacie-marchal.fr',
            password: 'x',
            password_md5: 'y',
          },
          subscriptions: [],
          zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
          token: '',
          os: '',
        }),
      );
    });
    await page.goto('/');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-member')).toContainText('Hélène Marchal');
    await expect(page.getByTestId('drawer-member')).toContainText('h.marchal@pharmacie-marchal.fr');

    await page.reload();
    await openDrawer(page);
    await expect(page.getByTestId('drawer-member')).toContainText('Hélène Marchal');
    const saved = await page.evaluate(() => localStorage.getItem('root'));
    expect(saved).not.toMatch(/password|pass|mdp|md5|digest/i);
    expect(JSON.parse(saved!).account).toMatchObject({
      id: '1001',
      email: 'h.marchal@pharmacie-marchal.fr',
    });
  });
});
