// The device's consent in Jest: each test starts on a store of its own, by default with ads and
// audience measurement accepted, so that screens ask for ads and report as they do once allowed.
import type { ConsentChoice, ConsentStore } from '../src/state/consent';
import type { ItemStorage } from '../src/platform/storage/types';

// The real module: this file builds the stand-in that every other file imports.
const actual = jest.requireActual<typeof import('../src/state/consent')>('../src/state/consent');
const { ACCEPT_ALL, createConsentStore } = actual;

/** The device storage the consent store of a test reads and writes. */
export const consentStorage = new Map<string, string>();

const backing: ItemStorage = {
  getItem: async (key) => consentStorage.get(key) ?? null,
  setItem: async (key, value) => {
    consentStorage.set(key, value);
  },
  removeItem: async (key) => {
    consentStorage.delete(key);
  },
};

let current: ConsentStore = createConsentStore(backing);

/** Stands in for src/state/consent: the same module, its store the current test's. */
export function consentModule() {
  // Defined, not spread: a spread would read the store once, when the module is made.
  return Object.defineProperty({ ...actual }, 'consentStore', {
    enumerable: true,
    get: () => current,
  });
}

/**
 * A new device: nothing read yet, nothing stored unless `saved` is given (a stored text, as the
 * app writes it, or anything else a device may hold).
 */
export function freshDevice(saved?: string): ConsentStore {
  consentStorage.clear();
  if (saved !== undefined) consentStorage.set('consent', saved);
  current = createConsentStore(backing);
  return current;
}

/** A device where the member has already answered. */
export function answered(choice: ConsentChoice = ACCEPT_ALL): ConsentStore {
  const store = freshDevice();
  store.decide(choice);
  return store;
}
