import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/** Where one load stands: on its way, failed, or read. */
export type LoadState<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; value: T };

type Settled<T> = { key: string; attempt: number; value: T | undefined };

/**
 * Reads what a screen shows, once for each `key` (the parameters and the member it is for) and
 * again on `retry`. `read` resolves to undefined when the load failed; a rejection counts as a
 * failure too. Only the reply to the latest request is applied, and none once the screen has
 * closed; `onFailure` runs as a failure is applied (the screen's toast).
 */
export function useLoad<T>(
  key: string,
  read: () => Promise<T | undefined>,
  onFailure?: () => void,
): { state: LoadState<T>; retry(): void } {
  const mounted = useMounted();
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>();
  // The latest callbacks, so that a new function each render asks nothing again.
  const latest = useRef({ read, onFailure });
  useEffect(() => {
    latest.current = { read, onFailure };
  });

  useEffect(() => {
    let live = true;
    const settle = (value: T | undefined) => {
      if (!live || !mounted()) return;
      if (value === undefined) latest.current.onFailure?.();
      setSettled({ key, attempt, value });
    };
    latest.current.read().then(settle, (error: unknown) => {
      console.log('Chargement impossible', key, error);
      settle(undefined);
    });
    return () => {
      live = false;
    };
  }, [key, attempt, mounted]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  let state: LoadState<T>;
  if (!settled || settled.key !== key || settled.attempt !== attempt) state = { status: 'loading' };
  else if (settled.value === undefined) state = { status: 'failed' };
  else state = { status: 'loaded', value: settled.value };
  return { state, retry };
}
