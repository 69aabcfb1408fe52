/*
 * Runs the member's start-up hook against a real store and a faked backend, then looks at the
 * calls made, the subscriptions stored and the toasts shown. The store is restored and connected
 * before the hook mounts, because the hook takes its copy of the state on the first render. Where
 * a test needs something to happen between request and reply, it holds the reply and releases it
 * later.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { toastFake } from '../../jest/fakes';
import { fakeBackend, heldReply, names, type FakeAnswer } from '../../jest/testBackend';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { SUBSCRIPTIONS_ERROR, useMemberStartUp } from './memberStartUp';

const SUBSCRIPTION = { id: 3, nom: 'Le Galion officinal' };

/**
 * Storage is empty, so the signed-in member comes from CONNECT alone. With the default empty token
 * REGISTER_PUSH is not dispatched.
 */
async function memberStore(token = '') {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  store.dispatch({ type: 'CONNECT', value: { id: 1001, nom: 'Martin' } });
  if (token) store.dispatch({ type: 'REGISTER_PUSH', value: { token, os: 'android' } });
  return store;
}

async function startUp(store: Awaited<ReturnType<typeof memberStore>>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
  );
  return renderHook(() => useMemberStartUp(), { wrapper });
}

/**
 * Waits 20 ms of real time inside act, so that replies, store writes and effects land before the
 * assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("the member's start-up work", () => {
  it('reads the subscriptions once, then renews the push registration', async () => {
    const calls = fakeBackend(() => ({ return_code: 0, response: [SUBSCRIPTION] }));
    const store = await memberStore('jeton-1');
    const { rerender } = await startUp(store);
    await settle();
    // A second render must ask for nothing: the hook keeps the state of its first render and its
    // query never goes stale.
    await rerender({});
    await settle();
    expect(names(calls).filter((name) => !name.startsWith('nuvex_push'))).toEqual([
      'user/get_abonnements',
    ]);
    expect(names(calls).some((name) => name.startsWith('nuvex_push'))).toBe(true);
    expect(store.getState().subscriptions).toEqual([SUBSCRIPTION]);
  });

  it('writes nothing when the member has signed out before the reply', async () => {
    const held = heldReply();
    fakeBackend(() => held.promise);
    const store = await memberStore();
    await startUp(store);
    // The sign-out comes while the reply is on its way. The query then finds another account in
    // the store and returns before dispatching, without throwing, hence no toast either.
    store.dispatch({ type: 'LOGOUT', value: {} });
    await act(async () => held.release({ return_code: 0, response: [SUBSCRIPTION] }));
    await settle();
    expect(store.getState().subscriptions).toEqual([]);
    expect(toastFake.messages).not.toContain(SUBSCRIPTIONS_ERROR);
  });

  it.each<[string, boolean, number]>([
    ['while the home shows', false, 1],
    ['not once the home has gone', true, 0],
  ])('says a failure %s', async (_label, leave, toasts) => {
    const held = heldReply();
    fakeBackend(() => held.promise);
    const store = await memberStore();
    const { unmount } = await startUp(store);
    // Unmounting before the release takes away the effect that shows the toast, so the failure
    // that follows stays silent.
    if (leave) await act(async () => unmount());
    await act(async () => held.release('pas du JSON' as FakeAnswer));
    await settle();
    expect(toastFake.messages.filter((m) => m === SUBSCRIPTIONS_ERROR)).toHaveLength(toasts);
  });
});
