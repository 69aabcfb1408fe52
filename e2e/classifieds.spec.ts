/*
 * Drives the job and transaction classifieds through the real pages: searching, paging, ad
 * details, favourites, sharing, alerts and failures. Most tests act through the small helpers
 * (choose, search, scrollList), then compare the screen with the requests the backend recorded,
 * often field by field and in order. Expected lists are worked out from the same JOB_ADS and
 * PAGE_SIZE the backend uses, so they follow the sample data. Checks that something was not asked
 * come after a fixed pause, since an unwanted call can only be noticed once it has had time to
 * arrive.
 */
import type { Page } from '@playwright/test';

import { JOB_ADS, groupDate } from '../backend/src/data/classifieds';
import { PAGE_SIZE } from '../backend/src/services/emploi';
import {
  SAMPLE_MEMBER,
  expect,
  field,
  openDrawer,
  seedSignedIn,
  test,
  visibleButton,
  type Backend,
  type RecordedRequest,
  shown,
  toast,
  own,
} from './fixtures';

/**
 * The button is found by its exact label, which has to stay its accessible name even after a value
 * is chosen: the alert test picks a region again on a field already filled. The options are looked
 * up on the whole page, so just one list may be open at a time.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function openJobSearch(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Emploi', { exact: true }).click();
  await expect(shown(page, 'emploi-search-form')).toBeVisible();
}

/**
 * More than one visible button can bear this name; the last in document order is the one pressed.
 */
const search = (page: Page) =>
  page
    .getByRole('button', { name: 'Rechercher', exact: true })
    .filter({ visible: true })
    .last()
    .click();

/** Scrolls the results list to its top or its end. */
async function scrollList(page: Page, where: 'top' | 'end') {
  await shown(page, 'emploi-list').evaluate((list, to) => {
    let el: Element | null = list;
    // The scrolling box is the list itself or its first child that scrolls.
    while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
    const box = el ?? list;
    // The browser limits scrollTop to the greatest possible value, so the full height means the
    // end.
    box.scrollTop = to === 'end' ? box.scrollHeight : 0;
    // Sent by hand because a box already at its end does not move, and the browser then fires no
    // scroll event of its own. The paging test relies on this to reach the end again and again.
    box.dispatchEvent(new Event('scroll'));
  }, where);
}

/**
 * The section headings of the whole list, in order: the list draws only the rows near the view,
 * so it is walked from top to bottom, each heading placed by its position in the content.
 */
async function allHeadings(page: Page): Promise<string[]> {
  const list = shown(page, 'emploi-list');
  // Keyed by position in the content: a heading met in several steps is kept once, while the same
  // date at two places counts twice. Keying by text would lose the repeated headings the paging
  // test looks for.
  const seen = new Map<number, string>();
  // The limit ends the walk even if the bottom is never reported.
  for (let step = 0; step < 200; step++) {
    const { found, done } = await list.evaluate((node, first) => {
      let el: Element | null = node;
      while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
      const box = (el ?? node) as HTMLElement;
      // The first step goes to the top, the later ones down by half a view, so that neighbouring
      // steps overlap and a heading near an edge gets a second chance to be read.
      if (first) box.scrollTop = 0;
      else box.scrollTop += box.clientHeight / 2;
      box.dispatchEvent(new Event('scroll'));
      const top = box.getBoundingClientRect().top;
      // Turns a place on screen into one in the content: a heading at 300 in a box whose top is at
      // 100, scrolled by 400, lies at 600. Rounding keeps fractions of a pixel from making two
      // keys of one heading.
      const found = Array.from(node.querySelectorAll('[role="heading"]')).map((h) => ({
        at: Math.round(h.getBoundingClientRect().top - top + box.scrollTop),
        text: (h as HTMLElement).innerText,
      }));
      return { found, done: box.scrollTop + box.clientHeight >= box.scrollHeight - 1 };
    }, step === 0);
    // Each step reads the headings right after its scroll; this pause lets the list draw the rows
    // that the next step will find.
    await page.waitForTimeout(100);
    for (const { at, text } of found) seen.set(at, text);
    // A list that fits in one view is done at step 0 already; it is read once more, after the
    // pause.
    if (done && step > 0) break;
  }
  // Sorted as numbers by position, then reduced to the texts.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/**
 * Page numbers in the order they were asked, so a repeated, skipped or early page shows up when
 * compared with 0, 1, 2 and so on.
 */
const pages = async (backend: Backend) =>
  (await backend.requests({ service: 'emploi', action: 'search_emploi' })).map((r) =>
    Number(field(r, 'page')),
  );

test.describe('classifieds search', () => {
  test('a job search left alone sends every criterion empty and lists ads by date', async ({
    app,
    backend,
  }) => {
    await openJobSearch(app);
    await search(app);
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'search_emploi' });
    // Compared as an ordered list of pairs: a missing, additional or moved field fails, and a
    // criterion left alone must be sent empty, not left out.
    expect(own(sent)).toEqual([
      ['action', 'search_emploi'],
      ['page', '0'],
      ['fonction', ''],
      ['region', ''],
      ['departement', ''],
      ['type_contrat', ''],
      ['recruteur', ''],
      ['key_word', ''],
    ]);
    const list = shown(app, 'emploi-list');
    await expect(list.getByRole('heading').first()).toHaveText(groupDate(0));
    await expect(list.getByText('Pharmacie de la Croix-Rousse')).toBeVisible();
  });

  test('a region fills the departments in place; a department search lists only it', async ({
    app,
    backend,
  }) => {
    await openJobSearch(app);
    await app
      .getByRole('button', { name: 'Département', exact: true })
      .filter({ visible: true })
      .click();
    // The placeholder entry, then "Tous départements" alone.
    await expect(app.getByRole('option')).toHaveCount(2);
    await expect(app.getByRole('option').last()).toHaveText('Tous départements');
    // Picking the placeholder changes nothing and closes the list, which would otherwise be open
    // when the region is chosen.
    await app.getByRole('option').first().click();
    await choose(app, 'Région', 'Auvergne-Rhône-Alpes');
    await expect(shown(app, 'emploi-search-form')).toBeVisible();
    // Possible only now: before a region is chosen the list has no entry of this name.
    await choose(app, 'Département', '69');
    await search(app);
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'search_emploi' });
    // The search sends identifiers, not labels: the department shown as 69 travels as 17286.
    expect(field(sent, 'region')).toBe('20035');
    expect(field(sent, 'departement')).toBe('17286');
    const rows = shown(app, 'emploi-list').getByTestId('emploi-row');
    await expect(rows.first()).toBeVisible();
    // Counted from the sample data rather than written out. The comparison needs all matching ads
    // to be loaded and drawn at once, so it holds as long as there are few of them.
    const lyon = JOB_ADS.filter((ad) => ad.place.code === '69').length;
    await expect(rows).toHaveCount(lyon);
    // allInnerTexts does not wait for rows, which is why their number is settled first.
    for (const text of await rows.allInnerTexts()) expect(text).toContain('Lyon (69)');
  });

  test('pages one at a time in page order; an empty page stops until the end is reached again', async ({
    app,
    backend,
  }) => {
    // A short window, so that the list is several screens long.
    await app.setViewportSize({ width: 390, height: 600 });
    await openJobSearch(app);
    // A slow second page: reaching the end again meanwhile asks nothing.
    await backend.chaos({
      mode: 'delay',
      delayMs: 1500,
      service: 'emploi',
      action: 'search_emploi',
      times: 2,
    });
    await search(app);
    await expect(shown(app, 'emploi-row').first()).toBeVisible();
    // Pages count from 0, so this is also the number of the first empty page. With, say, 45 ads at
    // 20 a page it is 3: pages 0 to 2 hold ads and page 3 has none.
    const lastPage = Math.ceil(JOB_ADS.length / PAGE_SIZE);
    // Each round scrolls until page + 1 requests exist, counting page 0: in the first round that
    // means two requests, for pages 0 and 1. The scroll after the poll reaches the end once more,
    // which must not send a second request for the same page.
    for (let page = 1; page <= lastPage; page++) {
      await expect
        .poll(async () => {
          await scrollList(app, 'end');
          return (await pages(backend)).length;
        })
        .toBeGreaterThanOrEqual(page + 1);
      await scrollList(app, 'end');
    }
    // Gives a surplus request time to show before and after one more scroll at the end; a list
    // that kept asking after the empty page would be caught here.
    await app.waitForTimeout(800);
    await scrollList(app, 'end');
    await app.waitForTimeout(800);
    // Every page from 0 to the empty one, once and in order: for a lastPage of 3 the expected list
    // is 0, 1, 2, 3.
    expect(await pages(backend)).toEqual([...Array(lastPage + 1).keys()]);

    // Sections keep page order: a day split over two pages shows its heading twice.
    const sorted = [...JOB_ADS].sort((a, b) => a.age - b.age);
    const expected: string[] = [];
    for (let p = 0; p < lastPage; p++) {
      const days = sorted.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE).map((ad) => groupDate(ad.age));
      // Drops a day equal to the one before it within the page. The first ad of a page has no
      // predecessor, so its day is always kept: pages A, A, B and B, C give A, B, B, C.
      expected.push(...days.filter((d, i) => d !== days[i - 1]));
    }
    expect(await allHeadings(app)).toEqual(expected);

    // Leaving the end and coming back asks the next page number, once (the walk above may
    // already have been such a return: count from what was asked after it).
    await app.waitForTimeout(800);
    const asked = (await pages(backend)).length;
    await scrollList(app, 'top');
    // The list has to register that it left the end, or the next scroll down would not count as a
    // return.
    await app.waitForTimeout(600);
    await expect
      .poll(async () => {
        await scrollList(app, 'end');
        return (await pages(backend)).length;
      })
      .toBe(asked + 1);
    await app.waitForTimeout(800);
    await scrollList(app, 'end');
    await app.waitForTimeout(500);
    // The numbering carries on after the empty page: the return asks for the next number and
    // neither repeats the empty page nor starts again at 0.
    expect(await pages(backend)).toEqual([...Array(asked + 1).keys()]);
  });

  test('a transaction search, its detail with and without logo, and the job route keeps its layout', async ({
    app,
    backend,
  }) => {
    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Transaction', { exact: true }).click();
    await expect(shown(app, 'transaction-search-form')).toBeVisible();
    await choose(app, 'Type', 'Location');
    await search(app);
    const [sent] = await backend.waitFor({
      service: 'transactions',
      action: 'search_transactions',
    });
    // Just the names are compared here, in order; the chosen type is checked by its value below.
    expect(own(sent).map(([name]) => name)).toEqual([
      'action',
      'page',
      'categorie',
      'type',
      'chiffre',
      'region',
      'departement',
      'contenu',
    ]);
    expect(field(sent, 'type')).toBe('18874');
    await shown(app, 'emploi-list').getByText('Location de local commercial').click();
    const detail = shown(app, 'ad-detail');
    await expect(detail.getByTestId('detail-type')).toContainText('Location');
    await expect(detail.getByTestId('detail-type')).toContainText('Fonction');
    await expect(detail.getByTestId('ad-logo')).toHaveCount(0);

    // This ad has a logo, unlike the one opened from the list before.
    await app.goto('/Transaction/TransactionDetail?id=61001&category=transaction');
    await expect(shown(app, 'ad-detail').getByTestId('ad-logo')).toBeVisible();
    await expect(shown(app, 'ad-detail').getByTestId('detail-chiffre')).toContainText(
      '1200 à 1800',
    );

    // The same ad through the other route: it keeps the advertiser row, shows no experience row
    // and, as the request below proves, is still read from the transactions service.
    await app.goto('/Transaction/EmploiDetail?id=61001&category=transaction');
    await expect(shown(app, 'ad-detail').getByTestId('detail-annonceur')).toContainText(
      'Cabinet Pharma Conseil',
    );
    await expect(shown(app, 'ad-detail').getByTestId('detail-experience')).toHaveCount(0);
    const details = await backend.requests({
      service: 'transactions',
      action: 'transactions_details',
    });
    // Several details have been read by now; the last request belongs to the route just opened.
    expect(own(details.at(-1) as RecordedRequest)).toEqual([
      ['action', 'transactions_details'],
      ['id', '61001'],
    ]);
  });
});

test.describe('tab contents asked once, when their tab is first shown', () => {
  // Long enough for a tab drawn by mistake to have sent its call.
  const quiet = (page: Page) => page.waitForTimeout(800);

  test('the salary grid: not when the job home opens, nor when it comes back from results', async ({
    app,
    backend,
  }) => {
    // Counts the calls made so far, so each check covers the whole test up to that point and not
    // merely the latest step.
    const grids = async () =>
      (await backend.requests({ service: 'emploi', action: 'get_grille_salaires' })).length;
    const toResultsAndBack = async () => {
      await search(app);
      await expect(shown(app, 'emploi-row').first()).toBeVisible();
      await visibleButton(app, 'Retour').click();
      await expect(shown(app, 'emploi-search-form')).toBeVisible();
      await quiet(app);
    };
    await openJobSearch(app);
    // Once the home page's own call has been seen, the page is known to have started loading; a
    // zero count before that would prove nothing.
    await backend.waitFor({ service: 'emploi', action: 'get_emploi_mev_annonces' });
    await quiet(app);
    expect(await grids()).toBe(0);
    await toResultsAndBack();
    expect(await grids()).toBe(0);

    await app.getByRole('tab', { name: 'Grille des salaires' }).click();
    await expect(shown(app, 'salary-grid')).toBeVisible();
    expect(await grids()).toBe(1);
    await app.getByRole('tab', { name: 'Recherche' }).click();
    // Goes through the results once more after the grid was shown, so the final count of 1 proves
    // that its content is kept across a visit elsewhere.
    await toResultsAndBack();
    await app.getByRole('tab', { name: 'Grille des salaires' }).click();
    await expect(shown(app, 'salary-grid')).toBeVisible();
    expect(await grids()).toBe(1);
  });

  test("the seller's ads: not when the transaction space opens, nor after a visit elsewhere", async ({
    page,
    backend,
  }) => {
    const asked = async () =>
      (await backend.requests({ service: 'transactions', action: 'get_vendeur_transactions' }))
        .length;
    // Matched by its beginning, so text after the name does not matter. The locator is resolved at
    // each use and can be made before the page is loaded.
    const alerts = page.getByRole('button', { name: /^Mes alertes/ }).filter({ visible: true });
    await seedSignedIn(page);
    await page.goto('/Accueil%20espace%20transaction');
    await expect(alerts).toBeVisible();
    await quiet(page);
    // The buyer's side is on screen by now, so the seller's call would have been sent if both tabs
    // were drawn together.
    expect(await asked()).toBe(0);

    // Its label is there before it was ever shown.
    await page.getByRole('tab', { name: 'Espace vendeur' }).click();
    await expect(shown(page, 'own-ads')).toBeVisible();
    expect(await asked()).toBe(1);
    // Leaves by the alerts and comes back, so the tab is shown a second time after its space was
    // left; the count must stay at 1.
    await page.getByRole('tab', { name: 'Espace acheteur' }).click();
    await alerts.click();
    await expect(shown(page, 'alert-list')).toBeVisible();
    await visibleButton(page, 'Retour').click();
    await page.getByRole('tab', { name: 'Espace vendeur' }).click();
    await expect(shown(page, 'own-ads')).toBeVisible();
    await quiet(page);
    expect(await asked()).toBe(1);
  });
});

test.describe('ad detail', () => {
  test('a member adds then removes a favourite; the state survives reopening', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    const detail = shown(page, 'ad-detail');
    await expect(detail.getByTestId('detail-entreprise')).toBeVisible();
    // The button is named after what a tap would do: "Ajouter" means the ad is not a favourite
    // yet, "Retirer" that it is.
    await detail.getByRole('button', { name: 'Ajouter à vos favoris' }).click();
    await expect(toast(page, "L'annonce a été ajoutée à vos favoris")).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Retirer de vos favoris' })).toBeVisible();
    const [saved] = await backend.waitFor({ service: 'emploi', action: 'save_annonce' });
    expect(own(saved)).toEqual([
      ['action', 'save_annonce'],
      ['user_id', SAMPLE_MEMBER.account.id],
      ['annonce_id', '52001'],
    ]);

    await visibleButton(page, 'Retour').click();
    // Loads the page anew, so the favourite cannot come from what the previous document held in
    // memory.
    await page.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    const again = shown(page, 'ad-detail');
    await expect(again.getByRole('button', { name: 'Retirer de vos favoris' })).toBeVisible();
    await again.getByRole('button', { name: 'Retirer de vos favoris' }).click();
    await expect(toast(page, "L'annonce a été retirée de vos favoris")).toBeVisible();
    await expect(again.getByRole('button', { name: 'Ajouter à vos favoris' })).toBeVisible();
    await backend.waitFor({ service: 'emploi', action: 'delete_annonce' });
  });

  test('a visitor refused by the backend sees its message and keeps the flag', async ({ app }) => {
    await app.goto('/Emploi/EmploiDetail?id=52002&category=emploi');
    const detail = shown(app, 'ad-detail');
    await expect(detail.getByTestId('detail-entreprise')).toContainText('Pharmacie du Vieux-Port');
    await detail.getByRole('button', { name: 'Ajouter à vos favoris' }).click();
    // Waited for first: once the refusal is on screen, the unchanged button and the missing
    // success toast mean something.
    await expect(toast(app, 'Vous devez être connecté')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Ajouter à vos favoris' })).toBeVisible();
    await expect(toast(app, "L'annonce a été ajoutée à vos favoris")).toHaveCount(0);
  });

  test('shares the message and title with the suffix of each route', async ({ page, backend }) => {
    void backend;
    // Runs before the page's own scripts in each new document. The list therefore starts empty on
    // every visit in the loop, and its last entry belongs to the route just opened.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        // Being async, the replacement resolves at once, which the page takes for a completed
        // share.
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    // The suffix follows the route and not the category: the third path has category=transaction,
    // yet expects the same ending as a job ad.
    for (const [path, suffix] of [
      [
        '/Emploi/EmploiDetail?id=52001&category=emploi',
        '/bb5page/emploi/espace-candidats/lire-les-annonces.html',
      ],
      [
        '/Transaction/TransactionDetail?id=61001&category=transaction',
        '/bb5page/transaction/espace-acheteurs/lire-les-annonces.html',
      ],
      [
        '/Transaction/EmploiDetail?id=61001&category=transaction',
        '/bb5page/emploi/espace-candidats/lire-les-annonces.html',
      ],
    ] as const) {
      await page.goto(path);
      await expect(shown(page, 'ad-detail').getByTestId('detail-date')).toBeVisible();
      await visibleButton(page, 'Partager').click();
      // A URL needs a base to parse a bare path; the one given serves only to read the id, such as
      // 52001, from the query.
      const id = new URL(path, 'http://x').searchParams.get('id');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.at(-1)))
        .toEqual({
          text:
            "Cette offre d'emploi parue sur galion-officinal.fr peut vous intéresser : " +
            `https://www.galion-officinal.fr/mybdd/fiche/${id}${suffix}`,
          title: 'Annonce sur galion-officinal.fr',
        });
    }
  });
});

test.describe('how the classifieds pages are drawn', () => {
  // These contents are drawn in an iframe, so their styles have to be read inside it.
  const frameOf = (page: Page, testId: string) =>
    shown(page, testId).locator('iframe').first().contentFrame();

  test('salary grid: one border between cells, figures right-aligned; ad lists keep their bullets', async ({
    app,
  }) => {
    await openJobSearch(app);
    await app.getByRole('tab', { name: 'Grille des salaires' }).click();
    const grid = frameOf(app, 'salary-grid');
    await expect(grid.locator('td').first()).toHaveText('Rayonniste');
    expect(await grid.locator('table').evaluate((t) => getComputedStyle(t).borderCollapse)).toBe(
      'collapse',
    );
    // Heading row and figures alike: the label column to the left, the two figures to the right.
    const aligned = await grid
      .locator('tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.children, (cell) => getComputedStyle(cell).textAlign === 'right'),
        ),
      );
    // The fixed number of rows also guards the loop below, which would pass without checking
    // anything on an empty table.
    expect(aligned).toHaveLength(7);
    for (const row of aligned) expect(row).toEqual([false, true, true]);

    await app.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    const description = frameOf(app, 'ad-description');
    await expect(description.locator('li')).toHaveCount(3);
    const bullets = await description
      .locator('li')
      .evaluateAll((items) => items.map((li) => getComputedStyle(li).listStyleType));
    expect(bullets).toEqual(['disc', 'disc', 'disc']);
    // The marker stays inside the page, right of its left edge.
    const left = await description
      .locator('li')
      .first()
      .evaluate((li) => li.getBoundingClientRect().left);
    // By default a bullet is drawn to the left of its item's box, so the item has to start some
    // way in for the bullet to stay visible.
    expect(left).toBeGreaterThanOrEqual(15);
  });

  test('CV editor: the photo heading stands apart from the field above it', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?id=0');
    const editor = shown(page, 'cv-editor');
    const above = await editor.getByRole('button', { name: 'Véhicule personnel' }).boundingBox();
    const heading = await editor
      .getByRole('heading', { name: 'VOTRE PHOTO', exact: true })
      .boundingBox();
    // The gap runs from the bottom edge of the button (its y plus its height) to the top of the
    // heading.
    expect(heading!.y - (above!.y + above!.height)).toBeGreaterThanOrEqual(15);
  });
});

test.describe('alerts', () => {
  test('create, edit (the department stays), delete; the list reloads on return', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatAlertes?jobCategory=emploi');
    await expect(shown(page, 'alert-list').getByText('Pharmacien adjoint à Lyon')).toBeVisible();

    await visibleButton(page, 'Ajouter').click();
    const editor = shown(page, 'alert-editor');
    await expect(editor).toBeVisible();
    // A new alert has nothing to delete yet.
    await expect(editor.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
    await editor.getByRole('textbox', { name: "Nom de l'alerte" }).fill('Préparateur à Rennes');
    await choose(page, 'Fonction', 'Préparateur');
    // The region goes before the department, whose entries depend on it.
    await choose(page, 'Région', 'Bretagne');
    await choose(page, 'Département', '35');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Alerte sauvegardée')).toBeVisible();
    const [created] = await backend.waitFor({ service: 'emploi', action: 'create_user_alert' });
    expect(own(created)).toEqual([
      ['action', 'create_user_alert'],
      ['client_id', SAMPLE_MEMBER.account.id],
      ['name', 'Préparateur à Rennes'],
      ['fonction', '17199'],
      ['type_contrat', ''],
      ['recruteur', ''],
      ['region', '20037'],
      ['departement', '17252'],
    ]);
    await expect(shown(page, 'alert-list').getByText('Préparateur à Rennes')).toBeVisible();
    // One read when the list was opened and one on the return from the editor; fewer would mean
    // the list was shown from old data.
    expect((await backend.requests({ service: 'emploi', action: 'get_user_alerts' })).length).toBe(
      2,
    );

    await shown(page, 'alert-list').getByText('Pharmacien adjoint à Lyon').click();
    await expect(shown(page, 'alert-editor').getByRole('button', { name: 'Région' })).toContainText(
      'Auvergne-Rhône-Alpes',
    );
    // Only the region is changed; the department is left alone on purpose, to see what is sent for
    // it.
    await choose(page, 'Région', 'Bretagne');
    await shown(page, 'alert-editor').getByRole('button', { name: 'Enregistrer' }).click();
    // The toast of the first save may still be on screen, so the last one is looked at.
    await expect(toast(page, 'Alerte sauvegardée').last()).toBeVisible();
    const [updated] = await backend.waitFor({ service: 'emploi', action: 'update_user_alert' });
    // The region becomes 20037, the value sent for "Bretagne" above, while the department remains
    // 17286, the one the search test sends for 69. Compared with a creation, the alert's id is
    // added at the end.
    expect(own(updated)).toEqual([
      ['action', 'update_user_alert'],
      ['client_id', SAMPLE_MEMBER.account.id],
      ['name', 'Pharmacien adjoint à Lyon'],
      ['fonction', '17200'],
      ['type_contrat', ''],
      ['recruteur', 'Pharmacie Bellecour'],
      ['region', '20037'],
      ['departement', '17286'],
      ['id', '8001'],
    ]);

    await shown(page, 'alert-list').getByText('Préparateur à Rennes').click();
    await shown(page, 'alert-editor').getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Alerte supprimée')).toBeVisible();
    const [deleted] = await backend.waitFor({ service: 'emploi', action: 'delete_user_alert' });
    const read = await backend.requests({ service: 'emploi', action: 'get_user_alert_detail' });
    // The backend chose the id of the new alert, so the test takes it from the latest detail read,
    // the one made when this alert was opened. An earlier read belongs to the alert edited before.
    const newId = field(read.at(-1) as RecordedRequest, 'id');
    // Makes sure a real number was found before it is used as the expected value.
    expect(newId).toMatch(/^\d+$/);
    expect(own(deleted)).toEqual([
      ['action', 'delete_user_alert'],
      ['id', newId],
    ]);
    await expect(shown(page, 'alert-list').getByText('Préparateur à Rennes')).toHaveCount(0);
  });

  test('a transaction alert offers "Etranger"; a refused save keeps the editor open', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=transaction&id=0');
    const editor = shown(page, 'alert-editor');
    await expect(editor.getByRole('button', { name: "Chiffre d'affaires (k€)" })).toBeVisible();
    // No name is entered before saving, which is what the refusal is about.
    await choose(page, 'Type', 'Vente');
    await choose(page, 'Catégorie', "Le galion officinal transaction d'officine");
    await choose(page, 'Région', 'Etranger');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Donnez un nom à votre alerte.')).toBeVisible();
    await expect(editor).toBeVisible();
    await expect(toast(page, 'Alerte sauvegardée')).toHaveCount(0);
    const [refused] = await backend.waitFor({
      service: 'transactions',
      action: 'set_achteur_alert',
    });
    // The refusal still leaves a recorded call, with an empty name. The fields begin like those of
    // a job alert, and type and categorie follow at the end.
    expect(own(refused)).toEqual([
      ['action', 'set_achteur_alert'],
      ['client_id', SAMPLE_MEMBER.account.id],
      ['name', ''],
      ['fonction', ''],
      ['type_contrat', ''],
      ['recruteur', ''],
      ['region', '17452'],
      ['departement', ''],
      ['type', '16970'],
      ['categorie', '18876'],
    ]);
  });
});

test.describe('classifieds under failures', () => {
  test('each failing call shows its toast and nothing breaks', async ({ page, backend }) => {
    await seedSignedIn(page);
    await page.goto('/');
    // Armed after the home page has loaded and before the job pages are opened, so the first call
    // of each of these actions meets its failure.
    for (const action of [
      'search_emploi',
      'emploi_detail',
      'get_saved_annonces',
      'get_emploi_mev_annonces',
      'get_grille_salaires',
      'get_user_alerts',
      'create_user_alert',
      'delete_user_alert',
    ]) {
      await backend.chaos({ mode: 'status500', service: 'emploi', action });
    }
    await openJobSearch(page);
    await expect(toast(page, 'Erreur de chargement des mises en avant')).toBeVisible();
    await page.getByRole('tab', { name: 'Grille des salaires' }).click();
    await expect(toast(page, 'Erreur de chargement de la page')).toBeVisible();
    await page.getByRole('tab', { name: 'Recherche' }).click();
    await search(page);
    await expect(toast(page, 'Erreur de chargement des annonces')).toBeVisible();
    // A failed search is no empty result.
    await expect(shown(page, 'failure-view')).toContainText('Le chargement a échoué.');
    await expect(page.getByText('Aucune annonce trouvée.')).toHaveCount(0);

    await page.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    await expect(toast(page, 'Erreur de chargement des alertes')).toBeVisible();
    await expect(shown(page, 'ad-detail').getByTestId('failure-view')).toBeVisible();
    // The button stays even though neither the ad nor the saved ads could be read, and it shows
    // the state of an ad that is not a favourite.
    await expect(
      shown(page, 'ad-detail').getByRole('button', { name: 'Ajouter à vos favoris' }),
    ).toBeVisible();

    await page.goto('/Emploi/EspaceEmploiCandidatAlertes?jobCategory=emploi');
    await expect(toast(page, 'Erreur de chargement des alertes')).toBeVisible();
    // With id 0 the editor creates an alert, so saving goes through the failing create_user_alert;
    // the visit with id 8001 below is for the deletion.
    await page.goto('/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=emploi&id=0');
    await shown(page, 'alert-editor')
      .getByRole('textbox', { name: "Nom de l'alerte" })
      .fill('Test');
    await shown(page, 'alert-editor').getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
    // The editor must stay open after a failed save, so that what was typed is not lost.
    await expect(shown(page, 'alert-editor')).toBeVisible();
    await page.goto('/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=emploi&id=8001');
    // Reading a single alert is not among the failing actions, so the editor opens normally and
    // the deletion alone fails.
    await shown(page, 'alert-editor').getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Erreur de suppression')).toBeVisible();
    await expect(shown(page, 'alert-editor')).toBeVisible();
  });

  test('a failing detail writes its console line and shows the failure view, no empty rows', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Another kind of failure than above: the answer arrives but is not JSON, and it has to end in
    // the same failure view.
    await backend.chaos({ mode: 'nonjson', service: 'emploi', action: 'emploi_detail' });
    await page.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    await expect(shown(page, 'ad-detail').getByTestId('failure-view')).toBeVisible();
    // Checked once the failure view is visible, so the rows are absent because of the failure and
    // not because the page is still loading.
    await expect(shown(page, 'ad-detail').getByTestId('detail-entreprise')).toHaveCount(0);
    // Polled, and matched on a part of the line, since the message may have other text around it.
    await expect
      .poll(() => consoleLines.some((l) => l.includes("Erreur de chargement de l'annonce")))
      .toBe(true);
  });
});
