import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PageRoom, PdfDocument } from './engine';
import { PDF_MESSAGES, pdfError } from './messages';
import type { ReaderColors } from './readerColors';
import { useLatest } from '../useLatest';

/** Room around the page, in CSS pixels. */
const GUTTER = 8;

type Props = {
  doc: PdfDocument;
  /** From 1. */
  page: number;
  /** Factor over the size that shows the whole page. */
  zoom: number;
  /** Words whose places are marked on the page. */
  highlight?: string;
  colors: ReaderColors;
  /** The page is drawn, its words and links laid over it. */
  onDrawn(page: number): void;
  onZoom(step: number): void;
  onGoTo(page: number): void;
  onPressLink(url: string): void;
  onError(error: Error): void;
};

/** One page of the document, fitted into the area the window leaves, scrolled when zoomed in. */
export function PdfPage({ doc, page, zoom, highlight, colors, ...handlers }: Props) {
  const [area, setArea] = useState<PageRoom>();
  const [size, setSize] = useState<PageRoom & { hits: number }>();
  const [pageError, setPageError] = useState<string>();
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layersRef = useRef<HTMLDivElement>(null);
  const latest = useLatest(handlers);
  const { onZoom } = handlers;

  // The area the page is fitted into follows the window.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => {
      const width = Math.floor(element.clientWidth);
      const height = Math.floor(element.clientHeight);
      setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Ctrl and the wheel (a touchpad's pinch comes the same way) zoom instead of scrolling the page.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      onZoom(event.deltaY < 0 ? 1 : -1);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [onZoom]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const layers = layersRef.current;
    if (!area || !canvas || !layers || area.width <= 0 || area.height <= 0) return;
    let cancelled = false;
    const room = { width: area.width - 2 * GUTTER, height: area.height - 2 * GUTTER };
    const drawing = doc.drawPage(
      page,
      room,
      zoom,
      { canvas, layers },
      {
        onLink: (url) => latest.current.onPressLink(url),
        onPage: (target) => latest.current.onGoTo(target),
      },
      highlight,
    );
    drawing.done.then(
      (drawn) => {
        if (cancelled || !drawn) return;
        setSize(drawn);
        setPageError(undefined);
        latest.current.onDrawn(page);
      },
      (error: unknown) => {
        if (cancelled) return;
        const failure = pdfError(PDF_MESSAGES.page, error);
        setPageError(failure.message);
        latest.current.onError(failure);
      },
    );
    return () => {
      cancelled = true;
      drawing.cancel();
    };
  }, [doc, page, zoom, area, highlight, latest]);

  return (
    <>
      <div
        ref={scrollRef}
        style={layout.scroll}
        tabIndex={0}
        role="region"
        aria-label={`Document PDF, page ${page} sur ${doc.numPages}`}
      >
        <div
          style={{ ...layout.sheet, width: size?.width, height: size?.height }}
          data-testid="pdf-page"
          data-page={page}
          data-hits={highlight ? size?.hits : undefined}
        >
          <canvas ref={canvasRef} style={layout.canvas} aria-hidden />
          <div ref={layersRef} style={layout.layers} />
        </div>
      </div>
      {pageError ? (
        <Text
          role="alert"
          style={[styles.pageError, { color: colors.ink, backgroundColor: colors.bar }]}
        >
          {pageError}
        </Text>
      ) : null}
    </>
  );
}

const layout: Record<string, CSSProperties> = {
  scroll: {
    flex: 1,
    minHeight: 0,
    overflow: 'auto',
    display: 'flex',
    padding: GUTTER,
    boxSizing: 'border-box',
  },
  // Auto margins centre the page, and let a zoomed page scroll to its left edge too.
  sheet: {
    position: 'relative',
    margin: 'auto',
    flexShrink: 0,
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
  },
  canvas: { position: 'absolute', left: 0, top: 0 },
  layers: { position: 'absolute', inset: 0, overflow: 'hidden' },
};

const styles = StyleSheet.create({
  pageError: { padding: 12, textAlign: 'center' },
});
