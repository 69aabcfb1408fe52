import type { Page } from '@playwright/test';

import {
  SAMPLE_MEMBER,
  expect,
  openDrawer,
  seedSignedIn,
  test,
  type RecordedRequest,
  toast,
} from './fixtures';

const CLAIRE = SAMPLE_MEMBER.account;
const TOKEN = 'jeton-navigateur-e2e';
const NOTIFICATION_KEYS = [
  'actus',
  'enq_flash',
  'kv_formation',
  'nouveau_num',
  'emploi',
  'transactions',
  'mon_expert',
];
const COMMON = ['native', 'application', 'trueapplication'];

const box = (page: Page, label: string) =>
  page.getByRole('checkbox', { name: label, exact: true }).filter({ visible: true });

/** The member signed in through the persisted state, then the screen opened from the drawer. */
async function openAsMember(page: Page, token = TOKEN, expected = 'preferences-list') {
  await seedSignedIn(page, { subscriptions: [], token });
  await page.reload();
  await openDrawer(page);
  await page
    .getByTestId('drawer-content')
    .getByText('Mes newsletters et notifications', { exact: true })
    .click();
  await expect(page.getByTestId(expected).filter({ visible: true })).toBeVisible();
}

const names = (request: RecordedRequest) => request.fields.map(([name]) => name);
const choices = (request: RecordedRequest, keys: string[]) =>
  Object.fromEntries(request.fields.filter(([name]) => keys.includes(name)));

test.describe('newsletters and notifications', () => {
  test('a visitor gets the sign-in form with the section title; the load goes with an empty id', async ({
    app,
    backend,
  }) => {
    const replied = app.waitForResponse(
      (reply) =>
        reply.url().endsWith('/php/api/user') &&
        !!reply.request().postData()?.includes('get_alerts'),
    );
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Mes newsletters et notifications', { exact: true })
      .click();
    const form = app.getByTestId('sign-in-form').filter({ visible: true });
    await expect(form.getByText('Connectez-vous pour accéder à cette rubrique')).toBeVisible();
    await expect(
      app.getByRole('heading', { name: 'Mes newsletters et notifications' }).filter({
        visible: true,
      }),
    ).toBeVisible();
    const [load] = await backend.waitFor({ service: 'user', action: 'get_alerts' });
    expect(load.fields.slice(0, 3)).toEqual([
      ['action', 'get_alerts'],
      ['id', ''],
      ['device_id', ''],
    ]);
    // The backend refuses an unknown member: the visitor is told nothing of it.
    await replied;
    await expect(toast(app, 'Erreur de chargement des alertes')).toHaveCount(0);
    await expect(form).toBeVisible();
  });

  test('a notification tick sends only the notification keys to "nuvex_push" with user_id', async ({
    app,
    backend,
  }) => {
    await openAsMember(app);
    const [load] = await backend.waitFor({ service: 'user', action: 'get_alerts' });
    expect(load.fields.slice(0, 3)).toEqual([
      ['action', 'get_alerts'],
      ['id', CLAIRE.id],
      ['device_id', TOKEN],
    ]);
    await expect(app.getByText('NOTIFICATIONS', { exact: true })).toBeVisible();
    await expect(box(app, 'Emploi')).not.toBeChecked();
    await expect(box(app, 'Actualités')).toBeChecked();

    await box(app, 'Emploi').click();
    await expect(box(app, 'Emploi')).toBeChecked();
    await expect(toast(app, 'Préférences enregistrées.')).toBeVisible();
    const [config] = await backend.waitFor({ service: 'nuvex_push', action: 'config' });
    expect(names(config)).toEqual([
      'action',
      'user_id',
      'device_id',
      ...NOTIFICATION_KEYS,
      ...COMMON,
    ]);
    expect(config.fields.slice(0, 3)).toEqual([
      ['action', 'config'],
      ['user_id', CLAIRE.id],
      ['device_id', TOKEN],
    ]);
    expect(choices(config, NOTIFICATION_KEYS)).toEqual({
      actus: '1',
      enq_flash: '1',
      kv_formation: '0',
      nouveau_num: '1',
      emploi: '1',
      transactions: '0',
      mon_expert: '0',
    });
    expect(await backend.requests({ service: 'user', action: 'edit_alerts' })).toEqual([]);

    // A tap on the row's label toggles too.
    await app.getByText('Edition digitale', { exact: true }).click();
    await expect(box(app, 'Edition digitale')).not.toBeChecked();
    const both = await backend.waitFor({ service: 'nuvex_push', action: 'config' }, 2);
    expect(choices(both[1], NOTIFICATION_KEYS)).toMatchObject({ nouveau_num: '0', emploi: '1' });
  });

  test('a newsletter tick sends the newsletter section to "user"/"edit_alerts"', async ({
    app,
    backend,
  }) => {
    await openAsMember(app);
    const quotidienne = 'La lettre quotidienne du Galion officinal';
    await expect(box(app, quotidienne)).toBeChecked();
    await box(app, quotidienne).click();
    await expect(toast(app, 'Préférences enregistrées.')).toBeVisible();
    const [edit] = await backend.waitFor({ service: 'user', action: 'edit_alerts' });
    expect(edit.fields.slice(0, 3)).toEqual([
      ['action', 'edit_alerts'],
      ['id', CLAIRE.id],
      ['device_id', TOKEN],
    ]);
    const keys = names(edit).slice(3, -COMMON.length);
    expect(keys.length).toBeGreaterThanOrEqual(3);
    expect(keys.every((k) => !NOTIFICATION_KEYS.includes(k))).toBe(true);
    expect(choices(edit, keys)).toMatchObject({ nl_quotidienne: '0' });
    expect(await backend.requests({ service: 'nuvex_push', action: 'config' })).toEqual([]);

    // Kept at the backend: a fresh load shows the choice.
    await app.reload();
    await openDrawer(app);
    await app
      .getByTestId('drawer-content')
      .getByText('Mes newsletters et notifications', { exact: true })
      .click();
    await expect(box(app, quotidienne)).not.toBeChecked();

    // A save that gets no reply says so and leaves the box as ticked.
    await backend.chaos({ mode: 'nonjson', service: 'user', action: 'edit_alerts', times: 1 });
    await box(app, 'Offres de nos partenaires').click();
    await expect(toast(app, 'Erreur de chargement des alertes')).toBeVisible();
    await expect(box(app, 'Offres de nos partenaires')).toBeChecked();
  });

  test('without a push token the device is sent empty; a failed load says so and reads again', async ({
    app,
    backend,
  }) => {
    await backend.chaos({ mode: 'nonjson', service: 'user', action: 'get_alerts', times: 1 });
    await openAsMember(app, '', 'failure-view');
    await expect(toast(app, 'Erreur de chargement des alertes')).toBeVisible();
    // Nothing read is not shown as a member without any choice.
    await expect(app.getByText('NOTIFICATIONS', { exact: true })).toHaveCount(0);
    await expect(box(app, 'Emploi')).toHaveCount(0);

    await app
      .getByRole('button', { name: 'Réessayer', exact: true })
      .filter({ visible: true })
      .click();
    await box(app, 'Emploi').click();
    const [config] = await backend.waitFor({ service: 'nuvex_push', action: 'config' });
    expect(config.fields.slice(1, 3)).toEqual([
      ['user_id', CLAIRE.id],
      ['device_id', ''],
    ]);
  });
});
