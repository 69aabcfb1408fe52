import { memoryStorage, toastFake } from '../../jest/fakes';
import { createOfflineCache } from '../services/offline/offlineCache';
import { createAppStore, STORAGE_FULL } from './appStore';
import { deserializeState, serializeState } from './persistence';
import type { AppAction, AppState } from './state';
import { appReducer, initialState } from './state';

/** Until every write started has ended: the storages here answer within microtasks. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const member = {
  id: '1001',
  prenom: 'Hélène',
  nom: 'Marchal',
  email: 'h.marchal@example.fr',
  status: 'A',
};

describe('appReducer', () => {
  it('starts with the first-start state', () => {
    expect(initialState).toEqual({
      account: {},
      subscriptions: [],
      zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
      token: '',
      os: '',
    });
    expect('milibris_mid' in initialState).toBe(false);
  });

  it('replays sign-in, push, database update and sign-out', () => {
    const actions: AppAction[] = [
      { type: 'REGISTER_PUSH', value: { token: 'tok-1', os: 'android' } },
      { type: 'CONNECT', value: member },
      { type: 'REGISTER_SUBSCRIPTIONS', value: [{ code: 'GAL' }] },
      { type: 'AUTHENTICATE_MILIBRIS', value: { mid: 'mid-42' } },
      { type: 'UPDATE_ZOA', value: { dbDate: '2026-11-30', dbVersion: 37 } },
    ];
    const signedIn = actions.reduce(appReducer, initialState);
    expect(signedIn).toEqual({
      account: member,
      subscriptions: [{ code: 'GAL' }],
      milibris_mid: 'mid-42',
      zoaVersion: { dbDate: '2026-11-30', dbVersion: 37 },
      token: 'tok-1',
      os: 'android',
    });

    const signedOut = appReducer(signedIn, { type: 'LOGOUT', value: {} });
    expect(signedOut).toEqual({
      account: {},
      subscriptions: [],
      milibris_mid: '',
      zoaVersion: { dbDate: '2026-11-30', dbVersion: 37 },
      token: 'tok-1',
      os: 'android',
    });
    // Nothing is changed in place.
    expect(signedIn.account).toEqual(member);
  });

  it.each(['UNKNOWN', 'connect', ''])('returns the same state for the action type %p', (type) => {
    const state: AppState = { ...initialState, token: 'x' };
    expect(appReducer(state, { type, value: { token: 'y' } })).toBe(state);
  });
});

describe('persistence', () => {
  it('never writes a password or a digest, and keeps the website key', () => {
    const state: AppState = {
      ...initialState,
      account: { ...member, md5: 'cle-site', password: 'secret', password_md5: 'abc', mdp: 'x' },
    };
    const text = serializeState(state);
    expect(text).not.toMatch(/secret|password|mdp/);
    expect(JSON.parse(text).account).toEqual({ ...member, md5: 'cle-site' });
  });

  it.each([
    ['nothing saved', null, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    [
      'wrong field types',
      JSON.stringify({ account: 'x', subscriptions: {}, token: 5, zoaVersion: { dbDate: 1 } }),
      {},
    ],
    [
      'a valid record',
      JSON.stringify({ account: member, token: 't', os: 'ios', milibris_mid: 'm' }),
      { account: member, token: 't', os: 'ios', milibris_mid: 'm' },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(deserializeState(text)).toEqual(expected);
  });
});

describe('createAppStore', () => {
  it('restores the saved state, then writes every change under "root"', async () => {
    const storage = memoryStorage({
      root: JSON.stringify({ ...initialState, account: member, subscriptions: [{ code: 'GAL' }] }),
    });
    const store = createAppStore(storage);
    await store.restore();
    expect(store.getState().account).toEqual(member);

    store.dispatch({ type: 'LOGOUT', value: {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(storage.data.get('root') ?? '{}')).toMatchObject({
      account: {},
      subscriptions: [],
      milibris_mid: '',
    });
  });

  it('keeps a token that arrived before the saved state was read', async () => {
    const storage = memoryStorage({
      root: JSON.stringify({ ...initialState, account: member, token: 'old', os: 'android' }),
    });
    const store = createAppStore(storage);
    store.dispatch({ type: 'REGISTER_PUSH', value: { token: 'new', os: 'android' } });
    await store.restore();
    expect(store.getState()).toMatchObject({ account: member, token: 'new' });
  });

  it('falls back to the initial state when the storage fails', async () => {
    const store = createAppStore({
      getItem: () => Promise.reject(new Error('disque')),
      setItem: () => Promise.reject(new Error('disque')),
      removeItem: async () => {},
    });
    await store.restore();
    expect(store.getState()).toEqual(initialState);
    expect(store.isRestored()).toBe(true);
  });
});

describe('a full device storage', () => {
  const subscriptions = [{ code: 'GAL', fin: '2027-01-01' }];
  // A record larger than the room a replaced state and one small copy leave.
  const signedIn = { ...member, adresse: '12 rue des Halles, 75001 Paris. '.repeat(12) };

  async function signIn(store: ReturnType<typeof createAppStore>) {
    store.dispatch({ type: 'CONNECT', value: signedIn });
    store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: subscriptions });
    store.dispatch({ type: 'AUTHENTICATE_MILIBRIS', value: { mid: 'mid-42' } });
    await settled();
  }

  const savedAccount = (storage: ReturnType<typeof memoryStorage>) =>
    deserializeState(storage.data.get('root') ?? null).account;

  it('gives up the oldest offline copies to keep the sign-in', async () => {
    const storage = memoryStorage();
    let clock = 0;
    const cache = createOfflineCache(storage, () => (clock += 1000));
    for (let n = 1; n <= 4; n++) {
      await cache.save(['article', n, ''], { group: 'article', owner: '' }, 'x'.repeat(400));
    }
    const store = createAppStore(storage);
    await store.restore({ makeRoom: (characters) => cache.freeOldest(characters) });
    await settled();
    // Full but for a few characters: the member's state needs two of the copies' room.
    storage.leave(100);

    await signIn(store);
    expect(savedAccount(storage)).toEqual(signedIn);
    expect(toastFake.messages).toEqual([]);
    // The oldest went first, and no more than needed.
    expect(await cache.read(['article', 1, ''], '')).toBeUndefined();
    expect((await cache.read(['article', 4, ''], ''))?.data).toBe('x'.repeat(400));

    const next = createAppStore(storage);
    await next.restore();
    expect(next.getState()).toMatchObject({
      account: member,
      subscriptions,
      milibris_mid: 'mid-42',
    });
  });

  it.each([
    ['with no offline copy to free', false],
    ['once the offline copies are all freed', true],
  ])('tells the member, once, that the sign-in cannot be kept, %s', async (_label, copies) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage = memoryStorage();
    const cache = createOfflineCache(storage);
    if (copies) await cache.save(['news', 'news-feed'], { group: 'news-feed', owner: '' }, 'une');
    const store = createAppStore(storage);
    await store.restore({ makeRoom: (characters) => cache.freeOldest(characters) });
    await settled();
    storage.leave(10);

    await signIn(store);
    expect(toastFake.messages).toEqual([STORAGE_FULL]);
    expect(savedAccount(storage)).toEqual({});
    expect((await cache.measure()).copies).toBe(0);
    log.mockRestore();
  });

  it('says nothing when the sign-in is already kept and a later change cannot be written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage = memoryStorage({ root: JSON.stringify({ ...initialState, account: member }) });
    const store = createAppStore(storage);
    await store.restore();
    storage.leave(0);
    store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: subscriptions });
    await settled();
    expect(toastFake.messages).toEqual([]);
    expect(savedAccount(storage)).toEqual(member);
    log.mockRestore();
  });

  it('never lets a sign-out that cannot be written be undone at the next start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const storage = memoryStorage({
      root: JSON.stringify({ ...initialState, account: member, token: 't' }),
    });
    const store = createAppStore(storage);
    await store.restore();
    // Every write fails from now on, as a phone's storage may fail it.
    storage.quota = 0;
    store.dispatch({ type: 'LOGOUT', value: {} });
    await settled();
    expect(storage.data.has('root')).toBe(false);
    expect(toastFake.messages).toEqual([]);
    const next = createAppStore(storage);
    await next.restore();
    expect(next.getState().account).toEqual({});
    log.mockRestore();
  });
});
