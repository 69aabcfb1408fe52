import { mayOpen, refusedAddress, type SystemOpener } from './types';

// A new browsing context hands mail and telephone addresses to the system's program and keeps
// web pages out of the app's own tab; a script or data address would run in it, so none goes.
export const opener = {
  async open(url) {
    if (!mayOpen(url)) throw refusedAddress(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies SystemOpener;
