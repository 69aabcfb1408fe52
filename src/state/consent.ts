// The member's consent to ads and audience measurement, kept on the device beside the store (it is
// no member data: it belongs to the device and outlives a sign-out).
import { isRecord } from '../platform/records';
import { storage } from '../platform/storage';
import type { ConsentChoice } from '../platform/consent/types';
import type { ItemStorage } from '../platform/storage/types';

export type { ConsentChoice };

export const CONSENT_KEY = 'consent';

export const ACCEPT_ALL: ConsentChoice = Object.freeze({ ads: true, audience: true });
export const REFUSE_ALL: ConsentChoice = Object.freeze({ ads: false, audience: false });

export type ConsentState =
  /** The device's storage has not been read yet. */
  | { status: 'unread' }
  /** Nothing chosen yet: a first start. */
  | { status: 'undecided' }
  | { status: 'decided'; choice: ConsentChoice; date: string };

export type ConsentPurpose = keyof ConsentChoice;

/** Whether a purpose may run: only once the member has allowed it. */
export function allows(state: ConsentState, purpose: ConsentPurpose): boolean {
  return state.status === 'decided' && state.choice[purpose];
}

/** Reads a saved choice; anything but a whole record counts as no choice. */
export function readConsent(text: string | null): ConsentState {
  if (!text) return { status: 'undecided' };
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return { status: 'undecided' };
  }
  if (
    !isRecord(saved) ||
    typeof saved.ads !== 'boolean' ||
    typeof saved.audience !== 'boolean' ||
    typeof saved.date !== 'string'
  ) {
    return { status: 'undecided' };
  }
  return {
    status: 'decided',
    choice: { ads: saved.ads, audience: saved.audience },
    date: saved.date,
  };
}

export type ConsentStore = {
  get(): ConsentState;
  subscribe(listener: () => void): () => void;
  /** Reads the saved choice once; later calls return the same promise. */
  restore(): Promise<void>;
  isRestored(): boolean;
  /** Records the member's choice, here and on the device. */
  decide(choice: ConsentChoice): void;
  allows(purpose: ConsentPurpose): boolean;
};

export function createConsentStore(
  backing: ItemStorage,
  now: () => Date = () => new Date(),
): ConsentStore {
  let state: ConsentState = { status: 'unread' };
  let restoring: Promise<void> | undefined;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restore() {
      restoring ??= (async () => {
        let saved: ConsentState = { status: 'undecided' };
        try {
          saved = readConsent(await backing.getItem(CONSENT_KEY));
        } catch (error) {
          console.log('Lecture des choix de confidentialité impossible', error);
        }
        // A choice made while the storage was being read is the newer one.
        if (state.status !== 'unread') return;
        state = saved;
        notify();
      })();
      return restoring;
    },
    isRestored: () => state.status !== 'unread',
    decide(choice) {
      const date = now().toISOString();
      state = { status: 'decided', choice: { ads: choice.ads, audience: choice.audience }, date };
      const text = JSON.stringify({ ads: choice.ads, audience: choice.audience, date });
      // Chained, so an older choice never lands after a newer one.
      writing = writing
        .then(() => backing.setItem(CONSENT_KEY, text))
        .catch((error: unknown) =>
          console.log('Écriture des choix de confidentialité impossible', error),
        );
      notify();
    },
    allows: (purpose) => allows(state, purpose),
  };
}

/** The consent of this device, read once at start. */
export const consentStore = createConsentStore(storage);
