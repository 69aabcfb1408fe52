import type { KeyValueStorage } from '../platform/storage/types';
import { createAppStore } from './appStore';
import { deserializeState, serializeState } from './persistence';
import type { AppAction, AppState } from './state';
import { appReducer, initialState } from './state';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return storage;
}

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
