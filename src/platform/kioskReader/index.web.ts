import { emitOpen, onReaderClose, prepareReader, ReaderHost } from './ReaderHost';
import { lastRead } from './readingPlace';
import { forgetIssue, prepareSearch } from './textIndex';
import type { KioskReader } from './types';

// The browser has no native reader: the root's host shows the stored issue in the PDF view.
export const kioskReader = {
  openReader(directory, mid, title) {
    emitOpen({ directory, mid, title });
  },
  prepare: prepareReader,
  prepareSearch,
  lastRead,
  onClose: onReaderClose,
  forget: forgetIssue,
  Host: ReaderHost,
} satisfies KioskReader;
