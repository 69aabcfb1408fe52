import { toast } from '../toast';
import type { ShareSheet } from './types';

// Browsers without a share sheet get the text on the clipboard, and a toast that says so.
export const shareSheet = {
  async share({ message, title }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ text: message, title });
      return;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      // Copying is silent: the member is told where the text went.
      toast.show('Texte copié');
      return;
    }
    throw new Error('Partage indisponible');
  },
} satisfies ShareSheet;
