import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { PDF_MESSAGES, pdfError, statusMessage } from './messages';
import type { PdfViewProps } from './types';
import { useLatest } from '../useLatest';

type LibraryError = Error & { status?: number };

/**
 * The library's errors in the reader's words. A download it refused carries the reply's status;
 * a success status means the file that arrived was empty or shorter than announced.
 */
export function nativePdfError(error: LibraryError): Error {
  const status = typeof error?.status === 'number' ? error.status : undefined;
  if (status === undefined) return pdfError(PDF_MESSAGES.unreadable, error);
  if (status >= 200 && status <= 299) return pdfError(PDF_MESSAGES.incomplete, error);
  return pdfError(statusMessage(status), error);
}

/** The native viewer: one page at a time, pinch to zoom, links reported and not followed. */
export function NativePdfView({
  source,
  style,
  initialPage,
  target,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
  testID,
}: PdfViewProps) {
  const missing = source.uri === '';
  const reportError = useLatest(onError);
  useEffect(() => {
    if (missing) reportError.current?.(pdfError(PDF_MESSAGES.noSource));
  }, [missing, reportError]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {missing ? null : (
        <Pdf
          style={styles.fill}
          source={{ uri: source.uri, cache: source.cache }}
          trustAllCerts={false}
          enablePaging
          page={target?.page ?? initialPage ?? 1}
          onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
          onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
          onPressLink={(url) => onPressLink?.(url)}
          onError={(error) => onError?.(nativePdfError(error as LibraryError))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
