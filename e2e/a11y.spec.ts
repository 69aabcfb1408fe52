import type { Locator, Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { POLL } from '../backend/src/services/sondage';
import {
  expect,
  openArticle,
  loadAxe,
  openDrawer,
  seedSignedIn,
  test,
  visibleButton,
  shown,
} from './fixtures';
import { samplePrescription } from './interactionSample';

const DEPRECATED_NAVIGATE = "Passing an object as the argument to 'navigate' is deprecated";
const TABLET = { width: 820, height: 1180 };

type ContrastData = { fgColor?: string; bgColor?: string };

function lines(violation: Result, nodes = violation.nodes): string[] {
  return nodes.map((node) => {
    const data = node.any[0]?.data as ContrastData | undefined;
    const colours = data?.fgColor ? ` (${data.fgColor} sur ${data.bgColor})` : '';
    return `${violation.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 120)}`;
  });
}

/** Runs axe over what the page shows: the violations, each on a line. */
async function audit(page: Page): Promise<string[]> {
  await loadAxe(page);
  const results = (await page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
      // The HTML frames are sandboxed without scripts: axe could not answer from inside them.
      iframes: false,
    }),
  )) as AxeResults;
  return results.violations.flatMap((violation) => lines(violation));
}

/** Audits the screen under that name; every screen is reported, not only the first failing. */
async function check(page: Page, screen: string, { whileLoading = false } = {}) {
  await expect(page.getByTestId('loading-view').filter({ visible: true })).toHaveCount(
    whileLoading ? 1 : 0,
  );
  // A sliding drawer or fading overlay is measured once it has come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running',
      ),
  );
  expect.soft(await audit(page), screen).toEqual([]);
}

/** Switches the colour scheme and lets the app draw itself again in it. */
async function scheme(page: Page, colorScheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const drawer = (page: Page) => page.getByTestId('drawer-content');
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

async function fromDrawer(page: Page, entry: string, ready: (page: Page) => Locator) {
  // A stacked screen has "Retour" where the drawer's button stands; either shows once the app
  // has drawn itself.
  await expect(visibleButton(page, 'Menu').or(visibleButton(page, 'Retour')).first()).toBeVisible();
  while (!(await visibleButton(page, 'Menu').isVisible()))
    await visibleButton(page, 'Retour').click();
  await openDrawer(page);
  await drawer(page).getByText(entry, { exact: true }).click();
  await expect(drawer(page)).not.toBeInViewport();
  await expect(ready(page)).toBeVisible();
}

// Drawer entries a visitor can open, with the title their screen shows.
const DRAWER_ROUTES: [entry: string, title: string][] = [
  ['Revues', 'Revues digitales'],
  ['Emploi', 'Rechercher une annonce'],
  ['Transaction', 'Rechercher une transaction'],
  ['Actus les plus commentées', 'Actus les plus commentées'],
  ['Enquête flash', POLL.title],
  ['Médicaments à délivrance particulière', 'Médicaments à délivrance particulière'],
  ['Médicaments Vétérinaires', 'Médicaments vétérinaires'],
  ['Galion Expert', 'Galion Expert'],
  ['Aide-mémoire conseil', 'Aide mémoire conseil'],
  ['Vidéos de manipulation', 'Vidéos de manipulation'],
  ['Formation', 'Ma formation'],
  ['Mon espace emploi', 'Mon espace emploi'],
  ['Mon espace transaction', 'Mon espace transaction'],
  ['Mentions légales', 'Mentions légales'],
  ['Confidentialité', 'Vos choix de confidentialité'],
];

/** The header title of the screen in front is drawn whole, not cut short. */
async function expectWholeTitle(page: Page, title: string) {
  const node = heading(page, title);
  await expect(node).toBeVisible();
  expect(await node.evaluate((el) => el.scrollWidth <= el.clientWidth), title).toBe(true);
}

test.describe.configure({ mode: 'parallel' });

test.describe('axe over the built screens', () => {
  test('home on a phone, light and dark, and the open drawer', async ({ app }) => {
    await expect(app.getByTestId('news-headline')).toBeVisible();
    await check(app, 'accueil, téléphone, clair');
    await scheme(app, 'dark');
    await check(app, 'accueil, téléphone, sombre');
    await openDrawer(app);
    await expect(drawer(app)).toBeInViewport();
    await check(app, 'menu ouvert, sombre');
    await scheme(app, 'light');
    await check(app, 'menu ouvert, clair');
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: TABLET });
    test('home, light and dark', async ({ app }) => {
      await expect(app.getByTestId('news-headline')).toBeVisible();
      await check(app, 'accueil, tablette, clair');
      await scheme(app, 'dark');
      await check(app, 'accueil, tablette, sombre');
    });
  });

  for (const [colours, routes] of [
    ['light', DRAWER_ROUTES.slice(0, 7)],
    ['dark', DRAWER_ROUTES.slice(7)],
  ] as const) {
    test(`drawer routes in ${colours} colours, without the deprecated navigate call`, async ({
      app,
      consoleLines,
    }) => {
      await scheme(app, colours);
      for (const [entry, title] of routes) {
        await fromDrawer(app, entry, (p) =>
          p.getByText(title, { exact: true }).filter({ visible: true }).first(),
        );
        await check(app, entry);
      }
      expect(consoleLines.filter((line) => line.includes(DEPRECATED_NAVIGATE))).toEqual([]);
    });
  }

  test('the issues on the device, from the kiosk home, light and dark', async ({ app }) => {
    await fromDrawer(app, 'Revues', (p) => shown(p, 'device-issues-entry'));
    await shown(app, 'device-issues-entry').click();
    await expect(app.getByText(/^Aucun numéro téléchargé sur cet appareil/)).toBeVisible();
    await check(app, 'numéros sur l’appareil, clair');
    await scheme(app, 'dark');
    await check(app, 'numéros sur l’appareil, sombre');
  });

  test('the articles to read later, empty and with two kept, light and dark', async ({ app }) => {
    await fromDrawer(app, 'Articles à lire plus tard', (p) => shown(p, 'read-later-list'));
    await expect(app.getByText(/^Aucun article à lire plus tard/)).toBeVisible();
    await check(app, 'à lire plus tard, vide, clair');
    const keep = async (title: string) => {
      const article = await openArticle(app, title);
      await article
        .getByRole('button', { name: 'Ajouter à vos articles à lire plus tard' })
        .click();
      await expect(
        article.getByRole('button', { name: 'Retirer de vos articles à lire plus tard' }),
      ).toBeVisible();
    };
    await app.goto('/');
    await keep('Grippe saisonnière');
    await visibleButton(app, 'Retour').click();
    await keep('Valproate');
    await check(app, 'article réservé gardé, clair');
    await fromDrawer(app, 'Articles à lire plus tard', (p) => shown(p, 'read-later-row').nth(1));
    await check(app, 'à lire plus tard, clair');
    await scheme(app, 'dark');
    await check(app, 'à lire plus tard, sombre');
  });

  test('a reserved article with its teaser, then the discovery page', async ({ app }) => {
    const screen = await openArticle(app, 'Valproate');
    await expect(screen.getByTestId('access-gate')).toBeVisible();
    await check(app, 'article réservé, visiteur');
    await screen.getByRole('button', { name: 'En savoir plus' }).click();
    await expect(shown(app, 'packaged-page')).toBeVisible();
    await check(app, 'En savoir plus');
  });

  test('visitor forms in dark colours: sign-in, forgotten password, account creation; the help page', async ({
    app,
  }) => {
    await scheme(app, 'dark');
    await fromDrawer(app, 'Mon compte', (p) => shown(p, 'sign-in-form'));
    await check(app, 'Mon compte, connexion');
    await shown(app, 'sign-in-form').getByText('Mot de passe oublié', { exact: false }).click();
    await expect(shown(app, 'password-reminder')).toBeVisible();
    await check(app, 'mot de passe oublié');
    await visibleButton(app, 'Retour').click();
    await visibleButton(app, 'Créer un compte gratuit').click();
    await expect(shown(app, 'creation-form')).toBeVisible();
    await check(app, 'création de compte');
    await fromDrawer(app, 'Contact', (p) => shown(p, 'packaged-page'));
    await check(app, 'aide');
  });

  test('a signed-in member: article, account home and its services', async ({ page, backend }) => {
    await seedSignedIn(page, { token: 'jeton-a11y' });
    await page.goto('/');
    const article = await openArticle(page, 'Valproate');
    await expect(article.getByTestId('reactions')).toBeVisible();
    await check(page, 'article réservé, abonné');

    await fromDrawer(page, 'Mon compte', (p) => shown(p, 'account-information'));
    await check(page, 'compte, informations');
    await page.getByRole('tab', { name: 'Produits et services' }).click();
    const services = shown(page, 'account-services');
    await expect(services).toBeVisible();
    await check(page, 'compte, produits et services');

    for (const [entry, ready, name] of [
      ['Mes abonnements', (p: Page) => shown(p, 'subscription-row'), 'abonnements'],
      ['Mes avantages', (p: Page) => shown(p, 'advantage-row'), 'avantages'],
      [
        'Mes commandes',
        (p: Page) => p.getByText(/^Commande n°/).filter({ visible: true }),
        'commandes',
      ],
    ] as const) {
      await services.getByText(entry, { exact: true }).click();
      await expect(ready(page).first()).toBeVisible();
      await check(page, name);
      await visibleButton(page, 'Retour').click();
      await expect(services).toBeVisible();
    }

    await page.getByRole('tab', { name: 'Mes informations' }).click();
    await visibleButton(page, 'Modifier mon mot de passe').click();
    await expect(shown(page, 'password-change')).toBeVisible();
    await check(page, 'changement de mot de passe');
    await visibleButton(page, 'Retour').click();

    // A slow answer shows the spinner first.
    await backend.chaos({ mode: 'delay', delayMs: 1500, service: 'user', action: 'get_alerts' });
    await page.getByRole('tab', { name: 'Produits et services' }).click();
    await services.getByText('Mes newsletters et notifications', { exact: true }).click();
    await check(page, 'newsletters, chargement', { whileLoading: true });
    await expect(shown(page, 'preferences-list')).toBeVisible();
    await check(page, 'newsletters');

    await fromDrawer(page, 'Enquête flash', (p) =>
      shown(p, 'poll-screen').getByRole('radio').first(),
    );
    await check(page, 'enquête flash, vote');
    await shown(page, 'poll-screen').getByRole('radio').first().click();
    await visibleButton(page, 'Voter').click();
    await expect(shown(page, 'poll-results')).toBeVisible();
    await check(page, 'enquête flash, résultats, clair');
    await scheme(page, 'dark');
    await check(page, 'enquête flash, résultats, sombre');
  });
});

test.describe('classifieds under axe', () => {
  test('results, both detail layouts, salary grid, alert list and editor', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/');
    await fromDrawer(page, 'Emploi', (p) => shown(p, 'emploi-search-form'));
    await page.getByRole('tab', { name: 'Grille des salaires' }).click();
    await expect(shown(page, 'salary-grid')).toBeVisible();
    await check(page, 'grille des salaires');
    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page
      .getByRole('button', { name: 'Région', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('dialog', { name: 'Région' })).toBeVisible();
    await check(page, 'liste de choix ouverte');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Région' })).toHaveCount(0);
    await page
      .getByRole('button', { name: 'Rechercher', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await expect(shown(page, 'emploi-row').first()).toBeVisible();
    // A highlighted row says so: its heart has a name.
    await expect(
      page
        .getByRole('button', { name: /Annonce mise en avant/ })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await check(page, 'annonces, résultats, clair');
    await scheme(page, 'dark');
    await check(page, 'annonces, résultats, sombre');
    await shown(page, 'emploi-row').first().click();
    await expect(shown(page, 'ad-detail').getByTestId('detail-entreprise')).toBeVisible();
    await check(page, "détail d'une offre d'emploi");
    await page.goto('/Transaction/TransactionDetail?id=61001&category=transaction');
    await expect(shown(page, 'ad-detail').getByTestId('ad-logo')).toBeVisible();
    await check(page, "détail d'une transaction");
    await scheme(page, 'light');
    await page.goto('/Emploi/EspaceEmploiCandidatAlertes?jobCategory=emploi');
    await expect(shown(page, 'alert-list').getByRole('button').first()).toBeVisible();
    await check(page, 'mes alertes');
    await shown(page, 'alert-list').getByRole('button').first().click();
    await expect(shown(page, 'alert-editor')).toBeVisible();
    await check(page, 'mon alerte');
  });

  test('documents, entry sheet, apply form and personal spaces', async ({ page, backend }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetter');
    await expect(shown(page, 'letter-list')).toBeVisible();
    await check(page, 'mes lettres de motivation');
    await shown(page, 'letter-list').getByRole('button').first().click();
    await expect(shown(page, 'letter-editor')).toBeVisible();
    await check(page, 'ma lettre de motivation');
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await expect(shown(page, 'cv-list')).toBeVisible();
    await check(page, 'mes CV');
    await shown(page, 'cv-list').getByRole('button').first().click();
    await expect(shown(page, 'cv-editor')).toBeVisible();
    await check(page, 'mon CV');
    await visibleButton(page, 'Ajouter une langue').click();
    await expect(shown(page, 'sheet-langues')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Langue', exact: true })).toBeVisible();
    await check(page, 'CV, fiche langue');
    await visibleButton(page, 'Annuler').click();
    await scheme(page, 'dark');
    await visibleButton(page, 'Ajouter une formation').click();
    await expect(page.getByRole('dialog', { name: 'Formation', exact: true })).toBeVisible();
    await check(page, 'CV, fiche formation, sombre');
    await visibleButton(page, 'Annuler').click();
    await scheme(page, 'light');
    await backend.chaos({ mode: 'nonjson', service: 'emploi', action: 'user_cv_detail', times: 1 });
    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?id=7101');
    await expect(shown(page, 'document-unread')).toBeVisible();
    await check(page, 'mon CV, non lu');
    await backend.chaos({ mode: 'nonjson', service: 'emploi', action: 'user_cv_liste', times: 1 });
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await expect(shown(page, 'failure-view')).toBeVisible();
    await check(page, 'mes CV, échec du chargement');
    await page.goto('/Emploi/EmploiPostulerAnnonce?id=52001&category=emploi');
    const form = shown(page, 'reply-form');
    await expect(form).toBeVisible();
    await check(page, 'postuler à une offre');
    await form.getByRole('button', { name: 'Votre CV : Sélectionner' }).click();
    await shown(page, 'cv-list').getByRole('button').first().click();
    await expect(form.getByRole('button', { name: /^Votre CV : (?!Sélectionner)/ })).toBeFocused();
    await scheme(page, 'dark');
    await check(page, 'postuler, CV choisi, sombre');
    await scheme(page, 'light');
    await page.goto('/Accueil%20espace%20emploi');
    await expect(
      page.getByText('Mes candidatures', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await check(page, 'espace candidat');
    await page.goto('/Emploi/EspaceEmploiCandidatCandidatures');
    await expect(shown(page, 'applications')).toBeVisible();
    await check(page, 'mes candidatures');
    await page.goto('/Emploi/EspaceEmploiRecruteurCandidatures');
    await expect(shown(page, 'received-applications')).toBeVisible();
    await check(page, 'candidatures reçues');
    await page.goto('/Accueil%20espace%20transaction');
    await page.getByRole('tab', { name: 'Espace vendeur' }).click();
    await expect(shown(page, 'own-ads')).toBeVisible();
    await check(page, 'espace vendeur');
  });
});

test.describe('search and archives under axe', () => {
  test('search home with suggestions, results, filter panel, archive article', async ({ app }) => {
    await visibleButton(app, 'Recherche globale').click();
    const field = shown(app, 'search-field');
    await field.fill('vaccin');
    await expect(shown(app, 'search-suggestions').getByRole('button').first()).toBeVisible();
    await check(app, 'recherche, suggestions');
    await field.press('Enter');
    await expect(shown(app, 'search-total')).toBeVisible();
    await check(app, 'résultats, clair');
    await scheme(app, 'dark');
    await check(app, 'résultats, sombre');
    await visibleButton(app, 'Filtrer').click();
    await expect(shown(app, 'filter-panel')).toBeVisible();
    await check(app, 'filtre, sombre');
    await visibleButton(app, 'Annuler').click();
    await scheme(app, 'light');
    await app.goto('/Archives/ArchiveDetail?id=47612');
    await expect(shown(app, 'access-gate')).toBeVisible();
    await check(app, 'archive réservée, visiteur');
  });

  test('an archive article for a subscriber of its magazine', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/Archives/ArchiveDetail?id=47612');
    await expect(shown(page, 'archive-pdf')).toBeVisible();
    await check(page, 'archive, abonné');
  });
});

test.describe('header titles on a 390-wide phone', () => {
  test('long titles are drawn whole beside the buttons', async ({ app }) => {
    await fromDrawer(app, 'Actus les plus commentées', (p) =>
      heading(p, 'Actus les plus commentées'),
    );
    await expectWholeTitle(app, 'Actus les plus commentées');
    await fromDrawer(app, 'Mon compte', (p) => shown(p, 'sign-in-form'));
    await visibleButton(app, 'Créer un compte gratuit').click();
    await expectWholeTitle(app, 'Création de compte');
  });
});

/**
 * Where the keyboard focus is: the drawer, the ad, the page, or nowhere (past the page's last
 * stop, where the browser's own controls come next), with the focused control's name.
 */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { where: 'nowhere', name: '' };
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    if (element.closest('[data-testid="drawer-content"]')) return { where: 'drawer', name };
    if (element.closest('[data-testid="ad-interstitial"]')) return { where: 'ad', name };
    if (element.closest('[role="dialog"][aria-label="Vos choix de confidentialité"]'))
      return { where: 'consent', name };
    return { where: 'page', name };
  });
}

test.describe('keyboard', () => {
  test('the closed drawer is out of the Tab order; open, it holds the focus; closed, it gives it back', async ({
    app,
  }) => {
    await expect(app.getByTestId('news-headline')).toBeVisible();
    await app.keyboard.press('Tab');
    expect(await focused(app)).toEqual({ where: 'page', name: 'Menu' });
    await app.keyboard.press('Tab');
    expect(await focused(app)).toEqual({ where: 'page', name: 'Recherche globale' });

    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Enter');
    await expect(drawer(app)).toBeInViewport();
    await expect(drawer(app).getByRole('button', { name: 'Accueil' })).toBeFocused();
    // The screens behind cannot be reached: Tab walks the drawer and its overlay only.
    const stops = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      await app.keyboard.press('Tab');
      const { where, name } = await focused(app);
      stops.add(where === 'page' ? `page: ${name}` : where);
    }
    expect([...stops].sort()).toEqual(['drawer', 'nowhere', 'page: Fermer le menu']);

    await app.keyboard.press('Escape');
    await expect(drawer(app)).not.toBeInViewport();
    await expect(visibleButton(app, 'Menu')).toBeFocused();

    // An entry chosen from the keyboard: the new screen's title takes the focus.
    await app.keyboard.press('Enter');
    await expect(drawer(app).getByRole('button', { name: 'Accueil' })).toBeFocused();
    await drawer(app).getByRole('button', { name: 'Mentions légales' }).focus();
    await app.keyboard.press('Enter');
    await expect(heading(app, 'Mentions légales')).toBeFocused();
    await app.keyboard.press('Tab');
    expect(await focused(app)).toEqual({ where: 'page', name: 'Recherche globale' });
  });

  test.describe('with the home interstitial', () => {
    test.use({ interstitial: true });
    test('Tab stays inside the ad while it shows; closed, the page has the focus again', async ({
      page,
    }) => {
      await page.goto('/');
      const layer = page.getByTestId('ad-interstitial');
      await expect(layer).toBeVisible();
      await expect(visibleButton(page, 'Fermer')).toBeFocused();
      // Forwards and backwards, the stops are the ad's own (and the browser's past them).
      const stops = new Set<string>();
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const { where, name } = await focused(page);
        stops.add(`${where}: ${name}`);
      }
      expect([...stops].sort()).toEqual([
        'ad: Fermer',
        expect.stringMatching(/^ad: Orvane Vaccins/),
        'nowhere: ',
      ]);
      await page.keyboard.press('Escape');
      await expect(layer).toHaveCount(0);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ where: 'page', name: 'Menu' });
    });
  });
});

test.describe('the consent question of a first start', () => {
  test.use({ consent: 'fresh' });

  test('under axe in both schemes, its switches open; Tab stays inside it; then the privacy choices screen', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Vos choix de confidentialité' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByRole('heading', { name: 'Vos choix de confidentialité' }),
    ).toBeFocused();
    await check(page, 'consentement, premier lancement, clair');
    await scheme(page, 'dark');
    await check(page, 'consentement, premier lancement, sombre');
    await dialog.getByRole('button', { name: 'Personnaliser' }).click();
    await expect(dialog.getByRole('switch', { name: "Mesure d'audience" })).toBeVisible();
    await check(page, 'consentement, personnaliser, sombre');
    await scheme(page, 'light');
    await check(page, 'consentement, personnaliser, clair');

    // Forwards and backwards, every stop is one of the question's own.
    const stops = new Set<string>();
    for (const key of [...Array<string>(9).fill('Tab'), ...Array<string>(9).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const { where, name } = await focused(page);
      stops.add(`${where}: ${name}`);
    }
    expect([...stops].every((stop) => stop.startsWith('consent: '))).toBe(true);
    for (const name of ['Publicité personnalisée', 'Tout refuser', 'Enregistrer mes choix'])
      expect(stops).toContain(`consent: ${name}`);

    await dialog.getByRole('button', { name: 'Tout refuser' }).click();
    await expect(dialog).toHaveCount(0);
    await page.goto('/ChoixConfidentialite');
    await expect(shown(page, 'consent-summary')).toBeVisible();
    await check(page, 'choix de confidentialité, clair');
    await scheme(page, 'dark');
    await check(page, 'choix de confidentialité, sombre');
  });
});

test.describe('drug references under axe', () => {
  test('veterinary form, list and monograph with its teaser; special-dispensing form, list and sheet', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await fromDrawer(app, 'Médicaments Vétérinaires', (p) => shown(p, 'zoa-search'));
    await expect(shown(app, 'zoa-version')).toHaveText(/^Version de la base : n°1/);
    await check(app, 'médicaments vétérinaires, formulaire');
    await shown(app, 'zoa-search-button').click();
    await expect(shown(app, 'zoa-row').first()).toBeVisible();
    await check(app, 'médicaments vétérinaires, résultats');
    await shown(app, 'zoa-row').first().click();
    await expect(shown(app, 'teaser-base')).toBeVisible();
    await check(app, 'monographie, visiteur');
    await scheme(app, 'dark');
    await check(app, 'monographie, visiteur, sombre');

    await fromDrawer(app, 'Médicaments à délivrance particulière', (p) => shown(p, 'mdp-search'));
    await check(app, 'délivrance particulière, formulaire, sombre');
    await shown(app, 'mdp-search').getByRole('button', { name: 'Voir la liste' }).click();
    await expect(shown(app, 'mdp-list')).toBeVisible();
    await check(app, 'délivrance particulière, liste, sombre');
    await shown(app, 'mdp-list').getByRole('button').first().click();
    await expect(shown(app, 'mdp-detail')).toBeVisible();
    await check(app, 'délivrance particulière, fiche, sombre');
  });
});

test.describe('veterinary interactions under axe', () => {
  test('the check with products, their results and a search under way, light and dark', async ({
    app,
  }) => {
    const { chosen } = await samplePrescription();
    await fromDrawer(app, 'Médicaments Vétérinaires', (p) => shown(p, 'zoa-search'));
    await expect(shown(app, 'zoa-version')).toHaveText(/^Version de la base : n°1/);
    await shown(app, 'zoa-interactions-button').click();
    const field = app.getByLabel('Ajouter un produit').filter({ visible: true });
    for (const { name } of chosen.slice(0, 3)) {
      await field.fill(name);
      await app.getByRole('button', { name: `Ajouter ${name}`, exact: true }).click();
    }
    await expect(shown(app, 'zoa-pair')).toHaveCount(3);
    await expect(shown(app, 'zoa-flag-ci').first()).toBeVisible();
    await field.fill('can');
    await expect(shown(app, 'zoa-suggestion').first()).toBeVisible();
    await check(app, 'interactions');
    await scheme(app, 'dark');
    await check(app, 'interactions, sombre');
  });
});

test.describe('practice services under axe', () => {
  test('expert gate, menu, question form, sheets, history, detail; advice sheets; contact, training, legal notice; videos', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/GalionExpert');
    await expect(shown(page, 'sign-in-form')).toBeVisible();
    await check(page, 'Galion Expert, visiteur');
    await seedSignedIn(page);
    for (const [url, testId, name] of [
      ['/GalionExpert', 'expert-menu', 'Galion Expert, menu'],
      ['/GalionExpert/GalionExpertContact', 'expert-contact', 'nouvelle question'],
      ['/GalionExpert/GalionExpertFichesList', 'expert-sheets', 'fiches du Galion Expert'],
      ['/GalionExpert/GalionExpertQuestionsList', 'expert-questions', 'vos questions'],
      [
        '/GalionExpert/GalionExpertQuestionsDetail?question_id=9001&user_id=1001',
        'expert-question',
        'détail de la question',
      ],
      ['/AideMemoireConseilStack', 'guide-search', 'aide-mémoire, formulaire'],
      [
        '/AideMemoireConseilStack/FicheGuideList?text=&categorie=1125&config=AideMemoireConseil',
        'guide-list',
        'aide-mémoire, résultats',
      ],
      [
        '/AideMemoireConseilStack/FicheGuideDetail?id=7002&config=AideMemoireConseil',
        'guide-sheet',
        'aide-mémoire, fiche',
      ],
      ['/Contact', 'contact-form', 'nous contacter'],
      ['/Ma%20formation', 'training', 'ma formation'],
      ['/MentionsLegales', 'legal-notice', 'mentions légales'],
      ['/VideosManipulationStack', 'video-list', 'vidéos de manipulation'],
      [
        '/VideosManipulationStack/VideoPlayerYoutube?name=Collyre&description=Le%20geste&videoId=galvid00007',
        'video-embed-screen',
        'vidéo, lecteur intégré',
      ],
    ] as const) {
      await page.goto(url);
      await expect(shown(page, testId)).toBeVisible();
      await check(page, name);
      await scheme(page, 'dark');
      await check(page, `${name}, sombre`);
      await scheme(page, 'light');
    }
  });
});
