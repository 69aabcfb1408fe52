// What the readers ask of the PDF engine. The engine itself is a large chunk that the other
// screens never need: it is fetched the first time a document is shown.

/** Room a page is fitted into, in CSS pixels. */
export type PageRoom = { width: number; height: number };

/** Where a page is drawn: its picture, and the holder of its words and links laid over it. */
export type PageTargets = { canvas: HTMLCanvasElement; layers: HTMLDivElement };

export type PageEvents = {
  /** A link to an address was touched. */
  onLink(url: string): void;
  /** A link to a place within the document was touched. */
  onPage(page: number): void;
};

export type Drawing = {
  /** The page's size once drawn, and how many places of the highlight it marked; nothing once cancelled. */
  done: Promise<(PageRoom & { hits: number }) | undefined>;
  cancel(): void;
};

export interface PdfDocument {
  readonly numPages: number;
  /**
   * Draws a page (from 1) fitted into `room`, times `zoom`, its text and links over it, with
   * the places of `highlight` in its text marked.
   */
  drawPage(
    page: number,
    room: PageRoom,
    zoom: number,
    targets: PageTargets,
    events: PageEvents,
    highlight?: string,
  ): Drawing;
  /**
   * The text of every page, in order, read a few pages at a time so that the screen keeps
   * drawing meanwhile; `stopped` is asked between pages and ends the reading (it then rejects).
   */
  readText(stopped?: () => boolean): Promise<string[]>;
}

export type Opening = {
  /** The document, or an error whose message the reader can read. */
  done: Promise<PdfDocument>;
  /** Stops the reading, or closes the document once read. */
  destroy(): void;
};

export interface Engine {
  open(data: Uint8Array): Opening;
  /**
   * Reads and draws a small document off screen, once, so that the first real one finds the
   * engine's code already run; resolves when done, failures included.
   */
  warm(): Promise<void>;
}

let engine: Promise<Engine> | undefined;

/**
 * The engine, fetched and started on first use. Its worker (a copy in the build's root, of the
 * installed version) starts then, while the document downloads, and serves every later one too.
 */
export function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = import('./pdfEngine').then((chunk) => chunk.startEngine());
    // A chunk that failed to arrive is asked again at the next opening.
    engine.catch(() => {
      engine = undefined;
    });
  }
  return engine;
}
