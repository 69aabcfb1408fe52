import type { Page } from '@playwright/test';

/** A drawn text (or an input's value or hint) below the ratio it must reach. */
export type ContrastOffender = {
  text: string;
  ratio: number;
  least: number;
  fg: string;
  bg: string;
  /** The nearest test id around it, to find it on the screen. */
  where: string;
  kind: 'text' | 'icon' | 'hint' | 'value';
};

/**
 * Every text the page draws, with the ratio of its colour to what is behind it: the first opaque
 * background among its ancestors, with the translucent ones above it laid over (a gradient counts
 * by its darkest and lightest stops). Texts over a picture are left out, and so are disabled
 * controls (they need no ratio). The HTML frames are read too, as their own document lets.
 * Large text (24 px, or 18.66 px bold) and icons of the icon fonts need 3:1, any other text 4.5:1.
 */
function scanPage(): ContrastOffender[] {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba[] =>
    [...value.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    });
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + under[0] * (1 - a),
      top[1] * a + under[1] * (1 - a),
      top[2] * a + under[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  const parentOf = (element: Element): Element | null =>
    element.parentElement ?? (element.ownerDocument.defaultView?.frameElement as Element | null);
  const styleOf = (element: Element) =>
    element.ownerDocument.defaultView!.getComputedStyle(element);
  const shows = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const painted = (element: Element) => {
    const style = styleOf(element);
    return (
      (style.backgroundImage !== 'none' || (parse(style.backgroundColor)[0]?.[3] ?? 0) > 0) &&
      shows(element)
    );
  };

  /**
   * What is behind a text at a point of its own document: its colours (one, or a gradient's
   * stops) and the opacity the text is drawn with; "picture" over an image, "covered" when
   * something else is drawn over it (a dialog, a screen in front, a dimming layer).
   */
  const groundOf = (
    start: Element,
    x: number,
    y: number,
  ): { colours: Rgba[]; opacity: number } | 'picture' | 'covered' => {
    const layers: Rgba[] = [];
    let base: Rgba[] | null = null;
    let baseElement: Element | null = null;
    let doc = start.ownerDocument;
    let from: Element = start;
    let point = { x, y };
    while (!base) {
      const stack = doc.elementsFromPoint(point.x, point.y);
      const at = stack.indexOf(from);
      if (at < 0) return 'covered';
      for (const above of stack.slice(0, at)) {
        if (from.contains(above) || above.contains(from)) continue;
        if (painted(above) || (/^(CANVAS|VIDEO|IFRAME)$/.test(above.tagName) && shows(above)))
          return 'covered';
      }
      for (const element of stack.slice(at)) {
        if (/^(IMG|CANVAS|VIDEO)$/.test(element.tagName)) return 'picture';
        // Opacity 0 hides the layer, but a picture keeps its element so (RN web's <img>).
        if (!shows(element)) continue;
        const style = styleOf(element);
        if (style.backgroundImage.includes('url(')) return 'picture';
        if (style.backgroundImage.includes('gradient(')) {
          const stops = parse(style.backgroundImage);
          if (stops.length > 0) {
            base = stops.map((stop) => over(stop, [255, 255, 255, 1]));
            baseElement = element;
            break;
          }
        }
        const colour = parse(style.backgroundColor)[0];
        if (colour && colour[3] > 0) {
          if (colour[3] >= 1) {
            base = [colour];
            baseElement = element;
            break;
          }
          layers.push(colour);
        }
      }
      if (base) break;
      // Nothing opaque in this document: on to the frame's place in the outer one.
      const frame = doc.defaultView?.frameElement;
      if (!frame) break;
      const rect = frame.getBoundingClientRect();
      point = { x: point.x + rect.left, y: point.y + rect.top };
      from = frame;
      doc = frame.ownerDocument;
    }
    let opacity = 1;
    for (let element: Element | null = start; element; element = parentOf(element)) {
      if (baseElement && element.contains(baseElement)) break;
      opacity *= Number(styleOf(element).opacity);
    }
    const colours = (base ?? [[255, 255, 255, 1] as Rgba]).map((colour) =>
      layers.reduceRight((under, top) => over(top, under), colour),
    );
    return { colours, opacity };
  };

  const testIdOf = (element: Element) => {
    for (let e: Element | null = element; e; e = parentOf(e)) {
      const id = e.getAttribute('data-testid');
      if (id) return id;
    }
    return '';
  };
  const disabled = (element: Element) =>
    element.closest('[aria-disabled="true"], [disabled]') !== null;

  const offenders: ContrastOffender[] = [];
  const seen = new Set<string>();
  const judge = (
    element: Element,
    text: string,
    colourText: string,
    rect: DOMRect,
    kind: ContrastOffender['kind'],
  ) => {
    if (disabled(element)) return;
    const view = element.ownerDocument.defaultView!;
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), view.innerWidth - 1);
    const y = rect.top + Math.min(rect.height / 2, 8);
    // Out of sight: scrolled away, a closed drawer, a tab page not shown.
    if (rect.right <= 0 || rect.left >= view.innerWidth || y < 0 || y >= view.innerHeight) return;
    const ground = groundOf(element, x, y);
    if (ground === 'picture' || ground === 'covered') return;
    const style = styleOf(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const icon = /FontAwesome|Ionicons|MaterialIcons/i.test(style.fontFamily);
    const least = icon || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const raw = parse(colourText)[0];
    if (!raw) return;
    for (const colour of ground.colours) {
      const drawn = over([raw[0], raw[1], raw[2], raw[3] * ground.opacity], colour);
      const ratio = ratioOf(drawn, colour);
      if (ratio >= least) continue;
      const entry = {
        text: text.slice(0, 60),
        ratio: Math.round(ratio * 100) / 100,
        least,
        fg: hex(drawn),
        bg: hex(colour),
        where: testIdOf(element),
        kind: icon ? ('icon' as const) : kind,
      };
      const key = `${entry.text}|${entry.fg}|${entry.bg}`;
      if (!seen.has(key)) {
        seen.add(key);
        offenders.push(entry);
      }
    }
  };

  const documents: Document[] = [document];
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    try {
      if (frame.contentDocument?.body && frame.checkVisibility())
        documents.push(frame.contentDocument);
    } catch {
      // A frame of another origin keeps its document to itself.
    }
  }
  // Hit testing sees every element, those that let touches through included.
  const hitAll = documents.map((doc) => {
    const sheet = doc.createElement('style');
    sheet.textContent = '* { pointer-events: auto !important; }';
    doc.head.append(sheet);
    return sheet;
  });
  for (const doc of documents) {
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      const rect = range.getClientRects()[0];
      if (!rect || rect.width === 0 || rect.height === 0) continue;
      judge(element, text, styleOf(element).color, rect, 'text');
    }
    for (const field of Array.from(
      doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="file"]), textarea',
      ),
    )) {
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = field.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (field.value !== '') {
        judge(field, field.value, styleOf(field).color, rect, 'value');
      } else if (field.placeholder) {
        const hint = field.ownerDocument.defaultView!.getComputedStyle(field, '::placeholder');
        judge(field, field.placeholder, hint.color, rect, 'hint');
      }
    }
  }
  for (const sheet of hitAll) sheet.remove();
  return offenders;
}

/** The texts of the page in front below their ratio. */
export function contrastOffenders(page: Page): Promise<ContrastOffender[]> {
  return page.evaluate(scanPage);
}

/** One line per offender, for a failure message. */
export function describeOffender(o: ContrastOffender): string {
  return `${o.where || '?'} « ${o.text} » (${o.kind}) ${o.ratio.toFixed(2)}:1 < ${o.least} (${o.fg} sur ${o.bg})`;
}
