import type { Page } from '@playwright/test';

import {
  expect,
  field,
  openDrawer,
  own,
  seedSignedIn,
  shown,
  test,
  toast,
  visibleButton,
} from './fixtures';

const saveButton = (page: Page) =>
  page.getByRole('button', { name: 'Enregistrer', exact: true }).filter({ visible: true }).last();
const failureView = (page: Page) => shown(page, 'failure-view');

const DOCUMENTS = [
  {
    kind: 'letter 7002',
    list: '/Emploi/EspaceEmploiCandidatCoverLetter',
    listId: 'letter-list',
    title: 'Remplacement estival',
    editor: 'letter-editor',
    titleBox: 'Titre de la lettre',
    read: 'user_lm_detail',
    edit: 'user_edit_lm',
    mode: 'nonjson',
  },
  {
    kind: 'CV 7101',
    list: '/Emploi/EspaceEmploiCandidatCV',
    listId: 'cv-list',
    title: 'Pharmacienne adjointe',
    editor: 'cv-editor',
    titleBox: 'Titre du CV',
    read: 'user_cv_detail',
    edit: 'user_edit_cv',
    mode: 'missing',
  },
] as const;

test.describe('stored documents that could not be read', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page);
  });

  for (const doc of DOCUMENTS) {
    test(`${doc.kind}: a failed read is never saved over; "Réessayer" reads it, then it saves`, async ({
      page,
      backend,
    }) => {
      await page.goto(doc.list);
      await backend.chaos({ mode: doc.mode, service: 'emploi', action: doc.read, times: 1 });
      await shown(page, doc.listId).getByText(doc.title).click();
      const editor = shown(page, doc.editor);
      await expect(toast(page, 'Erreur de chargement de la lettre de motivation')).toBeVisible();
      await expect(editor.getByTestId('document-unread')).toContainText(
        "Le document n'a pas pu être lu.",
      );
      const title = editor.getByRole('textbox', { name: doc.titleBox, exact: true });
      await expect(title).toHaveValue('');
      await expect(saveButton(page)).toBeDisabled();
      await saveButton(page).click({ force: true });
      await page.waitForTimeout(300);
      expect(await backend.requests({ service: 'emploi', action: doc.edit })).toHaveLength(0);

      await editor.getByTestId('document-unread-retry').click();
      await expect(title).toHaveValue(doc.title);
      await expect(editor.getByTestId('document-unread')).toHaveCount(0);
      await saveButton(page).click();
      const [sent] = await backend.waitFor({ service: 'emploi', action: doc.edit });
      const values = Object.fromEntries(own(sent));
      if (doc.edit === 'user_edit_lm') expect(values.lm_title).toBe(doc.title);
      else expect(JSON.parse(values.cv).cv_infos.titre).toBe(doc.title);
      expect(await backend.requests({ service: 'emploi', action: doc.read })).toHaveLength(2);
    });
  }

  test('the add screens reloaded from their address create a new letter and a new CV', async ({
    page,
    backend,
  }) => {
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetterItem?jobCategory=emploi&id=0');
    await page.reload();
    const letter = shown(page, 'letter-editor');
    await letter.getByRole('textbox', { name: 'Titre de la lettre' }).fill('Après rechargement');
    await letter.getByRole('textbox', { name: 'Écrivez votre description...' }).fill('Bonjour');
    await saveButton(page).click();
    await expect(toast(page, 'Lettre de motivation sauvegardée')).toBeVisible();
    const [newLetter] = await backend.waitFor({ service: 'emploi', action: 'user_new_lm' });
    expect(field(newLetter, 'lm_title')).toBe('Après rechargement');

    await page.goto('/Emploi/EspaceEmploiCandidatCVItem?jobCategory=emploi&id=0');
    await page.reload();
    const cv = shown(page, 'cv-editor');
    await cv.getByRole('textbox', { name: 'Titre du CV' }).fill('Nouveau CV');
    await saveButton(page).click();
    await expect(toast(page, 'CV sauvegardé')).toBeVisible();
    await backend.waitFor({ service: 'emploi', action: 'user_new_cv' });

    for (const action of ['user_lm_detail', 'user_edit_lm', 'user_cv_detail', 'user_edit_cv'])
      expect(await backend.requests({ service: 'emploi', action })).toHaveLength(0);
    await page.goto('/Emploi/EspaceEmploiCandidatCoverLetter');
    await expect(shown(page, 'letter-list').getByRole('button').first()).toContainText(
      'Après rechargement',
    );
  });
});

test.describe('CV entry sheets', () => {
  test('text typed right after a sheet closes stays; Escape drops a new entry as "Annuler"', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await visibleButton(page, 'Ajouter').click();
    const editor = shown(page, 'cv-editor');
    const sheet = shown(page, 'sheet-formations');
    const diplome = sheet.getByRole('textbox', { name: 'Diplôme', exact: true });

    await visibleButton(page, 'Ajouter une formation').click();
    await diplome.fill('DEUST préparateur');
    await sheet.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // At typing speed, straight after the sheet's button.
    await editor.getByRole('textbox', { name: 'Compétences', exact: true }).click();
    await page.keyboard.type('Excel, LGO');

    await visibleButton(page, 'Ajouter une expérience').click();
    const experience = shown(page, 'sheet-experiences');
    await experience.getByRole('textbox', { name: 'Fonction', exact: true }).fill('Adjointe');
    await experience.getByRole('button', { name: 'Annuler' }).click();
    await editor.getByRole('textbox', { name: 'Divers', exact: true }).click();
    await page.keyboard.type('Permis B');

    // Escape twice on a new entry: the next opening is empty, nothing is doubled.
    for (const round of [1, 2]) {
      await visibleButton(page, 'Ajouter une formation').click();
      await expect(diplome).toHaveValue('');
      await diplome.click();
      await page.keyboard.type(`BP ${round}`);
      // The sheet takes Escape once it has slid in.
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
    await visibleButton(page, 'Ajouter une formation').click();
    await expect(diplome).toHaveValue('');
    await sheet.getByRole('button', { name: 'Annuler' }).click();

    // Escape while updating keeps the entry being edited for the add button.
    await editor.getByRole('button', { name: 'DEUST préparateur', exact: true }).click();
    await sheet.getByRole('textbox', { name: 'Lieu', exact: true }).fill('Lyon');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await visibleButton(page, 'Ajouter une formation').click();
    await expect(sheet.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Lieu', exact: true })).toHaveValue('Lyon');
    await sheet.getByRole('button', { name: 'Mettre à jour' }).click();

    await expect(editor.getByRole('textbox', { name: 'Compétences', exact: true })).toHaveValue(
      'Excel, LGO',
    );
    await saveButton(page).click();
    const [sent] = await backend.waitFor({ service: 'emploi', action: 'user_new_cv' });
    const cv = JSON.parse(field(sent, 'cv') ?? 'null');
    expect([cv.competences, cv.divers]).toEqual(['Excel, LGO', 'Permis B']);
    expect(cv.formations.map((f: Record<string, string>) => [f.diplome, f.lieu])).toEqual([
      ['DEUST préparateur', 'Lyon'],
    ]);
    expect(cv.experiences).toEqual([]);
  });
});

test.describe('job results from their address', () => {
  test('a reload shows the same results; unreadable criteria search nothing', async ({
    app,
    backend,
  }) => {
    await openDrawer(app);
    await app.getByTestId('drawer-content').getByText('Emploi', { exact: true }).click();
    const form = shown(app, 'emploi-search-form');
    await form.getByRole('textbox', { name: 'Saisir un mot-clé' }).fill('vaccination');
    await form.getByRole('button', { name: 'Rechercher', exact: true }).click();
    const rows = shown(app, 'emploi-list').getByTestId('emploi-row');
    await expect(rows.first()).toBeVisible();
    const before = await rows.allInnerTexts();
    expect(new URL(app.url()).searchParams.get('criteres')).toContain('"key_word":"vaccination"');

    await app.reload();
    await expect(rows.first()).toBeVisible();
    expect(await rows.allInnerTexts()).toEqual(before);
    const searches = await backend.requests({ service: 'emploi', action: 'search_emploi' });
    const firstPages = searches.filter((r) => field(r, 'page') === '0');
    expect(firstPages).toHaveLength(2);
    expect(own(firstPages[1])).toEqual(own(firstPages[0]));

    await app.goto('/Emploi/EmploiList?criteres=%5Bobject%20Object%5D');
    await expect(
      app
        .getByText("Les critères de la recherche n'ont pas pu être lus.")
        .filter({ visible: true }),
    ).toBeVisible();
    await app.waitForTimeout(300);
    const all = await backend.requests({ service: 'emploi', action: 'search_emploi' });
    const fromBadAddress = all.filter((r) => r.headers.referer?.includes('object'));
    expect(fromBadAddress).toEqual([]);
  });
});

test.describe('lists, details and the alert editor after a failure', () => {
  test('a CV list that failed says so, not "Pas de CV enregistré."; "Réessayer" lists them', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await backend.chaos({
      mode: 'status500',
      service: 'emploi',
      action: 'user_cv_liste',
      times: 1,
    });
    await page.goto('/Emploi/EspaceEmploiCandidatCV');
    await expect(toast(page, 'Erreur de chargement de la liste des CV')).toBeVisible();
    await expect(failureView(page)).toContainText('Le chargement a échoué.');
    await expect(page.getByText('Pas de CV enregistré.')).toHaveCount(0);
    await failureView(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(shown(page, 'cv-list').getByText('Pharmacienne adjointe')).toBeVisible();
  });

  test('an ad detail whose reply has no ad says so instead of empty labels', async ({
    page,
    backend,
  }) => {
    await backend.chaos({ mode: 'missing', service: 'emploi', action: 'emploi_detail', times: 1 });
    await page.goto('/Emploi/EmploiDetail?id=52001&category=emploi');
    const detail = shown(page, 'ad-detail');
    await expect(detail.getByTestId('failure-view')).toContainText('Le chargement a échoué.');
    await expect(detail.getByTestId('detail-entreprise')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Réessayer' }).click();
    await expect(detail.getByTestId('detail-entreprise-value')).toHaveText(
      'Pharmacie de la Croix-Rousse',
    );
  });

  test('the alert editor after a failed read offers "Réessayer" instead of spinning', async ({
    page,
    backend,
  }) => {
    await seedSignedIn(page);
    await page.goto('/Emploi/EspaceEmploiCandidatAlertes?jobCategory=emploi');
    await backend.chaos({
      mode: 'nonjson',
      service: 'emploi',
      action: 'get_user_alert_detail',
      times: 1,
    });
    await shown(page, 'alert-list').getByText('Pharmacien adjoint à Lyon').click();
    await expect(toast(page, 'Erreur de chargement des alertes')).toBeVisible();
    await expect(failureView(page)).toContainText('Le chargement a échoué.');
    await expect(visibleButton(page, 'Supprimer')).toHaveCount(0);
    await failureView(page).getByRole('button', { name: 'Réessayer' }).click();
    const editor = shown(page, 'alert-editor');
    await expect(editor.getByRole('textbox', { name: "Nom de l'alerte" })).toHaveValue(
      'Pharmacien adjoint à Lyon',
    );
    await expect(visibleButton(page, 'Supprimer')).toBeVisible();
  });
});
