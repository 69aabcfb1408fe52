import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function telling whether the screen is still mounted, so that a reply arriving
 * after the screen closed changes nothing.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
