import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AppStore } from './appStore';
import { appStore } from './appStore';
import { consentStore, type ConsentState } from './consent';
import type { AppAction, AppState } from './state';

export const StoreContext = createContext<AppStore>(appStore);

/** Reads one slice of the shared state; the screen redraws when that slice changes. */
export function useAppState<T>(select: (state: AppState) => T): T {
  const store = useContext(StoreContext);
  const getSnapshot = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** The member's consent to ads and audience measurement; redraws when it changes. */
export function useConsent(): ConsentState {
  return useSyncExternalStore(consentStore.subscribe, consentStore.get, consentStore.get);
}

export function useDispatch(): (action: AppAction) => void {
  return useContext(StoreContext).dispatch;
}

export const selectAccount = (state: AppState) => state.account;
export const selectSubscriptions = (state: AppState) => state.subscriptions;
export const selectToken = (state: AppState) => state.token;
export const selectZoaVersion = (state: AppState) => state.zoaVersion;
export const selectMilibrisMid = (state: AppState) => state.milibris_mid;
