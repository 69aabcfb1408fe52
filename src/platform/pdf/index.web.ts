import { loadEngine } from './engine';
import type { PdfLayer } from './types';
import { warmUpPdf } from './warmUp';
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
  rehearsalSource() {
    // Kept for the app's run: a rehearsal happens once, and the bytes are small.
    const blob = new Blob([new Uint8Array(warmUpPdf())], { type: 'application/pdf' });
    return { uri: URL.createObjectURL(blob), cache: false };
  },
} satisfies PdfLayer;
