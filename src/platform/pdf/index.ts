import { NativePdfView } from './NativePdfView';
import type { PdfLayer } from './types';

export const pdf = { PdfView: NativePdfView } satisfies PdfLayer;
