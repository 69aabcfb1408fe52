import { emitOpen, prepareReader, ReaderHost } from './ReaderHost';
import { forgetPage } from './readingPlace';
import type { KioskReader } from './types';

// The browser has no native reader: the root's host shows the stored issue in the PDF view.
export const kioskReader = {
  openReader(directory, mid, title) {
    emitOpen({ directory, mid, title });
  },
  prepare: prepareReader,
  forget: forgetPage,
  Host: ReaderHost,
} satisfies KioskReader;
