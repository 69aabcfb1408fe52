import type { ShareSheet } from './types';

// Browsers without a share sheet get the text on the clipboard.
export const shareSheet = {
  async share({ message, title }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ text: message, title });
      return;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      return;
    }
    throw new Error('Partage indisponible');
  },
} satisfies ShareSheet;
