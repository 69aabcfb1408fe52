import { DocumentReader } from './DocumentReader';
import type { PdfViewProps } from './types';

/** Web twin: the document drawn page by page with the PDF engine, its text and links laid over. */
export function WebPdfView(props: PdfViewProps) {
  // Another document is another reader, starting at its first page and its fitted size.
  return (
    <DocumentReader key={`${props.source.cache ? 'c' : 'n'}:${props.source.uri}`} {...props} />
  );
}
