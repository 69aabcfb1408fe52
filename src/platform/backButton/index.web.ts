import type { BackButton } from './types';

// A browser has no hardware back button and a page cannot close its own tab: both are no-ops.
export const backButton = {
  addListener() {
    return () => {};
  },
  exitApp() {},
} satisfies BackButton;
