import { useEffect, useRef } from 'react';

/**
 * The value given at the latest drawing, for callbacks that run later (a reply, a timer) and must
 * call the function the screen holds now, without asking anything again when it changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
