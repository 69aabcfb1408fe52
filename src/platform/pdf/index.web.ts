import type { PdfLayer } from './types';
import { WebPdfView } from './WebPdfView';

export const pdf = { PdfView: WebPdfView } satisfies PdfLayer;
