import { NativeModules } from 'react-native';

import { emitOpen, onReaderClose, prepareReader, ReaderHost } from './ReaderHost';
import { lastRead } from './readingPlace';
import { forgetIssue, prepareSearch } from './textIndex';
import type { KioskReader } from './types';

/** The kiosk vendor's reader, when the build holds its native module. */
type VendorReader = { openReader(directory: string, mid: string): unknown };

const VENDOR_MODULE = 'MilibrisReader';

function vendorReader(): VendorReader | undefined {
  const module: unknown = (NativeModules as Record<string, unknown>)[VENDOR_MODULE];
  return typeof module === 'object' &&
    module !== null &&
    typeof (module as Partial<VendorReader>).openReader === 'function'
    ? (module as VendorReader)
    : undefined;
}

// The vendor's reader when the build contains it, looked up at each opening; otherwise the
// app's own reader, full screen over the native PDF view.
export const kioskReader = {
  openReader(directory, mid, title) {
    const vendor = vendorReader();
    if (vendor) {
      try {
        vendor.openReader(directory, mid);
        return;
      } catch (error) {
        console.log('Lecteur du kiosque en échec, lecture dans l’application', mid, error);
      }
    }
    emitOpen({ directory, mid, title });
  },
  prepare: prepareReader,
  prepareSearch,
  lastRead,
  onClose: onReaderClose,
  forget: forgetIssue,
  Host: ReaderHost,
} satisfies KioskReader;
