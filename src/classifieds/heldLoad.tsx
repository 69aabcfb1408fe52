import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { queryClient, useBackendQuery, type DataKey } from '../services/query';
import { classifiedsKeys } from './classifiedsKeys';

// A tab that is not in front is dropped each time its tab bar is hidden behind another screen,
// and drawn anew when the bar comes back. What such a tab loads when first shown is kept above
// the tab bar, so that coming back asks nothing again.

let scopes = 0;
/** A name for one holder's loads, new for each holder drawn. */
const newScope = () => `held-${++scopes}`;

const HeldLoads = createContext<string | undefined>(undefined);

/** Keeps the loads of the tabs below it for as long as it is mounted. */
export function HeldLoadsProvider({ children }: { children: ReactNode }) {
  const [scope] = useState(newScope);
  useEffect(
    () => () => queryClient.removeQueries({ queryKey: classifiedsKeys.held(scope, []) }),
    [scope],
  );
  return <HeldLoads.Provider value={scope}>{children}</HeldLoads.Provider>;
}

/**
 * Runs `load` the first time `key` is shown under the holder (without one, once per mount) and
 * gives its result, undefined while it runs; `reload` runs it again, and only the last run's
 * result counts. `key` names all the result belongs to, the member included. `load` never
 * rejects: it turns a failure into a result of its own.
 */
export function useHeldLoad<T>(
  key: DataKey,
  load: () => Promise<T>,
): { result: T | undefined; loading: boolean; reload(): void } {
  const shared = useContext(HeldLoads);
  const [own] = useState(newScope);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const query = useBackendQuery({
    queryKey: classifiedsKeys.held(shared ?? own, key),
    queryFn: () => latest.current(),
    // Read once: under a holder it stays until the holder goes; a load of its own goes with it.
    staleTime: Infinity,
    gcTime: shared === undefined ? 0 : Infinity,
  });
  const { refetch } = query;
  const loading = query.isPending || query.isFetching;
  return {
    result: loading ? undefined : query.data,
    loading,
    reload: () => void refetch(),
  };
}
