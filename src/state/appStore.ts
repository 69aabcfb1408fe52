import { storage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { deserializeState, fieldsOf, serializeState, STORAGE_KEY } from './persistence';
import type { AppAction, AppState } from './state';
import { appReducer, initialState } from './state';

type Listener = () => void;

export type AppStore = {
  getState(): AppState;
  dispatch(action: AppAction): void;
  subscribe(listener: Listener): () => void;
  /** Reads the saved state once; later calls return the same promise. */
  restore(): Promise<void>;
  isRestored(): boolean;
};

export function createAppStore(backing: KeyValueStorage): AppStore {
  let state: AppState = initialState;
  let restored = false;
  let restoring: Promise<void> | undefined;
  const changedEarly = new Set<keyof AppState>();
  const listeners = new Set<Listener>();
  let writing: Promise<void> = Promise.resolve();

  function persist(): void {
    const text = serializeState(state);
    // Writes are chained so that an older state never lands after a newer one.
    writing = writing
      .then(() => backing.setItem(STORAGE_KEY, text))
      .catch((error: unknown) => console.log('Écriture de l’état impossible', error));
  }

  function notify(): void {
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    dispatch(action) {
      const next = appReducer(state, action);
      if (next === state) return;
      state = next;
      if (restored) persist();
      else fieldsOf(action).forEach((field) => changedEarly.add(field));
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restore() {
      if (!restoring) {
        restoring = (async () => {
          let saved: Partial<AppState> = {};
          try {
            saved = deserializeState(await backing.getItem(STORAGE_KEY));
          } catch (error) {
            console.log('Lecture de l’état impossible', error);
          }
          const merged: AppState = { ...state, ...saved };
          const current = state as Record<keyof AppState, unknown>;
          changedEarly.forEach((field) => {
            (merged as Record<keyof AppState, unknown>)[field] = current[field];
          });
          state = merged;
          restored = true;
          persist();
          notify();
        })();
      }
      return restoring;
    },
    isRestored: () => restored,
  };
}

/** The one store of the application, created when this module is first loaded. */
export const appStore = createAppStore(storage);
