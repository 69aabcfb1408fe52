// The PDF engine's own chunk, loaded by `loadEngine` only: documents opened in its worker, pages
// drawn on a canvas with the engine's text and link layers over them.
import {
  GlobalWorkerOptions,
  InvalidPDFException,
  PDFWorker,
  PasswordException,
  TextLayer,
  VerbosityLevel,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';

import type { Drawing, Engine, PageEvents, PageRoom, PageTargets, PdfDocument } from './engine';
import { PDF_MESSAGES, pdfError, PdfProblem } from './messages';
import { drawLayers } from './pageLayers';
import { warmUpPdf } from './warmUp';

function readingError(error: unknown): PdfProblem {
  if (error instanceof PasswordException) return pdfError(PDF_MESSAGES.password, error);
  if (error instanceof InvalidPDFException) return pdfError(PDF_MESSAGES.notPdf, error);
  return pdfError(PDF_MESSAGES.unreadable, error);
}

function drawPage(
  doc: PDFDocumentProxy,
  number: number,
  room: PageRoom,
  zoom: number,
  { canvas, layers }: PageTargets,
  events: PageEvents,
  highlight?: string,
): Drawing {
  let cancelled = false;
  let render: RenderTask | undefined;
  let overlay: { cancel(): void } | undefined;
  const done = (async () => {
    const page = await doc.getPage(number);
    if (cancelled) return undefined;
    const natural = page.getViewport({ scale: 1 });
    const fit = Math.min(room.width / natural.width, room.height / natural.height);
    const viewport = page.getViewport({ scale: Math.max(fit, 0.05) * zoom });
    const ratio = window.devicePixelRatio || 1;
    // Drawn at the screen's own pixel density, shown at the page's CSS size.
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    render = page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    const drawn = drawLayers(doc, page, viewport, events, highlight);
    overlay = drawn;
    const [, built] = await Promise.all([render.promise, drawn.done]);
    if (cancelled) return undefined;
    // The former page's words and links stay until the new ones are all there.
    layers.replaceChildren(...built.layers);
    return {
      width: Math.floor(viewport.width),
      height: Math.floor(viewport.height),
      hits: built.hits,
    };
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      render?.cancel();
      overlay?.cancel();
    },
  };
}

/** Pages whose text is asked of the worker at once while a document's text is read. */
const PAGES_IN_FLIGHT = 4;

/** Lets the page draw a frame between two pieces of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page's text as the engine reads it: its pieces in order, a line end where it sees one. */
async function pageText(doc: PDFDocumentProxy, number: number): Promise<string> {
  const page = await doc.getPage(number);
  try {
    const content = await page.getTextContent();
    let text = '';
    for (const item of content.items) {
      if ('str' in item) text += item.hasEOL ? `${item.str}\n` : item.str;
    }
    return text;
  } finally {
    page.cleanup();
  }
}

async function readText(doc: PDFDocumentProxy, stopped: () => boolean): Promise<string[]> {
  const pages = new Array<string>(doc.numPages).fill('');
  let next = 1;
  // A few pages asked together keep the worker busy; each answer is a small piece of work here.
  const reader = async () => {
    while (next <= doc.numPages) {
      if (stopped()) throw pdfError(PDF_MESSAGES.unreadable);
      const number = next++;
      pages[number - 1] = await pageText(doc, number);
      await nextTask();
    }
  };
  await Promise.all(Array.from({ length: PAGES_IN_FLIGHT }, reader));
  return pages;
}

/** Starts the engine's worker; every document is read in it. */
export function startEngine(): Engine {
  GlobalWorkerOptions.workerSrc = new URL('/pdf.worker.min.mjs', window.location.origin).href;
  const worker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS });
  let warming: Promise<void> | undefined;
  const engine: Engine = {
    warm() {
      warming ??= (async () => {
        const opening = engine.open(warmUpPdf());
        try {
          const doc = await opening.done;
          const targets = {
            canvas: document.createElement('canvas'),
            layers: document.createElement('div'),
          };
          const events = { onLink: () => undefined, onPage: () => undefined };
          await doc.drawPage(1, { width: 300, height: 420 }, 1, targets, events).done;
        } catch (error) {
          console.log('Préparation du moteur PDF en échec', error);
        } finally {
          opening.destroy();
        }
      })();
      return warming;
    },
    open(data) {
      const task = getDocument({ data, worker, verbosity: VerbosityLevel.ERRORS });
      const done = task.promise.then(
        (doc): PdfDocument => {
          if (doc.numPages < 1) throw pdfError(PDF_MESSAGES.empty);
          return {
            numPages: doc.numPages,
            drawPage: (...args) => drawPage(doc, ...args),
            readText: (stopped = () => false) => readText(doc, stopped),
          };
        },
        (error: unknown) => {
          throw readingError(error);
        },
      );
      return {
        done,
        destroy() {
          void task.destroy();
          // The text layers' measuring canvases go once no page is being laid out.
          TextLayer.cleanup();
        },
      };
    },
  };
  return engine;
}
