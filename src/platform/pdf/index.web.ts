import { loadEngine } from './engine';
import { fetchPdf } from './fetchPdf';
import { PDF_MESSAGES, pdfError } from './messages';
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
  async readText(source, stopped = () => false) {
    const [engine, data] = await Promise.all([
      loadEngine().catch((error: unknown) => {
        throw pdfError(PDF_MESSAGES.engine, error);
      }),
      fetchPdf(source.uri, source.cache, stopped),
    ]);
    const opening = engine.open(data);
    try {
      return await (await opening.done).readText(stopped);
    } finally {
      opening.destroy();
    }
  },
} satisfies PdfLayer;
