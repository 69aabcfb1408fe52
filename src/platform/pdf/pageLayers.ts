// The words and links of a page over its drawing, laid out by the engine's own text and
// annotation layers, so that text can be found and selected and links touched over the canvas.
import {
  AnnotationLayer,
  TextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type PageViewport,
} from 'pdfjs-dist';

import type { PageEvents } from './engine';
import { pageLinks, type PageLink } from './pageLinks';
import { findAll, foldQuery, foldText } from './textMatch';

type LinkService = Parameters<AnnotationLayer['render']>[0]['linkService'];

/**
 * The rules of the engine's layers that the view needs: the words invisible but selectable, the
 * links as areas over them. Each layer is given its page's `--total-scale-factor`.
 */
const LAYER_RULES = `
.textLayer, .annotationLayer {
  position: absolute; inset: 0; transform-origin: 0 0;
  --scale-round-x: 1px; --scale-round-y: 1px;
}
.textLayer {
  overflow: clip; opacity: 1; line-height: 1; text-align: initial;
  letter-spacing: normal; word-spacing: normal;
  -webkit-text-size-adjust: none; text-size-adjust: none; forced-color-adjust: none;
  caret-color: CanvasText; z-index: 0;
  --min-font-size: 1;
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size));
}
.textLayer :is(span, br) {
  color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; -webkit-user-select: text; user-select: text;
}
.textLayer > :not(.markedContent), .textLayer .markedContent span:not(.markedContent) {
  z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv));
}
.textLayer .markedContent { display: contents; }
.textLayer ::selection { background: rgba(0, 0, 255, 0.25); color: transparent; }
.textLayer .pdf-hit {
  background-color: rgba(255, 184, 0, 0.5); border-radius: 2px;
  box-shadow: 0 0 0 1px rgba(179, 92, 0, 0.9);
}
.textLayer br::selection { background: transparent; }
.annotationLayer { pointer-events: none; }
.annotationLayer section {
  position: absolute; text-align: initial; pointer-events: auto; box-sizing: border-box;
  transform-origin: 0 0; -webkit-user-select: none; user-select: none;
}
.annotationLayer .linkAnnotation > a {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%; font-size: 1em;
}
:is(.textLayer, .annotationLayer)[data-main-rotation="90"] {
  transform: rotate(90deg) translateY(-100%);
}
:is(.textLayer, .annotationLayer)[data-main-rotation="180"] {
  transform: rotate(180deg) translate(-100%, -100%);
}
:is(.textLayer, .annotationLayer)[data-main-rotation="270"] {
  transform: rotate(270deg) translateX(-100%);
}
`;

const RULES_ID = 'pdf-layer-rules';

function addLayerRules() {
  if (document.getElementById(RULES_ID)) return;
  const style = document.createElement('style');
  style.id = RULES_ID;
  style.textContent = LAYER_RULES;
  document.head.append(style);
}

/** The page a link to a place within the document leads to, from 1. */
async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  const ref: unknown = Array.isArray(explicit) ? explicit[0] : undefined;
  if (typeof ref === 'number') return ref + 1;
  if (ref && typeof ref === 'object') {
    return (await doc.getPageIndex(ref as { num: number; gen: number })) + 1;
  }
  return undefined;
}

/** Reports touched links instead of following them: no link takes the app's page away. */
function reportingLinks(doc: PDFDocumentProxy, events: PageEvents): LinkService {
  const service = {
    addLinkAttributes(link: HTMLAnchorElement, url: string) {
      link.href = url;
      link.title = url;
      link.onclick = (event) => {
        event.preventDefault();
        events.onLink(url);
      };
    },
    getDestinationHash: () => '#',
    getAnchorUrl: () => '#',
    goToDestination(dest: unknown) {
      destinationPage(doc, dest).then(
        (page) => {
          if (page !== undefined) events.onPage(page);
        },
        () => undefined,
      );
    },
  };
  // The engine types this as its full viewer's link service; its layer calls only these.
  return service as unknown as LinkService;
}

async function drawLinks(
  doc: PDFDocumentProxy,
  page: PDFPageProxy,
  viewport: PageViewport,
  div: HTMLDivElement,
  events: PageEvents,
) {
  const annotations: Record<string, unknown>[] = await page.getAnnotations({ intent: 'display' });
  const links = new Map(pageLinks(annotations).map((link): [string, PageLink] => [link.id, link]));
  const shown = annotations.flatMap((a) => {
    const link = typeof a.id === 'string' ? links.get(a.id) : undefined;
    if (!link) return [];
    // Addresses of any scheme, as written, are bound the way web ones are.
    return [{ ...a, url: link.target.kind === 'url' ? link.target.url : undefined }];
  });
  if (shown.length === 0) return;
  const linkService = reportingLinks(doc, events);
  const flat = viewport.clone({ dontFlip: true });
  const layer = new AnnotationLayer({
    div,
    page,
    viewport: flat,
    linkService,
    accessibilityManager: null,
    annotationCanvasMap: null,
    annotationEditorUIManager: null,
    structTreeLayer: null,
    commentManager: null,
    annotationStorage: null,
  });
  await layer.render({
    annotations: shown,
    div,
    page,
    viewport: flat,
    linkService,
    renderForms: false,
    enableAnnotationEditing: false,
  });
  div.querySelectorAll('a').forEach((a) => {
    const link = links.get(a.getAttribute('data-element-id') ?? '');
    if (link) a.setAttribute('aria-label', link.label);
    a.addEventListener('auxclick', (event) => event.preventDefault());
  });
}

/**
 * Marks each place of the query in a laid-out text layer, across its pieces too: the letters of
 * a hit are wrapped, piece by piece, in a mark drawn over the page. Returns how many it marked.
 */
function markHits(textDiv: HTMLElement, query: string): number {
  const wanted = foldQuery(query);
  if (wanted === '') return 0;
  // The layer's pieces in order, as the index reads them: a line end where the engine saw one.
  const pieces: { node: Text; at: number }[] = [];
  let text = '';
  const walker = document.createTreeWalker(textDiv, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      pieces.push({ node, at: text.length });
      text += node.data;
    } else if (node instanceof HTMLBRElement) {
      text += '\n';
    }
  }
  const hits = findAll(foldText(text), wanted);
  // From the last piece back, so that splitting a piece leaves the earlier places where they are.
  for (let i = pieces.length - 1; i >= 0; i--) {
    const { node, at } = pieces[i];
    const end = at + node.data.length;
    for (let h = hits.length - 1; h >= 0; h--) {
      const from = Math.max(hits[h].start, at) - at;
      const to = Math.min(hits[h].end, end) - at;
      if (from >= to) continue;
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      const mark = document.createElement('span');
      mark.className = 'pdf-hit';
      range.surroundContents(mark);
    }
  }
  return hits.length;
}

/** Lays out a page's text and links in two new layers, to be put over its drawing. */
export function drawLayers(
  doc: PDFDocumentProxy,
  page: PDFPageProxy,
  viewport: PageViewport,
  events: PageEvents,
  highlight?: string,
): { done: Promise<{ layers: HTMLDivElement[]; hits: number }>; cancel(): void } {
  addLayerRules();
  const layer = (name: string) => {
    const div = document.createElement('div');
    div.className = name;
    div.style.setProperty('--total-scale-factor', String(viewport.scale * viewport.userUnit));
    return div;
  };
  const textDiv = layer('textLayer');
  const linkDiv = layer('annotationLayer');
  const text = new TextLayer({
    textContentSource: page.streamTextContent(),
    container: textDiv,
    viewport,
  });
  const done = Promise.all([text.render(), drawLinks(doc, page, viewport, linkDiv, events)]).then(
    () => ({
      layers: [textDiv, linkDiv],
      hits: highlight ? markHits(textDiv, highlight) : 0,
    }),
  );
  return { done, cancel: () => text.cancel() };
}
