import FontAwesome from '@expo/vector-icons/FontAwesome';
import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist';
import type { CSSProperties, KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  type ColorSchemeName,
} from 'react-native';

import { fetchPdf, PdfDownloadCancelled } from './fetchPdf';
import { PDF_MESSAGES, pdfError, PdfProblem } from './messages';
import {
  placeLinks,
  placeTexts,
  type PageLink,
  type PageText,
  type PlacedLink,
  type PlacedText,
  type TextStyleInfo,
} from './pageLayers';
import type { PdfViewProps } from './types';
import { useLatest } from './useLatest';

type Lib = typeof import('pdfjs-dist');
type Engine = { lib: Lib; worker: InstanceType<Lib['PDFWorker']> };

let engine: Promise<Engine> | undefined;

/**
 * The PDF engine, fetched the first time a document is shown: it is a large chunk that the other
 * screens never need. Its worker (a copy in the build's root, of the installed version) starts
 * then, while the document downloads, and serves every later document too.
 */
function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = new URL(
        '/pdf.worker.min.mjs',
        window.location.origin,
      ).href;
      return { lib, worker: new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS }) };
    });
    // A chunk that failed to arrive is asked again at the next opening.
    engine.catch(() => {
      engine = undefined;
    });
  }
  return engine;
}

/** Zoom factors over the size that shows the whole page; 1 is where a document opens. */
const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4];
const FIT = ZOOMS.indexOf(1);
/** Room around the page, in CSS pixels. */
const GUTTER = 8;

type Loaded = { lib: Lib; doc: PDFDocumentProxy };
type Status =
  { kind: 'loading' } | { kind: 'error'; message: string } | ({ kind: 'ready' } & Loaded);

type Drawn = { width: number; height: number; texts: PlacedText[]; links: PlacedLink[] };

function readingError(lib: Lib, error: unknown): PdfProblem {
  if (error instanceof lib.PasswordException) return pdfError(PDF_MESSAGES.password, error);
  if (error instanceof lib.InvalidPDFException) return pdfError(PDF_MESSAGES.notPdf, error);
  return pdfError(PDF_MESSAGES.unreadable, error);
}

function palette(scheme: ColorSchemeName) {
  return scheme === 'dark'
    ? { backdrop: '#3c3f43', bar: '#242526', ink: '#ffffff', faint: '#8a8d91' }
    : { backdrop: '#e4e4e4', bar: '#f7f7f7', ink: '#222222', faint: '#a6a6a6' };
}

type BarButtonProps = {
  label: string;
  icon: 'chevron-left' | 'chevron-right' | 'search-minus' | 'search-plus';
  disabled: boolean;
  color: string;
  faint: string;
  onPress(): void;
};

function BarButton({ label, icon, disabled, color, faint, onPress }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name={icon} size={18} color={disabled ? faint : color} />
    </Pressable>
  );
}

/** Web twin: the document drawn page by page with the PDF engine, its text and links laid over. */
export function WebPdfView(props: PdfViewProps) {
  // Another document is another reader, starting at its first page and its fitted size.
  return (
    <DocumentReader key={`${props.source.cache ? 'c' : 'n'}:${props.source.uri}`} {...props} />
  );
}

function DocumentReader({
  source,
  style,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
  testID,
}: PdfViewProps) {
  const colors = palette(useColorScheme());
  const { uri, cache } = source;
  const [status, setStatus] = useState<Status>(() =>
    uri === '' ? { kind: 'error', message: PDF_MESSAGES.noSource } : { kind: 'loading' },
  );
  const [page, setPage] = useState(1);
  const [zoom, setZoom] = useState(FIT);
  const [area, setArea] = useState<{ width: number; height: number }>();
  const [drawn, setDrawn] = useState<Drawn>();
  const [pageError, setPageError] = useState<string>();
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const callbacks = useLatest({ onLoadComplete, onPageChanged, onPressLink, onError });
  const reported = useRef({ loaded: false, page: 0 });

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    const fail = (error: Error) => {
      if (cancelled) return;
      setStatus({ kind: 'error', message: error.message });
      callbacks.current.onError?.(error);
    };
    if (uri === '') {
      callbacks.current.onError?.(pdfError(PDF_MESSAGES.noSource));
      return;
    }
    (async () => {
      // The engine arrives while the document downloads.
      const [{ lib, worker }, data] = await Promise.all([
        loadEngine().catch((error: unknown) => {
          throw pdfError(PDF_MESSAGES.engine, error);
        }),
        fetchPdf(uri, cache, () => cancelled),
      ]);
      if (cancelled) return;
      task = lib.getDocument({ data, worker, verbosity: lib.VerbosityLevel.ERRORS });
      let doc: PDFDocumentProxy;
      try {
        doc = await task.promise;
      } catch (error) {
        throw readingError(lib, error);
      }
      if (cancelled) return;
      if (doc.numPages < 1) throw pdfError(PDF_MESSAGES.empty);
      setStatus({ kind: 'ready', lib, doc });
    })().catch((error: unknown) => {
      if (cancelled || error instanceof PdfDownloadCancelled) return;
      fail(error instanceof PdfProblem ? error : pdfError(PDF_MESSAGES.unreadable, error));
    });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [uri, cache, callbacks]);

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
  }, [status.kind]);

  const ready = status.kind === 'ready' ? status : undefined;
  const doc = ready?.doc;
  const lib = ready?.lib;
  const numPages = doc?.numPages ?? 0;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!doc || !lib || !area || !canvas || area.width <= 0 || area.height <= 0) return;
    let cancelled = false;
    let render: RenderTask | undefined;
    let pdfPage: PDFPageProxy | undefined;
    (async () => {
      pdfPage = await doc.getPage(page);
      if (cancelled) return;
      const natural = pdfPage.getViewport({ scale: 1 });
      const fit = Math.min(
        (area.width - 2 * GUTTER) / natural.width,
        (area.height - 2 * GUTTER) / natural.height,
      );
      const scale = Math.max(fit, 0.05) * ZOOMS[zoom];
      const viewport = pdfPage.getViewport({ scale });
      const ratio = window.devicePixelRatio || 1;
      // Drawn at the screen's own pixel density, shown at the page's CSS size.
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${Math.floor(viewport.width)}px`;
      canvas.style.height = `${Math.floor(viewport.height)}px`;
      render = pdfPage.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      const [, content, annotations] = await Promise.all([
        render.promise,
        pdfPage.getTextContent(),
        pdfPage.getAnnotations({ intent: 'display' }),
      ]);
      if (cancelled) return;
      const texts = placeTexts(
        content.items.flatMap((item): PageText[] =>
          'str' in item
            ? [
                {
                  str: item.str,
                  transform: item.transform,
                  width: item.width,
                  fontName: item.fontName,
                },
              ]
            : [],
        ),
        content.styles as Record<string, TextStyleInfo>,
        viewport.transform,
        scale,
      );
      const links = placeLinks(
        (annotations as Record<string, unknown>[])
          .filter((a) => a.subtype === 'Link' && Array.isArray(a.rect))
          .map((a): PageLink => ({
            rect: a.rect as number[],
            // The engine keeps only web addresses in `url`; in-app ones stay in `unsafeUrl`.
            url:
              typeof a.unsafeUrl === 'string'
                ? a.unsafeUrl
                : typeof a.url === 'string'
                  ? a.url
                  : undefined,
            dest: a.dest,
          })),
        viewport.transform,
        texts,
      );
      setDrawn({
        width: Math.floor(viewport.width),
        height: Math.floor(viewport.height),
        texts,
        links,
      });
      setPageError(undefined);
      const seen = reported.current;
      if (!seen.loaded) {
        seen.loaded = true;
        callbacks.current.onLoadComplete?.(doc.numPages);
      }
      if (seen.page !== page) {
        seen.page = page;
        callbacks.current.onPageChanged?.(page, doc.numPages);
      }
    })().catch((error: unknown) => {
      if (cancelled || error instanceof lib.RenderingCancelledException) return;
      const failure = pdfError(PDF_MESSAGES.page, error);
      setPageError(failure.message);
      callbacks.current.onError?.(failure);
    });
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [doc, lib, page, zoom, area, callbacks]);

  const goTo = useCallback(
    (next: number) => {
      if (numPages > 0) setPage(Math.min(Math.max(1, next), numPages));
    },
    [numPages],
  );
  const zoomBy = useCallback((step: number) => {
    setZoom((z) => Math.min(Math.max(0, z + step), ZOOMS.length - 1));
  }, []);

  // Ctrl and the wheel (a touchpad's pinch comes the same way) zoom instead of scrolling the page.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomBy(event.deltaY < 0 ? 1 : -1);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoomBy, status.kind]);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (numPages === 0 || event.altKey || event.metaKey) return;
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

  const follow = (link: PlacedLink) => {
    if (link.target.kind === 'url') {
      callbacks.current.onPressLink?.(link.target.url);
      return;
    }
    if (!doc) return;
    const dest = link.target.dest;
    (async () => {
      const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
      const ref = Array.isArray(explicit) ? explicit[0] : undefined;
      const index =
        typeof ref === 'number'
          ? ref
          : ref && typeof ref === 'object'
            ? await doc.getPageIndex(ref as { num: number; gen: number })
            : undefined;
      if (index !== undefined) goTo(index + 1);
    })().catch(() => undefined);
  };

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
        <div style={layout.column} onKeyDown={onKeyDown}>
          <View style={[styles.bar, { backgroundColor: colors.bar }]}>
            <BarButton
              label="Page précédente"
              icon="chevron-left"
              disabled={page <= 1}
              color={colors.ink}
              faint={colors.faint}
              onPress={() => goTo(page - 1)}
            />
            <Text
              style={[styles.indicator, { color: colors.ink }]}
              accessibilityLabel={`Page ${page} sur ${numPages}`}
              aria-live="polite"
              testID="pdf-page-indicator"
            >
              {`${page} / ${numPages}`}
            </Text>
            <BarButton
              label="Page suivante"
              icon="chevron-right"
              disabled={page >= numPages}
              color={colors.ink}
              faint={colors.faint}
              onPress={() => goTo(page + 1)}
            />
            <View style={styles.spacer} />
            <BarButton
              label="Zoom arrière"
              icon="search-minus"
              disabled={zoom <= 0}
              color={colors.ink}
              faint={colors.faint}
              onPress={() => zoomBy(-1)}
            />
            <BarButton
              label="Zoom avant"
              icon="search-plus"
              disabled={zoom >= ZOOMS.length - 1}
              color={colors.ink}
              faint={colors.faint}
              onPress={() => zoomBy(1)}
            />
          </View>
          <div
            ref={scrollRef}
            style={layout.scroll}
            tabIndex={0}
            role="region"
            aria-label={`Document PDF, page ${page} sur ${numPages}`}
          >
            <div
              style={{
                ...layout.sheet,
                width: drawn?.width,
                height: drawn?.height,
              }}
              data-testid="pdf-page"
              data-page={page}
            >
              <canvas ref={canvasRef} style={layout.canvas} aria-hidden />
              <div style={layout.layer}>
                {drawn?.texts.map((t, i) => (
                  <span key={i} style={textStyle(t)}>
                    {t.text}
                  </span>
                ))}
              </div>
              <div style={layout.layer}>
                {drawn?.links.map((link, i) => (
                  <a
                    key={i}
                    href={link.target.kind === 'url' ? link.target.url : '#'}
                    aria-label={link.label}
                    title={link.target.kind === 'url' ? link.target.url : undefined}
                    style={{
                      ...layout.link,
                      left: link.left,
                      top: link.top,
                      width: link.width,
                      height: link.height,
                    }}
                    onClick={(event) => {
                      // The document's links never take the app's page away.
                      event.preventDefault();
                      follow(link);
                    }}
                    onAuxClick={(event) => event.preventDefault()}
                  />
                ))}
              </div>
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
        </div>
      )}
    </View>
  );
}

let measuring: CanvasRenderingContext2D | null | undefined;
const baselines = new Map<string, number>();

/** How far below the top of a line box of height 1 the browser puts the baseline of a font. */
function baselineOf(ctx: CanvasRenderingContext2D | null, family: string): number {
  let offset = baselines.get(family);
  if (offset === undefined) {
    offset = 0.8;
    if (ctx) {
      ctx.font = `100px ${family}`;
      const m = ctx.measureText('Hg');
      const ascent = m.fontBoundingBoxAscent / 100;
      const descent = m.fontBoundingBoxDescent / 100;
      if (ascent > 0 && descent >= 0) offset = (1 - ascent - descent) / 2 + ascent;
    }
    baselines.set(family, offset);
  }
  return offset;
}

/** A run of text laid over its drawing: invisible, selectable, as wide as the drawn words. */
function textStyle(t: PlacedText): CSSProperties {
  measuring ??= document.createElement('canvas').getContext('2d');
  let stretch = 1;
  if (measuring) {
    measuring.font = `${t.fontSize}px ${t.fontFamily}`;
    const natural = measuring.measureText(t.text).width;
    if (natural > 0 && t.width > 0) stretch = t.width / natural;
  }
  // The box starts above the baseline by the browser's own baseline offset, along the angle.
  const rise = baselineOf(measuring, t.fontFamily) * t.fontSize;
  const radians = (t.angle * Math.PI) / 180;
  const turns = [
    t.angle !== 0 ? `rotate(${t.angle}deg)` : '',
    stretch !== 1 ? `scaleX(${stretch})` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return {
    position: 'absolute',
    left: t.x + rise * Math.sin(radians),
    top: t.y - rise * Math.cos(radians),
    fontSize: t.fontSize,
    fontFamily: t.fontFamily,
    lineHeight: 1,
    whiteSpace: 'pre',
    color: 'transparent',
    transformOrigin: '0 0',
    transform: turns || undefined,
    cursor: 'text',
  };
}

const layout: Record<string, CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 },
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
  layer: { position: 'absolute', inset: 0, overflow: 'hidden' },
  link: { position: 'absolute', display: 'block', cursor: 'pointer' },
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 44,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  indicator: { fontSize: 15, minWidth: 64, textAlign: 'center' },
  spacer: { flex: 1 },
  pageError: { padding: 12, textAlign: 'center' },
});
