import { loadEngine } from './engine';
import type { PdfLayer } from './types';
import { WebPdfView } from './WebPdfView';

export const pdf = {
  PdfView: WebPdfView,
  prepare() {
    // A failure here is met again, and said, when a document opens.
    loadEngine().then(
      (engine) => engine.warm(),
      (error: unknown) => console.log('Moteur PDF non préparé', error),
    );
  },
} satisfies PdfLayer;
