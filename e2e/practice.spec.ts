import type { Page } from '@playwright/test';

import { ADVICE_SHEETS, PLAYLIST } from '../backend/src/data/practice';
import { SAMPLE_VIDEO, VIDEOS_PREFIX } from '../backend/src/videoFiles';
import { expect, field, seedSignedIn, test, visibleButton, type Backend, shown } from './fixtures';

const CLAIRE = { email: 'claire.dumoulin@pharmacie-des-halles.fr', password: 'Officine2026!' };

const toast = (page: Page, text: string | RegExp) =>
  page.getByTestId('toast').filter({ hasText: text });
const names = (fields: [string, string][]) => fields.map(([name]) => name);

/** The next replies of that action carry this value in place of the field. */
async function spoil(backend: Backend, rule: Record<string, unknown>) {
  await fetch(`${backend.url}/__test/chaos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

async function clearChaos(backend: Backend) {
  await fetch(`${backend.url}/__test/chaos`, { method: 'DELETE' });
}

async function choose(page: Page, select: string, option: string) {
  await shown(page, select).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('expert service', () => {
  test('a visitor signs in on the gate, asks a question and finds it in the history', async ({
    app,
    backend,
  }) => {
    await app.goto('/GalionExpert');
    const form = shown(app, 'sign-in-form');
    await expect(form.getByText('Connectez vous pour accéder à vos avantages')).toBeVisible();
    await form.getByLabel('E-mail', { exact: true }).fill(CLAIRE.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(CLAIRE.password);
    await visibleButton(app, 'Se connecter').click();
    const menu = shown(app, 'expert-menu');
    await expect(menu).toBeVisible();
    expect(new URL(app.url()).pathname).toBe('/GalionExpert');

    await menu.getByText('Poser une question au service Galion Expert').click();
    await visibleButton(app, 'Envoyer la question').click();
    await expect(toast(app, 'Merci de renseigner la question.')).toBeVisible();
    expect(await backend.requests({ action: 'ask_expert' })).toEqual([]);

    const question = 'Puis-je délivrer une pilule sur une ordonnance expirée depuis une semaine ?';
    await shown(app, 'expert-contact').getByLabel('Message').fill(question);
    await visibleButton(app, 'Envoyer la question').click();
    await expect(toast(app, 'Message envoyé.')).toBeVisible();
    await expect(shown(app, 'expert-menu')).toBeVisible();
    const [asked] = await backend.waitFor({ action: 'ask_expert' });
    expect([field(asked, 'user_id'), field(asked, 'message')]).toEqual(['1001', question]);
    expect(names(asked.fields)).not.toContain('trueapplication');

    await shown(app, 'expert-menu').getByText('Consulter votre espace Galion Expert').click();
    const history = shown(app, 'expert-questions');
    await expect(history.getByText(question)).toBeVisible();
    await expect(app.getByText("Retrouvez l'historique de vos questions")).toBeVisible();
    await history.getByText(question).click();
    const detail = shown(app, 'expert-question');
    await expect(detail.getByText(question)).toBeVisible();
    await expect(detail.getByText("Vous n'avez pas encore de réponse.")).toBeVisible();
    await expect(detail.getByText(/appréciation souveraine du juge/)).toBeVisible();
  });

  test('a refused or failed question keeps its text, and one press sends once', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await seedSignedIn(page);
    await page.goto('/GalionExpert/GalionExpertContact');
    const box = shown(page, 'expert-contact').getByLabel('Message');
    // Blanks are a text for the form; the service refuses them.
    await box.fill('   ');
    await visibleButton(page, 'Envoyer la question').click();
    await expect(
      toast(page, "Erreur à l'envoi du message. Merci de renseigner tous les champs."),
    ).toBeVisible();
    await expect(box).toHaveValue('   ');
    await box.fill('Une question');

    await spoil(backend, { mode: 'status500', action: 'ask_expert', times: 1, delayMs: 800 });
    const send = visibleButton(page, 'Envoyer la question');
    await send.click();
    await expect(send).toBeDisabled();
    await send.click({ force: true });
    await expect(toast(page, /^Erreur à l'envoi du message\.$/)).toBeVisible();
    await expect(send).toBeEnabled();
    await expect(box).toHaveValue('Une question');
    expect(await backend.requests({ action: 'ask_expert' })).toHaveLength(2);
    expect(await toast(page, 'Message envoyé.').count()).toBe(0);
  });

  test('a sheet opens as a checked PDF; the withdrawn one says so', async ({ page, backend }) => {
    void backend;
    await seedSignedIn(page);
    await page.goto('/GalionExpert/GalionExpertFichesList');
    const list = shown(page, 'expert-sheets');
    await list.getByText('Antivitamines K : interactions à surveiller').click();
    await expect(shown(page, 'pdf-view')).toBeVisible({ timeout: 30_000 });
    await visibleButton(page, 'Retour').click();
    await shown(page, 'expert-sheets').getByText('Péremption des préparations magistrales').click();
    await expect(toast(page, 'Fichier non trouvé')).toBeVisible();
    const [listed] = await backend.requests({ action: 'get_fiches_galion_expert' });
    expect(field(listed, 'page')).toBe('0');
  });

  test('an unanswered question and a failing list', async ({ page, backend, pageErrors }) => {
    void pageErrors;
    await seedSignedIn(page);
    await page.goto('/GalionExpert/GalionExpertQuestionsList');
    await shown(page, 'expert-questions')
      .getByText(/ordonnance d'un médecin étranger/)
      .click();
    await expect(
      shown(page, 'expert-question').getByText("Vous n'avez pas encore de réponse."),
    ).toBeVisible();
    // Each failed load keeps its toast, shows the failure view instead of an empty list or an
    // empty question, and "Réessayer" reads it again.
    for (const [action, url, testId, text] of [
      [
        'get_expert_questions',
        '/GalionExpert/GalionExpertQuestionsList',
        'expert-questions',
        "ordonnance d'un médecin étranger",
      ],
      [
        'get_fiches_galion_expert',
        '/GalionExpert/GalionExpertFichesList',
        'expert-sheets',
        'Antivitamines K : interactions à surveiller',
      ],
      [
        'get_expert_question_detail',
        '/GalionExpert/GalionExpertQuestionsDetail?question_id=9001&user_id=1001',
        'expert-question',
        "Réponse de l'expert",
      ],
    ]) {
      await clearChaos(backend);
      await spoil(backend, { mode: 'nonjson', action, times: 1 });
      await page.goto(url);
      await expect(toast(page, 'Erreur de chargement de la page'), action).toBeVisible();
      await expect(shown(page, 'failure-view'), action).toContainText('Le chargement a échoué.');
      await expect(page.getByText('Aucun élément trouvé.')).toHaveCount(0);
      await expect(shown(page, testId)).toHaveCount(0);
      await visibleButton(page, 'Réessayer').click();
      await expect(shown(page, testId).getByText(text), action).toBeVisible();
    }
  });
});

test.describe('advice sheets', () => {
  test('"Voir la liste" with a domain, then a sheet with its date and PDF button', async ({
    app,
    backend,
  }) => {
    await app.goto('/AideMemoireConseilStack');
    await expect(app.getByText('Rechercher une fiche aide-mémoire')).toBeVisible();
    // The label, the keyword field and the buttons start on one line, 15 points in.
    const form = shown(app, 'guide-search');
    const left = async (node: ReturnType<typeof form.getByText>) =>
      Math.round((await node.boundingBox())?.x ?? -1);
    expect([
      await left(form.getByText('Catégorie', { exact: true })),
      // The field's box: its text stands inside its edge.
      await left(form.getByPlaceholder('Saisir un mot-clé').locator('..')),
      await left(visibleButton(app, 'Rechercher')),
    ]).toEqual([15, 15, 15]);
    await choose(app, 'guide-category', 'Dermatologie');
    await shown(app, 'guide-search').getByPlaceholder('Saisir un mot-clé').fill('soleil');
    await visibleButton(app, 'Voir la liste').click();
    const list = shown(app, 'guide-list');
    const dermatology = ADVICE_SHEETS.filter((s) => s.domainValue === '1125');
    for (const sheet of dermatology) await expect(list.getByText(sheet.title)).toBeVisible();
    const [search] = await backend.waitFor({ action: 'search_aide_memoire' });
    expect(
      ['categorie', 'domaine', 'mot', 'key_word', 'page'].map((n) => field(search, n)),
    ).toEqual(['1125', '1125', '', '', '0']);

    await list.getByText(dermatology[0].title).click();
    const sheet = app
      .locator('iframe[data-testid="guide-sheet-html"]')
      .filter({ visible: true })
      .contentFrame();
    await expect(
      sheet.getByText(/Date de mise à jour : (01\/01\/1970|31\/12\/1969)/),
    ).toBeVisible();
    await expect(sheet.locator('a.button', { hasText: 'Consulter la fiche' })).toHaveAttribute(
      'href',
      /\/fiches\/conseil-\d+\.pdf$/,
    );
    // The list never asks for a later page.
    await visibleButton(app, 'Retour').click();
    await shown(app, 'guide-list').evaluate((el) => el.scrollTo(0, 100_000));
    await app.waitForTimeout(500);
    const pages = (await backend.requests({ action: 'search_aide_memoire' })).map((r) =>
      field(r, 'page'),
    );
    expect(new Set(pages)).toEqual(new Set(['0']));
  });

  test('a broken search or sheet shows the load error and reads again on "Réessayer"', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await spoil(backend, { mode: 'status500', action: 'search_aide_memoire', times: 1 });
    await page.goto('/AideMemoireConseilStack/FicheGuideList?config=AideMemoireConseil');
    await expect(toast(page, 'Erreur de chargement de la page')).toBeVisible();
    await expect(shown(page, 'failure-view')).toContainText('Le chargement a échoué.');
    await expect(page.getByText('Aucun élément trouvé.')).toHaveCount(0);
    await visibleButton(page, 'Réessayer').click();
    await expect(shown(page, 'guide-list').getByText(ADVICE_SHEETS[0].title)).toBeVisible();

    await spoil(backend, { mode: 'nonjson', action: 'aide_memoire_detail', times: 1 });
    await page.goto('/AideMemoireConseilStack/FicheGuideDetail?id=7002&config=AideMemoireConseil');
    await expect(toast(page, 'Erreur de chargement de la page')).toBeVisible();
    await expect(shown(page, 'failure-view')).toBeVisible();
    await expect(shown(page, 'guide-sheet')).toHaveCount(0);
    await visibleButton(page, 'Réessayer').click();
    const sheet = page
      .locator('iframe[data-testid="guide-sheet-html"]')
      .filter({ visible: true })
      .contentFrame();
    await expect(sheet.getByText(/Date de mise à jour :/)).toBeVisible();
  });
});

test.describe('contact form', () => {
  const TYPED: [string, string][] = [
    ['Votre prénom', 'Claire'],
    ['Votre nom', 'Dumoulin'],
    ['Votre E-mail', 'claire@example.fr'],
    ['Votre N° Client', '40213'],
    ['Votre téléphone', '0601020304'],
    ['Votre message', 'Je voudrais le programme des formations.'],
  ];

  async function fill(page: Page) {
    const form = shown(page, 'contact-form');
    for (const [placeholder, text] of TYPED) await form.getByPlaceholder(placeholder).fill(text);
  }

  test('no subject sends nothing; a complete message is sent and returns', async ({
    app,
    backend,
  }) => {
    await app.goto('/Ma%20formation');
    await visibleButton(app, 'En savoir plus').click();
    await fill(app);
    await visibleButton(app, 'Envoyer').click();
    await expect(toast(app, 'Merci de renseigner tous les champs.')).toBeVisible();
    expect(await backend.requests({ service: 'utility' })).toEqual([]);

    await choose(app, 'contact-objet', 'Formation');
    await visibleButton(app, 'Envoyer').click();
    await expect(toast(app, 'Message envoyé.')).toBeVisible();
    await expect(shown(app, 'training')).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'utility', action: 'nous_contacter' });
    expect(names(sent.fields)).toEqual([
      'application',
      'trueapplication',
      'version',
      'os',
      'action',
      'message',
      'nom',
      'prenom',
      'email',
      'num_client',
      'telephone',
      'objet',
      'native',
      'application',
      'trueapplication',
    ]);
    expect(field(sent, 'objet')).toBe('Formation');

    // Opened again, the form starts empty rather than from the message already sent.
    await visibleButton(app, 'En savoir plus').click();
    const form = shown(app, 'contact-form');
    for (const [placeholder] of TYPED)
      await expect(form.getByPlaceholder(placeholder)).toHaveValue('');
    await expect(form.getByRole('button', { name: 'Objet' })).toHaveText(/Sélectionner/);
  });

  test('a sent message returns to whichever screen opened the form', async ({ app, backend }) => {
    const helpPage = () =>
      app.locator('iframe[data-testid="packaged-page"]').filter({ visible: true });
    const openers: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        "the expert gate's sign-in form",
        async () => {
          await app.goto('/GalionExpert');
          await shown(app, 'sign-in-form').getByRole('button', { name: 'Nous contacter' }).click();
        },
        () => expect(shown(app, 'sign-in-form')).toBeVisible(),
      ],
      [
        'the help page reached from the legal notice',
        async () => {
          await app.goto('/MentionsLegales');
          await visibleButton(app, 'Nous contacter').click();
          await helpPage()
            .contentFrame()
            .getByRole('link', { name: 'Écrire au Galion officinal' })
            .click();
        },
        () => expect(helpPage()).toBeVisible(),
      ],
      [
        'the training page',
        async () => {
          await app.goto('/Ma%20formation');
          await visibleButton(app, 'En savoir plus').click();
        },
        () => expect(shown(app, 'training')).toBeVisible(),
      ],
    ];
    for (const [opener, open, isBack] of openers) {
      await open();
      await expect(shown(app, 'contact-form'), opener).toBeVisible();
      await choose(app, 'contact-objet', 'Autres');
      await fill(app);
      await visibleButton(app, 'Envoyer').click();
      await expect(toast(app, 'Message envoyé.').first(), opener).toBeVisible();
      await expect(shown(app, 'contact-form'), opener).toHaveCount(0);
      await isBack();
    }
    await backend.waitFor({ service: 'utility', action: 'nous_contacter' }, openers.length);
  });

  test('the form opened by its own address returns to the home once sent', async ({ app }) => {
    await app.goto('/Contact');
    await choose(app, 'contact-objet', 'Autres');
    await fill(app);
    await visibleButton(app, 'Envoyer').click();
    await expect(toast(app, 'Message envoyé.')).toBeVisible();
    await expect(shown(app, 'news-list')).toBeVisible();
    expect(new URL(app.url()).pathname).toBe('/');
  });

  test('a refusal and a failure keep what was typed', async ({ page, backend, pageErrors }) => {
    void pageErrors;
    await page.goto('/Contact');
    await choose(page, 'contact-objet', 'Autres');
    await fill(page);
    const name = shown(page, 'contact-form').getByPlaceholder('Votre nom');
    // Blanks pass the form's rule; the service refuses them.
    await name.fill('  ');
    await visibleButton(page, 'Envoyer').click();
    await expect(
      toast(page, "Erreur à l'envoi du message. Merci de renseigner tous les champs."),
    ).toBeVisible();
    await spoil(backend, { mode: 'status500', action: 'nous_contacter', times: 1 });
    await visibleButton(page, 'Envoyer').click();
    await expect(toast(page, /^Erreur à l'envoi du message\.$/)).toBeVisible();
    await expect(name).toHaveValue('  ');
    const form = shown(page, 'contact-form');
    for (const [placeholder, text] of TYPED.filter(([p]) => p !== 'Votre nom')) {
      await expect(form.getByPlaceholder(placeholder)).toHaveValue(text);
    }
    expect(await toast(page, 'Message envoyé.').count()).toBe(0);
  });
});

test('the legal notice leads to the help page', async ({ app }) => {
  await app.goto('/MentionsLegales');
  await expect(shown(app, 'legal-notice')).toBeVisible();
  await visibleButton(app, 'Nous contacter').click();
  await expect(
    app.locator('iframe[data-testid="packaged-page"]').filter({ visible: true }),
  ).toBeVisible();
});

test.describe('handling videos', () => {
  const row = (page: Page, title: string) => shown(page, 'video-row').filter({ hasText: title });

  const scroll = (page: Page) =>
    shown(page, 'video-list').evaluate((el) => {
      const box = el.querySelector('div') ?? el;
      (el.scrollHeight > el.clientHeight ? el : box).scrollTo(0, 100_000);
    });

  test('the list pages in as its end comes within a screen', async ({ app, backend }) => {
    await app.goto('/VideosManipulationStack');
    await expect(row(app, PLAYLIST[0].snippet.title)).toBeVisible();
    await scroll(app);
    await expect(row(app, PLAYLIST[13].snippet.title)).toBeVisible();
    await expect(shown(app, 'video-row')).toHaveCount(14);
    const pages = (await backend.requests({ action: 'get_videos_playlist' })).map((r) => [
      field(r, 'tag'),
      field(r, 'page'),
    ]);
    expect(pages.slice(0, 2)).toEqual([
      ['mainVideosGal', '0'],
      ['mainVideosGal', '1'],
    ]);
  });

  test('a page whose reply is not JSON leaves the list as it was', async ({ app }) => {
    let spoilt = 0;
    await app.route('**/php/api/comptoire', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('get_videos_playlist') && /name="page"\r\n\r\n1\r\n/.test(body)) {
        spoilt += 1;
        await route.fulfill({ json: { return_code: 0, response: '{"items": [' } });
      } else await route.continue();
    });
    await app.goto('/VideosManipulationStack');
    await expect(shown(app, 'video-row')).toHaveCount(10);
    await scroll(app);
    await expect.poll(() => spoilt).toBe(1);
    await app.waitForTimeout(300);
    await expect(shown(app, 'video-row')).toHaveCount(10);
    await expect(row(app, PLAYLIST[0].snippet.title)).toBeVisible();
  });

  test('a failed playlist shows the channel toast, then its message and a retry that loads it', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await spoil(backend, { mode: 'status500', action: 'get_videos_playlist' });
    await page.goto('/VideosManipulationStack');
    await expect(toast(page, 'Erreur interrogation API.')).toBeVisible();
    await expect(shown(page, 'video-list-failed')).toContainText(
      "La liste des vidéos n'a pas pu être chargée.",
    );
    await expect(page.getByLabel('Chargement en cours').filter({ visible: true })).toHaveCount(0);
    await expect(shown(page, 'video-row')).toHaveCount(0);
    await backend.reset();
    await visibleButton(page, 'Réessayer').click();
    await expect(shown(page, 'video-row').first()).toBeVisible();
  });

  test('a video plays at once in the embed and stays stopped once ended', async ({ app }) => {
    // The local backend's stand-in player reports its states the way the site's API does, and
    // writes down the commands it receives.
    await app.goto('/VideosManipulationStack');
    await row(app, PLAYLIST[2].snippet.title).click();
    const frame = app.locator('iframe[data-testid="video-embed"]').filter({ visible: true });
    await expect(frame).toHaveAttribute('src', /\/galvid00003\?autoplay=1&/);
    await expect(frame).toHaveAttribute('allow', /autoplay/);
    await expect(frame).toHaveCSS('height', '300px');
    await expect(app.getByText(PLAYLIST[2].snippet.description)).toBeVisible();
    await expect(shown(app, 'video-stopped')).toBeVisible();
    const commands = frame.contentFrame().locator('#commands li');
    await expect(commands.filter({ hasText: 'pauseVideo' })).toHaveCount(1);
    // The player writes them down for this test only: the member sees none of them.
    await expect(commands.first()).toBeHidden();
    await app.waitForTimeout(500);
    await expect(commands.filter({ hasText: 'playVideo' })).toHaveCount(0);
    await expect(shown(app, 'video-stopped')).toBeVisible();
  });

  test('an address naming no video of the site shows the failure message, no player', async ({
    app,
    backend,
  }) => {
    // Kept as they are, these would make the frame load the player host's root or another page.
    for (const videoId of ['..', 'galvid00003/../..', 'galvid00003?list=x']) {
      await app.goto(
        `/VideosManipulationStack/VideoPlayerYoutube?name=Vid%C3%A9o&videoId=${encodeURIComponent(videoId)}`,
      );
      await expect(shown(app, 'video-unplayable')).toHaveText('Cette vidéo ne peut pas être lue.');
      await expect(app.locator('iframe[data-testid="video-embed"]')).toHaveCount(0);
    }
    const asked = (await backend.requests()).filter((r) => r.path.startsWith('/video-embed'));
    expect(asked).toEqual([]);
  });
});

test('the file player shows its white indicator, then the picture', async ({ app, backend }) => {
  // The publisher's plain-HTTP address is read from the HTTPS prefix, here the local host's
  // sample, held back a second so the indicator shows.
  const file = `${VIDEOS_PREFIX}${SAMPLE_VIDEO}`;
  await backend.chaos({ mode: 'delay', path: file, delayMs: 1000, times: 1 });
  const address = `http://videos.galion-officinal.fr/${SAMPLE_VIDEO}`;
  await app.goto(
    `/VideosManipulationStack/VideoPlayer?name=D%C3%A9monstration&url=${encodeURIComponent(address)}`,
  );
  await expect(shown(app, 'video-loading')).toBeVisible();
  const player = app.locator('video[data-testid="video-file"]');
  await expect(player).toHaveAttribute('src', `${new URL(app.url()).origin}${file}`);
  await expect(shown(app, 'video-loading')).toHaveCount(0, { timeout: 15_000 });
  const picture = await player.evaluate((v: HTMLVideoElement) => [
    v.readyState >= 2,
    v.videoWidth,
    v.videoHeight,
  ]);
  expect(picture).toEqual([true, 320, 180]);
  const asked = await backend.requests({ path: file });
  expect(asked.map((r) => r.headers.range)).toContain('bytes=0-');
});
