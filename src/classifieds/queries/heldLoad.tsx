import { createContext, useContext, useEffect, useId, type ReactNode } from 'react';

import { queryClient, useBackendQuery, type DataKey, type DataMeta } from '../../services/query';
import { classifiedsKeys } from '../shared/classifiedsKeys';

// A tab that is not in front is dropped each time its tab bar is hidden behind another screen,
// and drawn anew when the bar comes back. What such a tab loads when first shown is kept above
// the tab bar, so that coming back asks nothing again.

/** The holder's own name, new for each holder drawn. */
const HeldLoads = createContext<string | undefined>(undefined);

/** Keeps the loads of the tabs below it for as long as it is mounted. */
export function HeldLoadsProvider({ children }: { children: ReactNode }) {
  const scope = useId();
  useEffect(
    () => () => queryClient.removeQueries({ queryKey: classifiedsKeys.held(scope, []) }),
    [scope],
  );
  return <HeldLoads.Provider value={scope}>{children}</HeldLoads.Provider>;
}

/**
 * Runs `load` the first time `key` is shown under the holder (without one, once per mount) and
 * gives its result, undefined while it runs or when it failed; `reload` runs it again, and only
 * the last run's result counts. `key` names all the result belongs to, the member included; `meta`
 * declares what a failure tells.
 */
export function useHeldLoad<T>(
  key: DataKey,
  load: () => Promise<T>,
  meta?: DataMeta,
): { result: T | undefined; loading: boolean; failed: boolean; reload(): void } {
  const shared = useContext(HeldLoads);
  const own = useId();
  const query = useBackendQuery({
    queryKey: classifiedsKeys.held(shared ?? own, key),
    queryFn: load,
    // Read once: under a holder it stays until the holder goes; a load of its own goes with it.
    staleTime: Infinity,
    gcTime: shared === undefined ? 0 : Infinity,
    // A load that failed is not asked again as its tab comes back: "Réessayer" asks.
    retryOnMount: false,
    meta,
  });
  const { refetch } = query;
  const loading = query.isFetching || (query.isPending && !query.isError);
  return {
    result: loading ? undefined : query.data,
    loading,
    failed: !loading && query.isError,
    reload: () => void refetch(),
  };
}
