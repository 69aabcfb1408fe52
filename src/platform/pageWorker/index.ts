import type { PageWorker } from './types';

// An installed app carries all its code: no page worker.
export const pageWorker = {
  start() {},
} satisfies PageWorker;
