// Checks a downloaded document before handing it to the PDF engine, so that an error page, an
// empty reply or a transfer cut short is named as such instead of ending as a blank view.
import { PDF_MESSAGES } from './messages';

const HEADER = '%PDF-';
const END = '%%EOF';
/** A PDF may start after some junk and end with some, within these bounds. */
const HEADER_WINDOW = 1024;
const END_WINDOW = 2048;

function includesAscii(bytes: Uint8Array, text: string, from: number, to: number): boolean {
  const last = Math.min(to, bytes.length) - text.length;
  outer: for (let i = Math.max(0, from); i <= last; i += 1) {
    for (let j = 0; j < text.length; j += 1) {
      if (bytes[i + j] !== text.charCodeAt(j)) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * What is wrong with a downloaded document, in the reader's words, or undefined when it looks like
 * a whole PDF. (A body shorter than its announced length already fails in the HTTP client.)
 */
export function pdfBytesProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return PDF_MESSAGES.empty;
  if (!includesAscii(bytes, HEADER, 0, HEADER_WINDOW)) return PDF_MESSAGES.notPdf;
  if (!includesAscii(bytes, END, bytes.length - END_WINDOW, bytes.length)) {
    return PDF_MESSAGES.incomplete;
  }
  return undefined;
}

/** The chunks of a download as one array. */
export function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
