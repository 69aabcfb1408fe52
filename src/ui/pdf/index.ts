export { CheckedPdfView, SHEET_NOT_FOUND } from './CheckedPdfView';
export { PdfDocumentView } from './PdfDocumentView';
