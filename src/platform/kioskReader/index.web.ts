import { emitOpen, ReaderHost } from './ReaderHost';
import type { KioskReader } from './types';

// The browser has no native reader: the root's host shows the stored issue in the PDF view.
export const kioskReader = {
  openReader(directory, mid, title) {
    emitOpen({ directory, mid, title });
  },
  Host: ReaderHost,
} satisfies KioskReader;
