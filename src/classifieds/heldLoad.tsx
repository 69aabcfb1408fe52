import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// A tab that is not in front is dropped each time its tab bar is hidden behind another screen,
// and drawn anew when the bar comes back. What such a tab loads when first shown is kept above
// the tab bar, so that coming back asks nothing again.

/** One kept load: its result once it ended, and the screens drawing it. */
class Slot {
  held?: { result: unknown };
  /** Loads started; only the last one's result counts. */
  private generation = 0;
  private listeners = new Set<() => void>();

  get started() {
    return this.generation > 0;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.held;

  run(load: () => Promise<unknown>) {
    const mine = ++this.generation;
    this.held = undefined;
    this.notify();
    void load().then((result) => {
      if (mine !== this.generation) return;
      this.held = { result };
      this.notify();
    });
  }

  private notify() {
    for (const listener of this.listeners) listener();
  }
}
type Holder = Map<string, Slot>;

const HeldLoads = createContext<Holder | undefined>(undefined);

/** Keeps the loads of the tabs below it for as long as it is mounted. */
export function HeldLoadsProvider({ children }: { children: ReactNode }) {
  const [holder] = useState<Holder>(() => new Map());
  return <HeldLoads.Provider value={holder}>{children}</HeldLoads.Provider>;
}

function slotOf(holder: Holder, key: string): Slot {
  let slot = holder.get(key);
  if (!slot) {
    slot = new Slot();
    holder.set(key, slot);
  }
  return slot;
}

/**
 * Runs `load` the first time `key` is shown under the holder (without one, once per mount) and
 * gives its result, undefined while it runs; `reload` runs it again. `load` never rejects: it
 * turns a failure into a result of its own.
 */
export function useHeldLoad<T>(
  key: string,
  load: () => Promise<T>,
): { result: T | undefined; loading: boolean; reload(): void } {
  const shared = useContext(HeldLoads);
  const [own] = useState<Holder>(() => new Map());
  const slot = slotOf(shared ?? own, key);

  const held = useSyncExternalStore(slot.subscribe, slot.snapshot);
  const reload = useCallback(() => slot.run(load), [slot, load]);

  useEffect(() => {
    if (!slot.started) reload();
  }, [slot, reload]);

  return { result: held?.result as T | undefined, loading: held === undefined, reload };
}
