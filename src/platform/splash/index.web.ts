import type { BootSplash } from './types';

// A browser page has no boot splash.
export const splash = {
  keepUp() {},
  hide() {},
} satisfies BootSplash;
