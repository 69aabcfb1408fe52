import { NativePdfView } from './NativePdfView';
import type { PdfLayer } from './types';

// The native viewer is part of the app: nothing to fetch ahead.
export const pdf = { PdfView: NativePdfView, prepare: () => undefined } satisfies PdfLayer;
