import { useEffect, useRef } from 'react';

/** A ref that always holds the latest value, so that effects can call the caller's callbacks
 * without starting again each time the caller draws new ones. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
