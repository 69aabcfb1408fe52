import { storage } from '../platform/storage';
import type { ItemStorage } from '../platform/storage/types';
import { toast } from '../platform/toast';
import { deserializeState, fieldsOf, serializeState, STORAGE_KEY } from './persistence';
import type { AppAction, AppState } from './state';
import { appReducer, initialState } from './state';

type Listener = () => void;

export const STORAGE_FULL =
  "L'espace de stockage de l'appareil est plein : votre connexion ne sera pas conservée.";

export type Persistence = {
  /**
   * Frees device space, `characters` at least where it can, when a write of the state failed (a
   * full storage, as far as can be told); resolves with the characters freed, 0 when nothing is
   * left to free.
   */
  makeRoom?: (characters: number) => Promise<number>;
};

export type AppStore = {
  getState(): AppState;
  dispatch(action: AppAction): void;
  subscribe(listener: Listener): () => void;
  /**
   * Reads the saved state once, then writes every change back; later calls return the same
   * promise, and the first call's persistence holds.
   */
  restore(persistence?: Persistence): Promise<void>;
  isRestored(): boolean;
};

/** The member's id, or undefined for a visitor. */
const memberOf = (account: Record<string, unknown> | undefined) =>
  account && 'id' in account ? account.id : undefined;

export function createAppStore(backing: ItemStorage): AppStore {
  let state: AppState = initialState;
  let restored = false;
  let restoring: Promise<void> | undefined;
  const changedEarly = new Set<keyof AppState>();
  const listeners = new Set<Listener>();
  let writing: Promise<void> = Promise.resolve();
  let makeRoom: Persistence['makeRoom'];
  // The text the storage is known to hold, and whether the member was told it could not be kept.
  let written: string | null = null;
  let warned = false;

  const attempt = (text: string) =>
    backing.setItem(STORAGE_KEY, text).then(
      () => undefined,
      (error: unknown) => error ?? new Error('écriture refusée'),
    );

  /**
   * Writes the state; when the write fails, frees room and tries again while room can be made.
   * The platforms name a full storage differently (and the phones' storage not always), so every
   * failure is taken for one.
   */
  async function write(text: string, member: unknown): Promise<void> {
    if (text === written) return;
    let failure = await attempt(text);
    while (failure !== undefined && makeRoom) {
      const freed = await makeRoom(text.length).catch(() => 0);
      if (!(freed > 0)) break;
      failure = await attempt(text);
    }
    if (failure === undefined) {
      written = text;
      warned = false;
      return;
    }
    written = null;
    console.log('Écriture de l’état impossible', failure);
    const saved = memberOf(
      deserializeState(await backing.getItem(STORAGE_KEY).catch(() => null)).account,
    );
    if (member !== undefined) {
      // Only a sign-in that the next start would not find is said.
      if (saved !== member && !warned) toast.show(STORAGE_FULL, 'long');
      warned = saved !== member;
    } else if (saved !== undefined) {
      // A sign-out that can't be written must not be undone at the next start.
      await backing.removeItem(STORAGE_KEY).catch(() => undefined);
    }
  }

  function persist(): void {
    const text = serializeState(state);
    const member = memberOf(state.account);
    // Writes are chained so that an older state never lands after a newer one.
    writing = writing
      .then(() => write(text, member))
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
    restore(persistence = {}) {
      if (!restoring) {
        makeRoom = persistence.makeRoom;
        restoring = (async () => {
          let saved: Partial<AppState> = {};
          try {
            const text = await backing.getItem(STORAGE_KEY);
            written = text;
            saved = deserializeState(text);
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
