// The web twin's download: the document's bytes, or an error whose message the reader can read.
import { RequestTimeoutError, streamDownload } from '../net/timedFetch';
import { PDF_MESSAGES, pdfError, statusMessage } from './messages';
import { joinChunks, pdfBytesProblem } from './pdfBytes';

export class PdfDownloadCancelled extends Error {
  constructor() {
    super('Téléchargement abandonné');
    this.name = 'PdfDownloadCancelled';
  }
}

/**
 * Downloads a whole document and checks it looks like a PDF. `cache` lets the browser answer from
 * its own copy; without it every opening asks the server. `cancelled` stops the transfer once the
 * view no longer wants it; the promise then rejects with PdfDownloadCancelled.
 */
export async function fetchPdf(
  uri: string,
  cache: boolean,
  cancelled: () => boolean,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  let result;
  try {
    result = await streamDownload(uri, { cache: cache ? 'default' : 'no-store' }, (chunk) => {
      if (cancelled()) throw new PdfDownloadCancelled();
      chunks.push(chunk);
      received += chunk.length;
    });
  } catch (error) {
    if (error instanceof PdfDownloadCancelled) throw error;
    if (error instanceof RequestTimeoutError) throw pdfError(`${error.message}.`, error);
    // The transfer broke after it had begun: what came is only part of the document.
    throw pdfError(received > 0 ? PDF_MESSAGES.incomplete : PDF_MESSAGES.network, error);
  }
  if (cancelled()) throw new PdfDownloadCancelled();
  if (!result.ok) throw pdfError(statusMessage(result.status));
  const bytes = joinChunks(chunks, received);
  const problem = pdfBytesProblem(bytes);
  if (problem) throw pdfError(problem);
  return bytes;
}
