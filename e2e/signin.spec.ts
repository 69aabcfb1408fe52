/*
 * These tests follow a member through sign-in, a refused password and sign-out, checking the
 * screen, the recorded backend requests and the saved state together. A shared helper opens the
 * account screen from the drawer and submits the form; another goes back to the news home, where
 * the drawer can be opened again. The saved state is read straight from the page's localStorage,
 * which shows what a reload would start from.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, field, openDrawer, test, visibleButton } from './fixtures';

/**
 * The id must be the one the test backend gives this member, as later requests are matched against
 * it. The clear password is typed into the form and then searched for in the saved state.
 */
const CLAIRE = {
  email: 'claire.dumoulin@pharmacie-des-halles.fr',
  password: 'Officine2026!',
  id: '1001',
};
/**
 * Gives the lower-case hexadecimal digest of the UTF-8 bytes, the form in which the app sends a
 * password to the backend.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Opens "Mon compte" from the drawer and fills the sign-in form. */
async function signIn(page: Page, email: string, password: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Mon compte', { exact: true }).click();
  const form = page.getByTestId('sign-in-form').filter({ visible: true });
  await expect(form).toBeVisible();
  await expect(form.getByText('Connectez vous pour accéder à vos avantages')).toBeVisible();
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(password);
  // Returns right after the click without waiting for the reply, so the same helper serves
  // accepted and refused sign-ins; the caller waits for the outcome it expects.
  await visibleButton(page, 'Se connecter').click();
}

/** The account screens carry a back button: back to the news home, whose header opens the drawer. */
async function openDrawerFromAccount(page: Page) {
  await visibleButton(page, 'Retour').click();
  await openDrawer(page);
}

/**
 * Falls back to an empty string when nothing is saved. JSON.parse would throw on that, so callers
 * that parse need the state to have been written already.
 */
const savedRoot = (page: Page) => page.evaluate(() => window.localStorage.getItem('root') ?? '');

test.describe('sign-in', () => {
  test('a sample member signs in from "Mon compte" and stays signed in after a reload', async ({
    app,
    backend,
  }) => {
    await signIn(app, CLAIRE.email, CLAIRE.password);
    const info = app.getByTestId('account-information').filter({ visible: true });
    await expect(info.getByText('Claire Dumoulin')).toBeVisible();
    await expect(info.getByText('GAL-0048213')).toBeVisible();

    const [connect] = await backend.waitFor({ service: 'user', action: 'connect' });
    expect(field(connect, 'email')).toBe(CLAIRE.email);
    expect(field(connect, 'password')).toBe(md5(CLAIRE.password));
    const [infos] = await backend.waitFor({ service: 'user', action: 'get_infos' });
    const subscriptions = await backend.waitFor({ service: 'user', action: 'get_abonnements' });
    // Subscriptions may also have been requested before sign-in, so requests are kept by sequence
    // number: with connect at 7, one at 3 is dropped and one at 9 stays. The member's details need
    // no such filter, as the first request for them must itself come after connect.
    const afterConnect = subscriptions.filter((r) => r.seq > connect.seq);
    expect(infos.seq).toBeGreaterThan(connect.seq);
    expect(afterConnect.length).toBeGreaterThan(0);
    expect(field(infos, 'id')).toBe(CLAIRE.id);
    expect(field(afterConnect[0], 'id')).toBe(CLAIRE.id);
    const [kiosk] = await backend.waitFor({ service: 'member', action: 'authenticate' });
    // The kiosk call has a JSON body instead of form fields, with the login nested in it, and
    // carries the same digest as the connect request.
    expect(kiosk.json).toMatchObject({
      params: { sync: { params: { login: CLAIRE.email, password: md5(CLAIRE.password) } } },
    });

    await openDrawerFromAccount(app);
    const member = app.getByTestId('drawer-member');
    await expect(member).toContainText('Claire Dumoulin');
    await expect(member).toContainText(CLAIRE.email);

    // The kiosk identifier arrives last; the saved state then holds it, and no secret.
    await expect.poll(async () => JSON.parse(await savedRoot(app)).milibris_mid).toBeTruthy();
    const saved = await savedRoot(app);
    expect(JSON.parse(saved).account).toMatchObject({ id: CLAIRE.id, email: CLAIRE.email });
    // The typed password, its digest and telltale key names are looked for separately, since a
    // secret stored under a harmless key would escape the name pattern.
    expect(saved).not.toContain(CLAIRE.password);
    expect(saved).not.toContain(md5(CLAIRE.password));
    expect(saved).not.toMatch(/password|mot_de_passe|mdp/i);

    await app.reload();
    await openDrawer(app);
    await expect(app.getByTestId('drawer-member')).toContainText('Claire Dumoulin');
    await expect(app.getByTestId('drawer-signin')).toHaveCount(0);
  });

  test('a wrong password shows the backend message and leaves a visitor', async ({
    app,
    backend,
  }) => {
    await signIn(app, CLAIRE.email, 'mauvais');
    await expect(app.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
    const form = app.getByTestId('sign-in-form').filter({ visible: true });
    await expect(form).toBeVisible();
    // The fields keep what was typed.
    await expect(form.getByLabel('E-mail', { exact: true })).toHaveValue(CLAIRE.email);
    const [connect] = await backend.waitFor({ service: 'user', action: 'connect' });
    expect(field(connect, 'password')).toBe(md5('mauvais'));
    // Checked once the error message is on screen and the connect request recorded: a refused
    // sign-in must not go on to ask for member details.
    expect(await backend.requests({ service: 'user', action: 'get_infos' })).toHaveLength(0);
    expect(JSON.parse(await savedRoot(app)).account).toEqual({});
    await openDrawerFromAccount(app);
    await expect(app.getByTestId('drawer-signin')).toBeVisible();
  });
});

test.describe('sign-out', () => {
  // A granted permission gives the web build a push token to register and keep.
  test.use({ permissions: ['notifications'] });

  test('signing out works with the backend unreachable and keeps the push token', async ({
    app,
    backend,
  }) => {
    await signIn(app, CLAIRE.email, CLAIRE.password);
    // The name on screen shows that sign-in has finished, so the token read next belongs to the
    // signed-in state.
    await expect(app.getByTestId('account-Nom').filter({ visible: true })).toHaveText(
      'Claire Dumoulin',
    );
    const tokenBefore = JSON.parse(await savedRoot(app)).token as string;
    expect(tokenBefore).toMatch(/^webtest-/);
    // Sign-in registered the device under the member.
    await expect
      .poll(async () =>
        (await backend.requests({ service: 'nuvex_push', action: 'register' })).map((r) =>
          field(r, 'user_id'),
        ),
      )
      .toContain(CLAIRE.id);

    // Replies are cut only now, after sign-in and device registration have gone through, as both
    // need a working backend.
    await backend.chaos({ mode: 'drop' });
    await visibleButton(app, 'Se déconnecter').click();
    await expect(app.getByTestId('sign-in-form').filter({ visible: true })).toBeVisible();
    // The request is recorded even though its reply is dropped. It must still carry the member's
    // id, so the app has to read the id before clearing the account.
    const [bye] = await backend.waitFor({ service: 'user', action: 'disconnect' });
    expect(field(bye, 'user_id')).toBe(CLAIRE.id);
    // The token is compared with the one read before signing out: resetting the whole saved state
    // would lose it and fail here.
    await expect
      .poll(async () => JSON.parse(await savedRoot(app)))
      .toMatchObject({ account: {}, subscriptions: [], milibris_mid: '', token: tokenBefore });
    await openDrawerFromAccount(app);
    await expect(app.getByTestId('drawer-signin')).toBeVisible();
  });
});
