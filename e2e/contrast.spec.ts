import type { Page } from '@playwright/test';

import { MEMBERS } from '../backend/src/data/members';
import { memberMid } from '../backend/src/kiosk/rpc';
import { contrastOffenders, describeOffender, type ContrastOffender } from './contrastScan';
import {
  expect,
  openArticle,
  openDrawer,
  seedSignedIn,
  shown,
  test,
  visibleButton,
} from './fixtures';
import { WALKS } from './walks';

// Every text of the main screens, in both colour schemes, on a phone and on a tablet, against
// what is drawn behind it: 4.5:1, 3:1 for large text and icons.

/** A screen reached by more than its address: a form filled, a sheet or the drawer opened. */
type State = { name: string; member: boolean; open: (page: Page) => Promise<unknown> };

const goTo = (address: string, testId: string) => async (page: Page) => {
  await page.goto(address);
  await expect(shown(page, testId).first()).toBeVisible();
};

const STATES: State[] = [
  {
    name: 'open drawer',
    member: true,
    open: async (page) => {
      await page.goto('/');
      await openDrawer(page);
      await expect(page.getByTestId('drawer-content')).toBeInViewport();
    },
  },
  {
    name: 'reserved article, visitor',
    member: false,
    open: async (page) => {
      await page.goto('/');
      const screen = await openArticle(page, 'Valproate');
      await expect(screen.getByTestId('access-gate')).toBeVisible();
    },
  },
  { name: 'sign-in form', member: false, open: goTo('/Compte%20Accueil', 'sign-in-form') },
  { name: 'account creation', member: false, open: goTo('/CompteCreation', 'creation-form') },
  {
    name: 'subscriptions',
    member: true,
    open: goTo('/Compte%20Accueil/CompteAbonnements', 'subscription-row'),
  },
  {
    name: 'password change',
    member: true,
    open: goTo('/Compte%20Accueil/CompteModifMotPasse', 'password-change'),
  },
  { name: 'newsletters', member: true, open: goTo('/CompteNewsletters', 'preferences-list') },
  {
    name: 'job results',
    member: false,
    open: async (page) => {
      await goTo('/Emploi', 'emploi-search-form')(page);
      await page
        .getByRole('button', { name: 'Rechercher', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await expect(shown(page, 'emploi-row').first()).toBeVisible();
    },
  },
  {
    name: 'transaction search',
    member: false,
    open: goTo('/Transaction', 'transaction-search-form'),
  },
  {
    name: 'search results',
    member: false,
    open: async (page) => {
      await page.goto('/');
      await visibleButton(page, 'Recherche globale').click();
      await shown(page, 'search-field').fill('vaccin');
      await shown(page, 'search-field').press('Enter');
      await expect(shown(page, 'search-total')).toBeVisible();
    },
  },
  {
    name: 'issue home',
    member: true,
    open: async (page) => {
      await page.goto('/MilibrisAccueil');
      await shown(page, 'issue-cover').first().click();
      await expect(shown(page, 'issue-home')).toBeVisible();
    },
  },
  {
    name: 'veterinary form and list',
    member: true,
    open: async (page) => {
      await page.goto('/ZOASearchStack');
      await expect(shown(page, 'zoa-version')).toHaveText(/^Version de la base : n°/);
    },
  },
  {
    name: 'veterinary results',
    member: true,
    open: async (page) => {
      await page.goto('/ZOASearchStack');
      await shown(page, 'zoa-search-button').click();
      await expect(shown(page, 'zoa-row').first()).toBeVisible();
    },
  },
  { name: 'special-dispensing form', member: false, open: goTo('/MdpSearch', 'mdp-search') },
  {
    name: 'advice-sheet search',
    member: false,
    open: goTo('/AideMemoireConseilStack', 'guide-search'),
  },
  {
    name: 'new cover letter',
    member: true,
    open: goTo('/Emploi/EspaceEmploiCandidatCoverLetterItem?id=0', 'letter-editor'),
  },
  {
    name: 'CV training sheet',
    member: true,
    open: async (page) => {
      await goTo('/Emploi/EspaceEmploiCandidatCVItem?id=7101', 'cv-editor')(page);
      await visibleButton(page, 'Ajouter une formation').click();
      await expect(page.getByRole('dialog', { name: 'Formation', exact: true })).toBeVisible();
    },
  },
  {
    name: 'expert question form',
    member: true,
    open: goTo('/GalionExpert/GalionExpertContact', 'expert-contact'),
  },
  { name: 'contact form', member: false, open: goTo('/Contact', 'contact-form') },
  { name: 'training', member: true, open: goTo('/Ma%20formation', 'training') },
];

/** Waits until the screen has drawn what it loads: no spinner of a whole screen, fonts in. */
async function drawn(page: Page) {
  await expect(page.getByTestId('loading-view').filter({ visible: true })).toHaveCount(0);
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Scrolls every scrolling area of the page one screen further; false when none could move. */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (element.scrollHeight <= element.clientHeight + 1 || !element.checkVisibility()) continue;
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      if (element.scrollTop !== before) moved = true;
    }
    return moved;
  });
}

/** The offenders of the screen as it stands and over two more screen lengths of its scroll. */
async function scanScreen(page: Page): Promise<ContrastOffender[]> {
  const found = new Map<string, ContrastOffender>();
  for (let step = 0; step < 3; step += 1) {
    for (const offender of await contrastOffenders(page))
      found.set(`${offender.text}|${offender.fg}|${offender.bg}`, offender);
    if (!(await scrollOn(page))) break;
    await page.waitForTimeout(250);
  }
  return [...found.values()];
}

/** Every scrolling area back at its start. */
function scrollHome(page: Page) {
  return page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*')))
      if (element.scrollTop > 0) element.scrollTop = 0;
  });
}

async function bothSchemes(page: Page, name: string) {
  await drawn(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await scrollHome(page);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const offenders = await scanScreen(page);
    expect.soft(offenders.map(describeOffender), `${name}, ${scheme}`).toEqual([]);
  }
}

test.describe.configure({ mode: 'parallel' });

test('the scan reports faint text, hints and icons, and leaves out large text that passes and text over a picture', async ({
  app,
}) => {
  await app.evaluate(() => {
    const sample = document.createElement('div');
    sample.style.cssText =
      'position:fixed;top:0;left:0;right:0;z-index:3000;background:#ffffff;padding:8px';
    sample.innerHTML =
      '<p style="color:#999999;font-size:14px">Texte pâle</p>' +
      '<p style="color:#949494;font-size:24px">Grand texte lisible</p>' +
      '<span style="color:#cccccc;font-family:FontAwesome;font-size:20px">★</span>' +
      '<input placeholder="Indice pâle" style="display:block">' +
      '<div style="position:relative;width:200px;height:60px">' +
      '<img src="/favicon.ico" alt="" style="position:absolute;inset:0;width:100%;height:100%">' +
      '<p style="position:relative;color:#f0f0f0;margin:0">Sur la photo</p></div>';
    const style = document.createElement('style');
    style.textContent = 'input::placeholder { color: #c0c0c0; }';
    document.head.append(style);
    document.body.append(sample);
  });
  const found = (await contrastOffenders(app)).map((o) => `${o.kind} ${o.text}`);
  expect(found).toEqual(expect.arrayContaining(['text Texte pâle', 'icon ★', 'hint Indice pâle']));
  expect(found).not.toContain('text Grand texte lisible');
  expect(found).not.toContain('text Sur la photo');
});

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`contrast on a ${size}`, () => {
    test.use({ viewport });

    for (const walk of WALKS) {
      test(walk.name, async ({ page }) => {
        if (walk.member) await seedSignedIn(page, { milibris_mid: memberMid(MEMBERS[0]) });
        await page.goto(walk.address);
        // A stacked screen has "Retour" where the drawer's button stands.
        await expect(
          visibleButton(page, 'Menu').or(visibleButton(page, 'Retour')).first(),
        ).toBeVisible();
        await bothSchemes(page, walk.name);
      });
    }

    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        if (state.member) await seedSignedIn(page, { milibris_mid: memberMid(MEMBERS[0]) });
        await state.open(page);
        await bothSchemes(page, state.name);
      });
    }
  });
}
