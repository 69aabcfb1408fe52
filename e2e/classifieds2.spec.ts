/*
 * Plays out the classifieds pages in a browser (CVs, cover letters, replies to ads, personal
 * spaces) and compares what appears on screen with what the page sent. A typical test signs in,
 * opens a page, acts through visible buttons and fields, waits for a toast or view, then reads the
 * recorded request from the backend fixture and checks its name and value pairs. Small helpers
 * carry the repeated steps, and expected values come from the same sample data the backend modules
 * export. Failures and delays are requested through backend.chaos before the action they should
 * hit, so the order of those calls matters.
 */
import type { Page } from '@playwright/test';

import { FONCTION_LABELS, JOB_ADS } from '../backend/src/data/classifieds';
import { sampleCvs } from '../backend/src/data/candidateDocuments';
import {
  SAMPLE_MEMBER,
  expect,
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
 * Picks the pair named cv from the request and parses its JSON text. When the pair is absent, the
 * fallback text 'null' parses to null, so the test stops at the first property it reads. The cast
 * gives types for the editor and verifies nothing at run time.
 */
const sentCv = (request: RecordedRequest) =>
  JSON.parse(own(request).find(([name]) => name === 'cv')?.[1] ?? 'null') as {
    cv_infos: Record<string, unknown>;
    informations: Record<string, unknown>;
    formations: Record<string, string>[];
    experiences: Record<string, string>[];
    langues: Record<string, string>[];
  };
const account = SAMPLE_MEMBER.account;
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The exact name keeps longer labels out, and the visibility filter drops buttons of screens still
 * mounted but hidden. The last match in document order wins if several remain. A training sheet
 * has a button of the same name, so close the sheet before using this.
 */
const saveButton = (page: Page) =>
  page.getByRole('button', { name: 'Enregistrer', exact: true }).filter({ visible: true }).last();

/**
 * Leaves the page on an empty CV editor. Waiting for the list first means the list screen is up
 * before its add button is clicked; the untouched CV test also relies on this single visit when it
 * counts list requests.
 */
async function openNewCv(page: Page) {
  await page.goto('/Emploi/EspaceEmploiCandidatCV');
  await expect(shown(page, 'cv-list')).toBeVisible();
  await visibleButton(page, 'Ajouter').click();
  await expect(shown(page, 'cv-editor')).toBeVisible();
}

/**
 * Adds one training through its sheet and fills the diploma and place alone. The start date stays
 * untouched, which is why the duplicate diploma test expects an empty string there.
 */
async function addTraining(page: Page, diplome: string, lieu: string) {
  await visibleButton(page, 'Ajouter une formation').click();
  const sheet = shown(page, 'sheet-formations');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Diplôme', exact: true }).fill(diplome);
  await sheet.getByRole('textbox', { name: 'Lieu', exact: true }).fill(lieu);
  await sheet.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  // Waits until the sheet has left the page. A second call would otherwise look for the add
  // button, or saveButton for its own match, while the old sheet is still open.
  await expect(sheet).toHaveCount(0);
}

test.describe('CVs and cover letters', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page);
  });

  test('a new CV saved untouched sends the account values, null dates and empty lists', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void marks the
    // value as used.
    void pageErrors;
    await openNewCv(page);
    await saveButton(page).click();
    await expect(toast(page, 'CV sauvegardé')).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'user_new_cv' });
    // Array equality checks order as well as content, so an extra, missing or moved field fails
    // here.
    expect(own(sent).map(([name]) => name)).toEqual(['action', 'user_id', 'cv', 'photo']);
    // With no picture chosen the photo field is still sent, with an empty value.
    expect(own(sent).find(([n]) => n === 'photo')?.[1]).toBe('');
    const cv = sentCv(sent);
    // The unset date must arrive as null. An empty string, or a missing key, would not equal it.
    expect(cv.cv_infos).toEqual({ titre: '', date_dispo: null });
    // A partial match: identity fields must equal the account, the two birth dates must be null
    // and the unset choices empty, while further keys are tolerated.
    expect(cv.informations).toMatchObject({
      nom: account.nom,
      prenom: account.prenom,
      email: account.email,
      adresse: account.voie,
      cp: account.code_postal,
      ville: account.ville,
      date_naissance: null,
      birthday: null,
      permis_conduire: '',
      vehicule_personnel: '',
      photo: '',
    });
    expect([cv.formations, cv.experiences, cv.langues]).toEqual([[], [], []]);
    // Back on the list, which does not reload on return.
    await expect(shown(page, 'cv-list')).toBeVisible();
    // Reads the count once, without polling. The one request is the load made by openNewCv; a
    // reload on return would make it two.
    expect(await backend.requests({ service: 'emploi', action: 'user_cv_liste' })).toHaveLength(1);
  });

  test('an existing CV round-trips every field and sends true/false', async ({ page, backend }) => {
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await shown(page, 'cv-list').getByText('Pharmacienne adjointe').click();
    await expect(shown(page, 'cv-editor')).toBeVisible();
    // The diploma belongs to the stored record, so seeing it shows that the record has reached the
    // editor. Saving before that point would not test a round trip.
    await expect(
      shown(page, 'cv-editor').getByRole('button', {
        name: 'Diplôme d’État de docteur en pharmacie',
      }),
    ).toBeVisible();
    await saveButton(page).click();
    await expect(toast(page, 'CV sauvegardé')).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'user_edit_cv' });
    // Looks at the leading three pairs, which identify the action, the member and the CV. The
    // document itself is compared separately below.
    expect(own(sent).slice(0, 3)).toEqual([
      ['action', 'user_edit_cv'],
      ['user_id', account.id],
      ['cv_id', '7101'],
    ]);
    // The expected record is taken from the sample data, not retyped. Comparing the whole object
    // means a dropped field, or a boolean sent back as text, fails the test.
    const stored = sampleCvs()['1001'][0].record;
    expect(sentCv(sent)).toEqual(stored);
  });

  test('two trainings with the same diploma: updating the second leaves the first', async ({
    page,
    backend,
  }) => {
    await openNewCv(page);
    await addTraining(page, 'DE', 'Lyon');
    await addTraining(page, 'DE', 'Paris');
    // Both rows carry the same accessible name, so position is the one thing that tells them
    // apart; nth counts from zero, making nth(1) the Paris entry.
    const rows = shown(page, 'cv-editor').getByRole('button', { name: 'DE', exact: true });
    await expect(rows).toHaveCount(2);
    await rows.nth(1).click();
    const sheet = shown(page, 'sheet-formations');
    // Seeing Paris before typing proves that the second row was opened. An editor that looked rows
    // up by diploma would show Lyon here.
    await expect(sheet.getByRole('textbox', { name: 'Lieu', exact: true })).toHaveValue('Paris');
    await sheet.getByRole('textbox', { name: 'Lieu', exact: true }).fill('Nantes');
    await sheet.getByRole('button', { name: 'Mettre à jour', exact: true }).click();
    await saveButton(page).click();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'user_new_cv' });
    expect(sentCv(sent).formations.map((f) => [f.diplome, f.lieu, f.date_start])).toEqual([
      ['DE', 'Lyon', ''],
      ['DE', 'Nantes', ''],
    ]);
  });

  test('a picked photo shows at 100×100, is sent as a file, and comes back stored', async ({
    page,
    backend,
  }) => {
    await openNewCv(page);
    await shown(page, 'cv-editor').getByRole('textbox', { name: 'Titre du CV' }).fill('Avec photo');
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // because the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, 'Ajouter une photo').click();
    await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: PNG });
    const photo = shown(page, 'cv-photo');
    await expect(photo).toBeVisible();
    const box = await photo.boundingBox();
    // The source image is one pixel square, so a 100 by 100 box comes from the layout and not from
    // the picture. If the element had no box, both values would be undefined and the comparison
    // would fail.
    expect([box?.width, box?.height]).toEqual([100, 100]);
    await expect(visibleButton(page, 'Modifier la photo')).toBeVisible();
    await saveButton(page).click();
    await expect(toast(page, 'CV sauvegardé')).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'user_new_cv' });
    // With a picture, the photo field holds JSON describing the file. If the field were absent,
    // the '{}' fallback would fail the match on name and type.
    expect(JSON.parse(own(sent).find(([n]) => n === 'photo')?.[1] ?? '{}')).toMatchObject({
      name: 'moi.png',
      type: 'image/png',
    });
    // The picture is also recorded as an uploaded file under its own field name. Comparing with a
    // one-element array rules out a second upload.
    expect((sent as { files?: { name: string; mimeType: string }[] }).files).toEqual([
      expect.objectContaining({ name: 'photo_file', mimeType: 'image/png', filename: 'moi.png' }),
    ]);
    // Reopened from a fresh list, the stored photo shows.
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await shown(page, 'cv-list').getByText('Avec photo').click();
    await expect(shown(page, 'cv-photo')).toBeVisible();
    await expect(visibleButton(page, 'Modifier la photo')).toBeVisible();
    const [detail] = await backend.waitFor({ service: 'emploi', action: 'user_cv_detail' });
    expect(detail).toBeTruthy();
    // The source must be a PNG data URL, so the picture shown after reopening is carried inline in
    // the page.
    const src = await shown(page, 'cv-photo').locator('img').getAttribute('src');
    expect(src).toMatch(/^data:image\/png;base64,/);
  });

  test('a text file is refused with a French message and no photo', async ({ page }) => {
    await openNewCv(page);
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, 'Ajouter une photo').click();
    await (
      await chooser
    ).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    // The toast is awaited first because a count of zero passes at once; checked earlier, it could
    // succeed before the file had been handled.
    await expect(toast(page, 'Seules les images')).toBeVisible();
    await expect(shown(page, 'cv-photo')).toHaveCount(0);
  });

  test('a cover letter: new, then listed first; a failed save keeps the text', async ({
    page,
    backend,
  }) => {
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetter');
    await expect(shown(page, 'letter-list').getByText('Remplacement estival')).toBeVisible();
    await visibleButton(page, 'Ajouter').click();
    const editor = shown(page, 'letter-editor');
    await editor.getByRole('textbox', { name: 'Titre de la lettre' }).fill('Officine rurale');
    await editor.getByRole('textbox', { name: 'Écrivez votre description...' }).fill('Bonjour');
    // Limited to one use: the first save gets a 500 and the second goes through. That lets the
    // test save again without retyping anything.
    await backend.chaos({ mode: 'status500', service: 'emploi', action: 'user_new_lm', times: 1 });
    await saveButton(page).click();
    await expect(toast(page, 'Erreur interrogation API.')).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'Titre de la lettre' })).toHaveValue(
      'Officine rurale',
    );
    await saveButton(page).click();
    await expect(toast(page, 'Lettre de motivation sauvegardée')).toBeVisible();
    // A full navigation builds the list afresh, so the letter found at the top was stored and not
    // merely kept in the page.
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetter');
    const titles = shown(page, 'letter-list').getByRole('button');
    await expect(titles.first()).toContainText('Officine rurale');
  });
});

test.describe('applying and replying', () => {
  test('a job application with chosen CV and letter, then listed in "Mes candidatures"', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EmploiDetail?id=52027&category=emploi');
    await visibleButton(page, "Répondre à l'annonce").click();
    const form = shown(page, 'reply-form');
    await expect(form).toBeVisible();
    // From the keyboard: the field opens its list, the choice brings the focus back to the field.
    await form.getByRole('button', { name: 'Votre CV : Sélectionner' }).focus();
    await page.keyboard.press('Enter');
    await shown(page, 'cv-list')
      .getByRole('button', { name: /^Pharmacienne adjointe/ })
      .focus();
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('reply-cv')).toHaveText('Pharmacienne adjointe');
    // The field's accessible name now includes the chosen title. Focus on that renamed button
    // shows the keyboard user is back where they started.
    await expect(
      form.getByRole('button', { name: 'Votre CV : Pharmacienne adjointe' }),
    ).toBeFocused();
    await form.getByRole('button', { name: 'Votre lettre de motivation : Sélectionner' }).click();
    await shown(page, 'letter-list').getByText('Remplacement estival').click();
    await expect(form.getByTestId('reply-lm')).toHaveText('Remplacement estival');
    await expect(form.getByTestId('reply-lm')).toBeFocused();
    await form.getByRole('textbox', { name: 'Votre téléphone' }).fill('0612345678');
    await form.getByRole('textbox', { name: 'Message' }).fill('Bonjour, je suis intéressée.');
    await visibleButton(page, 'Postuler').click();
    await expect(toast(page, "Vous avez répondu à l'annonce")).toBeVisible();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'postuler_annonce' });
    const ad = JOB_ADS.find((a) => a.id === '52027');
    // Full ordered comparison of the form. The ad number goes out twice, as annonce_ref and
    // ref_info, and the phone twice, as telephone and tel. Name and mail come from the account,
    // since the test types just the phone and message; 7101 is the same CV that the round-trip
    // test edits.
    expect(own(sent)).toEqual([
      ['action', 'postuler_annonce'],
      ['user_id', account.id],
      ['annonce_ref', '52027'],
      ['ref_info', '52027'],
      ['nom', account.nom],
      ['prenom', account.prenom],
      ['mail', account.email],
      ['annonceur_mail', ad?.email],
      ['telephone', '0612345678'],
      ['tel', '0612345678'],
      ['message', 'Bonjour, je suis intéressée.'],
      ['cv_id', '7101'],
      ['lm_id', '7002'],
    ]);
    await expect(shown(page, 'ad-detail')).toBeVisible();
    await page.goto('/Emploi/EspaceEmploiCandidatCandidatures');
    const list = shown(page, 'applications');
    // The label is looked up from the ad's function code. The first match is taken because the
    // same label may appear more than once in the list.
    await expect(list.getByText(FONCTION_LABELS[ad!.fonction]).first()).toBeVisible();
    await expect(list.getByText(ad!.recruteur)).toBeVisible();
  });

  test('a form opened before the detail loaded leaves the advertiser e-mail out', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    // Holds the ad detail back for four seconds, leaving time to open, fill and send the form
    // before the advertiser's address is known. It must be set before the navigation that triggers
    // the request.
    await backend.chaos({
      mode: 'delay',
      delayMs: 4000,
      service: 'emploi',
      action: 'emploi_detail',
    });
    await page.goto('/Emploi/EmploiDetail?id=52027&category=emploi');
    await visibleButton(page, "Répondre à l'annonce").click();
    const form = shown(page, 'reply-form');
    await form.getByRole('textbox', { name: 'Votre téléphone' }).fill('0612345678');
    await form.getByRole('textbox', { name: 'Message' }).fill('Bonjour');
    await visibleButton(page, 'Postuler').click();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'postuler_annonce' });
    const names = own(sent).map(([name]) => name);
    expect(names).toContain('mail');
    // The field has to be missing altogether, not sent empty, while the member's own mail is still
    // present.
    expect(names).not.toContain('annonceur_mail');
  });

  test('a transaction reply shows no document field and sends 0 for both', async ({
    page,
    backend,
  }) => {
    // No sign-in is seeded here, so the visitor has to type name and e-mail, and the request
    // carries 0 as user_id.
    await page.goto('/');
    await page.goto('/Transaction/EmploiPostulerAnnonce?id=61001&category=transaction');
    const form = shown(page, 'reply-form');
    await expect(form).toBeVisible();
    await expect(form.getByText('Votre CV')).toHaveCount(0);
    // Sending the empty form first shows that required fields are checked; the fields are then
    // filled and sent from the same form.
    await visibleButton(page, 'Répondre').click();
    await expect(toast(page, 'Veuillez renseigner tous les champs')).toBeVisible();
    for (const [name, value] of [
      ['Votre nom', 'Perrot'],
      ['Votre prénom', 'Julien'],
      ['Votre e-mail', 'julien.perrot@exemple.fr'],
      ['Votre téléphone', '0700000000'],
      ['Message', 'Intéressé par la cession'],
    ])
      await form.getByRole('textbox', { name, exact: true }).fill(value);
    await visibleButton(page, 'Répondre').click();
    const [sent] = await backend.waitFor({ service: 'transactions', action: 'reply_transaction' });
    // Turning the pairs into an object drops their order, which this test does not check. Values
    // stay strings, hence '0' and not 0.
    const values = Object.fromEntries(own(sent));
    expect(values).toMatchObject({ user_id: '0', cv_id: '0', lm_id: '0', annonce_ref: '61001' });
    await expect(toast(page, "Vous avez répondu à l'annonce")).toBeVisible();
  });
});

/**
 * The caller passes how many forms should be visible: two in the candidate tab, one in the
 * transaction space. Checking that number first also waits for the page to settle before the first
 * form is filled.
 */
async function signInHere(page: Page, forms: number) {
  // Each menu of the space shows its own form; signing in through the first answers for all.
  const all = page.getByTestId('sign-in-form').filter({ visible: true });
  await expect(all.getByText('Connectez-vous pour accéder à cette rubrique')).toHaveCount(forms);
  const form = all.first();
  await form.getByLabel('E-mail', { exact: true }).fill('claire.dumoulin@pharmacie-des-halles.fr');
  await form.getByLabel('Mot de passe', { exact: true }).fill('Officine2026!');
  await visibleButton(page, 'Se connecter').click();
}

test.describe('personal spaces', () => {
  test('every menu shows the sign-in form to a visitor; signing in shows it in place', async ({
    page,
  }) => {
    await page.goto('/Accueil%20espace%20emploi');
    await expect(page.getByRole('tab', { name: 'Espace candidat' })).toBeVisible();
    await expect(page.getByText('Trouvez le poste idéal').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Espace recruteur' }).click();
    await expect(
      page.getByText('Trouvez le candidat idéal').filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Espace candidat' }).click();
    await signInHere(page, 2);
    await expect(
      page.getByText('Mes lettres de motivation').filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Espace recruteur' }).click();
    await expect(page.getByText('Mes annonces publiées').filter({ visible: true })).toBeVisible();
    // The recruiter tab was never signed into directly. Finding no form there shows that the
    // sign-in made in the candidate tab covers it.
    await expect(page.getByTestId('sign-in-form').filter({ visible: true })).toHaveCount(0);

    // Clearing the stored session before a full page load makes the next space open as a visitor
    // again, so its form can be tested in the same run.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/Accueil%20espace%20transaction');
    await expect(page.getByRole('tab', { name: 'Espace acheteur' })).toBeVisible();
    await signInHere(page, 1);
    await expect(
      page.getByText('Mes annonces sauvegardées').filter({ visible: true }),
    ).toBeVisible();
  });

  test('saved ads hide inactive entries and reload when coming back', async ({ page, backend }) => {
    await seedSignedIn(page);
    // Answers the saved ads request with one active and one inactive entry. Other actions share
    // this URL, so the body decides, and those go on to the backend unchanged. A request without a
    // body counts as an empty string.
    await page.route('**/php/api/emploi', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('get_saved_annonces')) return route.continue();
      await route.fulfill({
        json: {
          return_code: 0,
          response: [
            {
              annonce_id: '52001',
              active: true,
              fonction: 'Poste actif',
              recruteur: 'R',
              date: '01/12',
            },
            {
              annonce_id: '52002',
              active: false,
              fonction: 'Poste retiré',
              recruteur: 'R',
              date: '02/12',
            },
          ],
        },
      });
    });
    await page.goto('/Emploi/EspaceEmploiCandidatSavedJobs?typeBase=emploi');
    const list = shown(page, 'saved-ads');
    await expect(list.getByText('Poste actif')).toBeVisible();
    await expect(list.getByText('Poste retiré')).toHaveCount(0);
    // Counting starts after the first list has appeared, so the initial load is left out. The
    // request event also fires for requests answered by the route above.
    let loads = 0;
    page.on('request', (r) => {
      if (
        r.url().endsWith('/php/api/emploi') &&
        (r.postData() ?? '').includes('get_saved_annonces')
      )
        loads += 1;
    });
    await list.getByText('Poste actif').click();
    await expect(shown(page, 'ad-detail')).toBeVisible();
    // The detail asks for the saved ads too; only what follows the return counts.
    await expect.poll(() => loads).toBe(1);
    // Reset once the detail's own request has been counted. Resetting earlier could let that
    // request arrive late and pass for the reload expected after going back.
    loads = 0;
    await visibleButton(page, 'Retour').click();
    await expect(shown(page, 'saved-ads').getByText('Poste actif')).toBeVisible();
    await expect.poll(() => loads).toBe(1);
    void backend;
  });

  test("a seller's ad opens its detail by reference; own ads count their applications", async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Accueil%20espace%20transaction');
    await page.getByRole('tab', { name: 'Espace vendeur' }).click();
    const ads = shown(page, 'own-ads');
    await expect(ads.getByText('N° 61001')).toBeVisible();
    await ads.getByText('N° 61001').click();
    await expect(shown(page, 'ad-detail')).toBeVisible();
    const details = await backend.waitFor({
      service: 'transactions',
      action: 'transactions_details',
    });
    // The last recorded detail request is the one caused by the click. The pair must be among its
    // fields, whatever else is sent.
    expect(details.at(-1)?.fields).toContainEqual(['id', '61001']);

    await page.goto('/Emploi/EspaceEmploiRecruteurCandidatures');
    const received = shown(page, 'received-applications');
    // A visibility check on a locator needs a single match, so one ad must show one application
    // and one ad must show none.
    await expect(received.getByText('1 candidature(s)')).toBeVisible();
    await expect(received.getByText('0 candidature(s)')).toBeVisible();
  });
});

test.describe('classifieds documents under failures', () => {
  test('each list, editor and send shows its toast and keeps what was typed', async ({
    page,
    backend,
    pageErrors,
  }) => {
    void pageErrors;
    await seedSignedIn(page);
    await page.goto('/');
    // Sets no number of uses, unlike the cover letter test. Each action listed below is expected
    // to be failing still when its page is finally reached.
    const fail = (b: Backend, service: string, action: string) =>
      b.chaos({ mode: 'status500', service, action });
    for (const action of [
      'user_lm_liste',
      'user_cv_liste',
      'user_cv_detail',
      'user_new_cv',
      'postuler_annonce',
      'get_user_candidatures',
      'get_recruteur_annonces',
    ])
      await fail(backend, 'emploi', action);
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetter');
    await expect(
      toast(page, 'Erreur de chargement de la liste des lettres de motivation'),
    ).toBeVisible();
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await expect(toast(page, 'Erreur de chargement de la liste des CV')).toBeVisible();
    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?id=7101');
    await expect(toast(page, 'Erreur de chargement de la lettre de motivation')).toBeVisible();
    let editor = shown(page, 'cv-editor');
    // The stored CV could not be read, yet the editor opens with the account's name filled in.
    // That is why the disabled save button matters: these defaults would otherwise replace the
    // stored document.
    await expect(editor.getByRole('textbox', { name: 'Nom', exact: true })).toHaveValue(
      String(account.nom),
    );
    // Unread, it cannot be saved over.
    await expect(editor.getByTestId('document-unread')).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();

    // With id 0 the editor starts a new CV and has nothing to read, so saving is allowed. The save
    // then fails because user_new_cv is among the failing actions.
    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?id=0');
    editor = shown(page, 'cv-editor');
    await editor.getByRole('textbox', { name: 'Titre du CV' }).fill('Gardé');
    await saveButton(page).click();
    await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'Titre du CV' })).toHaveValue('Gardé');

    await page.goto('/Emploi/EmploiPostulerAnnonce?id=52001&category=emploi');
    const form = shown(page, 'reply-form');
    await form.getByRole('textbox', { name: 'Votre téléphone' }).fill('06');
    await form.getByRole('textbox', { name: 'Message' }).fill('Toujours là');
    await visibleButton(page, 'Postuler').click();
    await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Message' })).toHaveValue('Toujours là');
    // The button must be usable again after the failure, so the member can resend the message that
    // is still in the form.
    await expect(visibleButton(page, 'Postuler')).toBeEnabled();

    await page.goto('/Emploi/EspaceEmploiCandidatCandidatures');
    await expect(toast(page, 'Erreur de chargement des alertes')).toBeVisible();
    await page.goto('/Emploi/EspaceEmploiRecruteurCandidatures');
    await expect(toast(page, 'Erreur de chargement de la page')).toBeVisible();
    await expect(shown(page, 'failure-view')).toBeVisible();
    // Checked once the failure view is visible, because zero matches would pass on a page still
    // loading. A failed load must not be presented as an empty list.
    await expect(page.getByText('Aucune candidature.')).toHaveCount(0);
  });
});
