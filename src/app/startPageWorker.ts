import type { QueryClient } from '@tanstack/react-query';

import { pageWorker } from '../platform/pageWorker';
import type { PageWorker } from '../platform/pageWorker/types';
import { queryClient } from '../services/query';
import { startSettled, type StartSettled } from './startSettled';

/** The longest the worker waits for the first screen's reads once the start has settled. */
export const READS_WAIT_MS = 10_000;

/**
 * Starts the page's worker once the start has settled and the first screen's reads (the home's
 * listing) have come, so that it never competes with them. Returns the stop for a caller that
 * goes first.
 */
export function startPageWorkerAfterStart(
  start: StartSettled = startSettled,
  client: QueryClient = queryClient,
  worker: PageWorker = pageWorker,
  later: (run: () => void, ms: number) => () => void = (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
): () => void {
  let done = false;
  const stops: (() => void)[] = [];
  const stop = () => {
    done = true;
    stops.splice(0).forEach((s) => s());
  };
  const go = () => {
    if (done) return;
    stop();
    worker.start();
  };
  const whenReadsCome = () => {
    if (done) return;
    if (client.isFetching() === 0) return go();
    stops.push(
      client.getQueryCache().subscribe(() => {
        if (client.isFetching() === 0) go();
      }),
    );
    stops.push(later(go, READS_WAIT_MS));
  };
  if (start.settled()) whenReadsCome();
  else stops.push(start.subscribe(whenReadsCome));
  return stop;
}
