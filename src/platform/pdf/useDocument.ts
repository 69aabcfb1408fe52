import { useEffect, useState } from 'react';

import { loadEngine, type Opening, type PdfDocument } from './engine';
import { fetchPdf, PdfDownloadCancelled } from './fetchPdf';
import { PDF_MESSAGES, pdfError, PdfProblem } from './messages';
import { useLatest } from '../useLatest';

export type DocumentStatus =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; doc: PdfDocument };

/**
 * The document at `uri`, downloaded and opened in the engine; a failure is reported once through
 * `onError` and kept as its message. The document is closed when the address changes or the
 * reader goes.
 */
export function useDocument(
  uri: string,
  cache: boolean,
  onError: ((error: Error) => void) | undefined,
): DocumentStatus {
  const [status, setStatus] = useState<DocumentStatus>(() =>
    uri === '' ? { kind: 'error', message: PDF_MESSAGES.noSource } : { kind: 'loading' },
  );
  const report = useLatest(onError);

  useEffect(() => {
    let cancelled = false;
    let opening: Opening | undefined;
    if (uri === '') {
      report.current?.(pdfError(PDF_MESSAGES.noSource));
      return;
    }
    (async () => {
      // The engine arrives while the document downloads.
      const [engine, data] = await Promise.all([
        loadEngine().catch((error: unknown) => {
          throw pdfError(PDF_MESSAGES.engine, error);
        }),
        fetchPdf(uri, cache, () => cancelled),
      ]);
      if (cancelled) return;
      opening = engine.open(data);
      const doc = await opening.done;
      if (!cancelled) setStatus({ kind: 'ready', doc });
    })().catch((error: unknown) => {
      if (cancelled || error instanceof PdfDownloadCancelled) return;
      const failure =
        error instanceof PdfProblem ? error : pdfError(PDF_MESSAGES.unreadable, error);
      setStatus({ kind: 'error', message: failure.message });
      report.current?.(failure);
    });
    return () => {
      cancelled = true;
      opening?.destroy();
    };
  }, [uri, cache, report]);

  return status;
}
