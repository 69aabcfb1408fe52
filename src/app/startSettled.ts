import { useSyncExternalStore } from 'react';

/** The longest wait for an idle moment once the first screen is up. */
const IDLE_WAIT_MS = 2_000;

type Schedule = (run: () => void) => void;

/** The main thread's next idle moment, at the latest after `IDLE_WAIT_MS`. */
const nextIdleMoment: Schedule = (run) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
};

export type StartSettled = {
  /** Says the first screen is up; the start counts as settled at the next idle moment. */
  firstScreenUp(): void;
  settled(): boolean;
  subscribe(listener: () => void): () => void;
};

/**
 * Whether the start has settled: what the first screen does not need (drawn but unseen parts of
 * the shell) waits until then. It settles once, the first idle moment after the first screen is up.
 */
export function createStartSettled(schedule: Schedule = nextIdleMoment): StartSettled {
  let done = false;
  let asked = false;
  const listeners = new Set<() => void>();
  return {
    firstScreenUp() {
      if (asked) return;
      asked = true;
      schedule(() => {
        done = true;
        listeners.forEach((listener) => listener());
        listeners.clear();
      });
    },
    settled: () => done,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const startSettled = createStartSettled();

/** False while the app starts, true from the start's settling on. */
export function useStartSettled(source: StartSettled = startSettled): boolean {
  return useSyncExternalStore(source.subscribe, source.settled, source.settled);
}
