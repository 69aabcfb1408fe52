import { createHash } from 'node:crypto';

import { memoryStorage, toastFake } from '../../jest/fakes';
import { createAppStore } from '../state/appStore';
import type { AppState } from '../state/state';
import { API_ERROR_TOAST } from './genericAPI';
import { offlineCache } from './offline';
import { readLater } from './offline/readLater';
import { CONNECT_ERROR, signIn, signOut, SUBSCRIPTIONS_ERROR } from './signIn';
import {
  fakeBackend,
  field,
  heldReply,
  names,
  type FakeAnswer,
  type FakeCall,
} from '../../jest/testBackend';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const ACCOUNT = {
  id: '1001',
  email: 'claire.dumoulin@pharmacie-des-halles.fr',
  prenom: 'Claire',
  nom: 'Dumoulin',
  md5: 'cle-site',
  status: 'A',
};
const SUBSCRIPTIONS = [{ title: 'Le Galion officinal', expired: 0 }];

/** The answers of a sample member's successful sign-in. */
function happy(call: FakeCall): FakeAnswer {
  switch (`${call.service}/${call.action}`) {
    case 'user/connect':
      return { return_code: 0, response: { user_id: '1001' } };
    case 'user/get_infos':
      return { return_code: 0, response: ACCOUNT };
    case 'user/get_abonnements':
      return { return_code: 0, response: SUBSCRIPTIONS };
    case 'member/authenticate':
      return { jsonrpc: '2.0', id: 0, result: { value: { mid: 'kiosque-42' } } };
    default:
      return { return_code: 0, response: null };
  }
}

function memoryStore(initial: Partial<AppState> = {}) {
  const storage = memoryStorage();
  const { data } = storage;
  const store = createAppStore(storage);
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    dispatched.push(action.type);
    dispatch(action);
  };
  return { store, data, dispatched, ready: store.restore().then(() => seed(store, initial)) };
}

function seed(store: ReturnType<typeof createAppStore>, initial: Partial<AppState>) {
  if (initial.token !== undefined)
    store.dispatch({
      type: 'REGISTER_PUSH',
      value: { token: initial.token, os: initial.os ?? '' },
    });
  if (initial.subscriptions)
    store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: initial.subscriptions });
  if (initial.milibris_mid !== undefined)
    store.dispatch({ type: 'AUTHENTICATE_MILIBRIS', value: { mid: initial.milibris_mid } });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signIn', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('runs connect, then details and subscriptions together, then push and kiosk', async () => {
    const infos = heldReply();
    const subs = heldReply();
    const calls = fakeBackend((call) => {
      if (call.action === 'get_infos') return infos.promise;
      if (call.action === 'get_abonnements') return subs.promise;
      return happy(call);
    });
    const { store, data, dispatched, ready } = memoryStore({ token: 'jeton-1', os: 'android' });
    await ready;
    dispatched.length = 0;

    // The address as typed differs from the one the backend holds.
    const done = signIn('Claire.Dumoulin@pharmacie-des-halles.fr ', 'Officine2026!', store);
    await flush();
    await flush();
    // Both requests are out before either answers.
    expect(names(calls)).toEqual(['user/connect', 'user/get_infos', 'user/get_abonnements']);
    const digest = nodeMd5('Officine2026!');
    expect(calls[0].fields.slice(0, 3)).toEqual([
      ['action', 'connect'],
      ['email', 'Claire.Dumoulin@pharmacie-des-halles.fr '],
      ['password', digest],
    ]);
    expect(field(calls[1], 'id')).toBe('1001');
    expect(field(calls[2], 'id')).toBe('1001');

    // Subscriptions answer first: they wait for the member's details, then land.
    subs.release(happy(calls[2]));
    await flush();
    expect(dispatched).toEqual([]);
    infos.release(happy(calls[1]));
    await done;

    expect(dispatched).toEqual(['CONNECT', 'REGISTER_SUBSCRIPTIONS', 'AUTHENTICATE_MILIBRIS']);
    expect(names(calls).slice(3)).toEqual(['nuvex_push/register', 'member/authenticate']);
    expect(calls[3].fields.slice(0, 5)).toEqual([
      ['action', 'register'],
      ['device_id', 'jeton-1'],
      ['user_id', '1001'],
      ['os', 'android'],
      ['pushplatform', 'FCM'],
    ]);
    expect(calls[4].json?.params).toMatchObject({
      sync: { params: { login: ACCOUNT.email, password: digest, application: 'gal' } },
    });
    expect(store.getState()).toMatchObject({
      account: ACCOUNT,
      subscriptions: SUBSCRIPTIONS,
      milibris_mid: 'kiosque-42',
      token: 'jeton-1',
    });
    expect(toastFake.messages).toEqual([]);

    // What reaches the device storage holds neither the password nor its digest.
    await flush();
    const saved = data.get('root') ?? '';
    expect(JSON.parse(saved).account).toMatchObject({ id: '1001' });
    expect(saved).not.toContain(digest);
    expect(saved).not.toContain('Officine2026!');
  });

  it('hashes the UTF-8 text, and the empty text when nothing was typed', async () => {
    const calls = fakeBackend(() => ({ return_code: 1, error_message: 'Refusé' }));
    const { store } = memoryStore();
    await signIn('amina.benali@pharmacie-du-port.fr', 'Préparatrice', store);
    await signIn('', '', store);
    expect(field(calls[0], 'password')).toBe(nodeMd5('Préparatrice'));
    expect(field(calls[1], 'password')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(field(calls[1], 'email')).toBe('');
  });

  it.each<[string, FakeAnswer, string[], string | undefined]>([
    ['the connection fails', new Error('réseau'), [API_ERROR_TOAST, CONNECT_ERROR], undefined],
    ['the body is no JSON', '<html>503</html>', [API_ERROR_TOAST, CONNECT_ERROR], undefined],
    [
      'the backend refuses',
      { return_code: 1, error_message: 'Identifiant ou mot de passe incorrect.' },
      ['Identifiant ou mot de passe incorrect.'],
      undefined,
    ],
    ['the reply has no user_id', { return_code: 0, response: {} }, [], '_connectAccount : '],
    [
      'user_id has the wrong type',
      { return_code: 0, response: { user_id: {} } },
      [],
      '_connectAccount : ',
    ],
  ])(
    'when %s, it shows its own toasts and stays a visitor',
    async (_, reply, toasts, logPrefix) => {
      const calls = fakeBackend((call) => (call.action === 'connect' ? reply : happy(call)));
      const { store, dispatched, ready } = memoryStore();
      await ready;
      await signIn('claire.dumoulin@pharmacie-des-halles.fr', 'faux', store);
      expect(names(calls)).toEqual(['user/connect']);
      expect(toastFake.messages).toEqual(toasts);
      expect(dispatched).toEqual([]);
      expect(store.getState().account).toEqual({});
      if (logPrefix) expect(log).toHaveBeenCalledWith(logPrefix, expect.any(String));
    },
  );

  it('stays a visitor without push, kiosk or subscriptions when the details fail', async () => {
    for (const bad of [new Error('coupure'), { return_code: 0, response: { nom: 'sans id' } }]) {
      toastFake.messages.length = 0;
      const calls = fakeBackend((call) => (call.action === 'get_infos' ? bad : happy(call)));
      const { store, ready } = memoryStore({ token: 'jeton-1', os: 'ios' });
      await ready;
      await signIn('claire.dumoulin@pharmacie-des-halles.fr', 'Officine2026!', store);
      expect(names(calls)).toEqual(['user/connect', 'user/get_infos', 'user/get_abonnements']);
      expect(store.getState().account).toEqual({});
      // Held back for the details, the subscriptions go with them: a visitor holds none.
      expect(store.getState().subscriptions).toEqual([]);
      expect(toastFake.messages).not.toContain(SUBSCRIPTIONS_ERROR);
    }
  });

  it('takes no late reply once the member has signed out or another has signed in', async () => {
    const scenarios: [string, (store: ReturnType<typeof createAppStore>) => void][] = [
      ['signed out', (store) => signOut(store)],
      [
        'another member signed in',
        (store) => store.dispatch({ type: 'CONNECT', value: { id: '1002', nom: 'Perrot' } }),
      ],
    ];
    for (const [, change] of scenarios) {
      const subs = heldReply();
      const kiosk = heldReply();
      fakeBackend((call) => {
        if (call.action === 'get_abonnements') return subs.promise;
        if (call.action === 'authenticate') return kiosk.promise;
        return happy(call);
      });
      const { store, ready } = memoryStore();
      await ready;
      const done = signIn('claire.dumoulin@pharmacie-des-halles.fr', 'Officine2026!', store);
      for (let i = 0; i < 50 && store.getState().account.id !== '1001'; i++) await flush();
      expect(store.getState().account.id).toBe('1001');
      change(store);
      subs.release({ return_code: 0, response: SUBSCRIPTIONS });
      kiosk.release({ jsonrpc: '2.0', id: 0, result: { value: { mid: 'kiosque-42' } } });
      await done;
      expect(store.getState().subscriptions).toEqual([]);
      expect(store.getState().milibris_mid).toBeFalsy();
    }
  });

  it('keeps the former subscriptions and the kiosk id when those requests fail', async () => {
    const calls = fakeBackend((call) => {
      if (call.action === 'get_abonnements') return { return_code: 0, response: 'aucune' };
      if (call.action === 'authenticate')
        return { jsonrpc: '2.0', id: 0, error: { code: -32010, message: 'Membre inconnu' } };
      return happy(call);
    });
    const former = [{ title: 'Tessane', expired: 1 }];
    const { store, ready } = memoryStore({ subscriptions: former, milibris_mid: 'ancien' });
    await ready;
    await signIn('claire.dumoulin@pharmacie-des-halles.fr', 'Officine2026!', store);
    expect(store.getState()).toMatchObject({
      account: ACCOUNT,
      subscriptions: former,
      milibris_mid: 'ancien',
    });
    expect(toastFake.messages).toEqual([SUBSCRIPTIONS_ERROR]);
    // No push token: no registration, the kiosk is still asked.
    expect(names(calls)).not.toContain('nuvex_push/register');
    expect(names(calls)).toContain('member/authenticate');
  });
});

describe('signOut', () => {
  it('signs out at once, even offline, and keeps the push token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const calls = fakeBackend(() => new Error('hors ligne'));
    const { store, ready } = memoryStore({ token: 'jeton-1', os: 'android', milibris_mid: 'm' });
    await ready;
    store.dispatch({ type: 'CONNECT', value: ACCOUNT });

    signOut(store);
    expect(store.getState()).toMatchObject({
      account: {},
      subscriptions: [],
      milibris_mid: '',
      token: 'jeton-1',
      os: 'android',
    });
    await flush();
    await flush();
    expect(calls[0].fields.slice(0, 3)).toEqual([
      ['action', 'disconnect'],
      ['user_id', '1001'],
      ['device_id', 'jeton-1'],
    ]);
    expect(log).toHaveBeenCalledWith('Erreur de déconnexion');
    log.mockRestore();
  });

  it("takes the member's articles to read later and offline copies with them, a visitor's stay", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeBackend(() => ({ return_code: 0, response: null }));
    const { store, ready } = memoryStore();
    await ready;
    store.dispatch({ type: 'CONNECT', value: ACCOUNT });
    await readLater.keep('1001', '48213', { title: 'Grippe' }, { content: '<p>…</p>' });
    await readLater.keep('', '48100', { title: 'Honoraires' }, { content: '<p>…</p>' });
    await offlineCache.save(['article', '48213', '1001'], { group: 'article', owner: '1001' }, {});

    signOut(store);
    await flush();
    expect(await readLater.list('1001')).toEqual([]);
    expect(await readLater.read('1001', '48213')).toBeUndefined();
    expect((await readLater.list('')).map((entry) => entry.id)).toEqual(['48100']);
    expect(await offlineCache.read(['article', '48213', '1001'], '1001')).toBeUndefined();
    jest.restoreAllMocks();
  });
});
