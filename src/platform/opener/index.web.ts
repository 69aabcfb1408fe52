import type { SystemOpener } from './types';

// A new browsing context hands mail and telephone addresses to the system's program and keeps
// web pages out of the app's own tab.
export const opener = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies SystemOpener;
