import type { CSSProperties, KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useColorScheme } from 'react-native';

import type { PdfDocument } from './engine';
import { PdfPage } from './PdfPage';
import { PdfToolbar } from './PdfToolbar';
import { readerColors, type ReaderColors } from './readerColors';
import type { PdfViewProps } from './types';
import { useDocument } from './useDocument';
import { useLatest } from '../useLatest';

/** Zoom factors over the size that shows the whole page; 1 is where a document opens. */
const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4];
const FIT = ZOOMS.indexOf(1);

type ViewerProps = Omit<PdfViewProps, 'source' | 'style' | 'testID'> & {
  doc: PdfDocument;
  colors: ReaderColors;
};

/** An open document: its toolbar over its current page; keys page through it and zoom. */
function Viewer({
  doc,
  colors,
  initialPage,
  target,
  highlight,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
}: ViewerProps) {
  const [page, setPage] = useState(() =>
    initialPage !== undefined && Number.isFinite(initialPage)
      ? Math.min(Math.max(1, Math.floor(initialPage)), doc.numPages)
      : 1,
  );
  const [zoom, setZoom] = useState(FIT);
  const callbacks = useLatest({ onLoadComplete, onPageChanged, onPressLink, onError });
  const reported = useRef({ loaded: false, page: 0 });
  const { numPages } = doc;

  const goTo = useCallback(
    (next: number) => setPage(Math.min(Math.max(1, next), numPages)),
    [numPages],
  );
  // Each new target takes the view to its page, once.
  const [reached, setReached] = useState(target);
  if (target !== reached) {
    setReached(target);
    if (target) setPage(Math.min(Math.max(1, Math.floor(target.page)), numPages));
  }
  const zoomBy = useCallback((step: number) => {
    setZoom((z) => Math.min(Math.max(0, z + step), ZOOMS.length - 1));
  }, []);

  const onDrawn = (drawn: number) => {
    const seen = reported.current;
    if (!seen.loaded) {
      seen.loaded = true;
      callbacks.current.onLoadComplete?.(numPages);
    }
    if (seen.page !== drawn) {
      seen.page = drawn;
      callbacks.current.onPageChanged?.(drawn, numPages);
    }
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.metaKey) return;
    const key = event.key;
    if (key === 'ArrowRight' || key === 'PageDown') goTo(page + 1);
    else if (key === 'ArrowLeft' || key === 'PageUp') goTo(page - 1);
    else if (key === 'Home') goTo(1);
    else if (key === 'End') goTo(numPages);
    else if ((key === '+' || key === '=') && !event.ctrlKey) zoomBy(1);
    else if (key === '-' && !event.ctrlKey) zoomBy(-1);
    else return;
    event.preventDefault();
  };

  return (
    <div style={column} onKeyDown={onKeyDown}>
      <PdfToolbar
        page={page}
        numPages={numPages}
        canZoomOut={zoom > 0}
        canZoomIn={zoom < ZOOMS.length - 1}
        colors={colors}
        onGoTo={goTo}
        onZoom={zoomBy}
      />
      <PdfPage
        doc={doc}
        page={page}
        zoom={ZOOMS[zoom]}
        highlight={highlight}
        colors={colors}
        onDrawn={onDrawn}
        onZoom={zoomBy}
        onGoTo={goTo}
        onPressLink={(url) => callbacks.current.onPressLink?.(url)}
        onError={(error) => callbacks.current.onError?.(error)}
      />
    </div>
  );
}

/** One document, from its download to its pages; a failure is said in its place. */
export function DocumentReader({ source, style, testID, ...events }: PdfViewProps) {
  const colors = readerColors(useColorScheme());
  const status = useDocument(source.uri, source.cache, events.onError);

  return (
    <View style={[styles.root, { backgroundColor: colors.backdrop }, style]} testID={testID}>
      {status.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color="#e31a12"
            accessibilityLabel="Chargement du document"
          />
        </View>
      ) : status.kind === 'error' ? (
        <View style={styles.center}>
          <Text role="alert" style={[styles.message, { color: colors.ink }]}>
            {status.message}
          </Text>
        </View>
      ) : (
        <Viewer doc={status.doc} colors={colors} {...events} />
      )}
    </View>
  );
}

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  minWidth: 0,
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
