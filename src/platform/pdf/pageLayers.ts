// Where the words and links of a page lie on its drawing, computed from the engine's page data,
// so that text can be found and selected and links touched over the canvas.

/** An affine transform [a, b, c, d, e, f], as the PDF engine gives them. */
export type Matrix = readonly number[];

export type PageText = { str: string; transform: Matrix; width: number; fontName?: string };

export type TextStyleInfo = { fontFamily?: string; ascent?: number };

export type PlacedText = {
  text: string;
  /** Where the run's baseline starts on the drawing. */
  x: number;
  y: number;
  fontSize: number;
  /** Height above the baseline, as a fraction of the font size. */
  ascent: number;
  /** Width the text covers on the drawing, in CSS pixels. */
  width: number;
  /** Clockwise, in degrees. */
  angle: number;
  fontFamily: string;
};

/** A link annotation as the engine gives it: its area in page units and where it leads. */
export type PageLink = {
  rect: readonly number[];
  /** The address as written in the document, whatever its scheme. */
  url?: string;
  /** A place within the document: a named destination or an explicit one. */
  dest?: unknown;
};

export type PlacedLink = {
  left: number;
  top: number;
  width: number;
  height: number;
  target: { kind: 'url'; url: string } | { kind: 'dest'; dest: unknown };
  label: string;
};

export function multiply(m1: Matrix, m2: Matrix): number[] {
  return [
    m1[0] * m2[0] + m1[2] * m2[1],
    m1[1] * m2[0] + m1[3] * m2[1],
    m1[0] * m2[2] + m1[2] * m2[3],
    m1[1] * m2[2] + m1[3] * m2[3],
    m1[0] * m2[4] + m1[2] * m2[5] + m1[4],
    m1[1] * m2[4] + m1[3] * m2[5] + m1[5],
  ];
}

const DEFAULT_ASCENT = 0.8;

/** Each non-blank text run placed on a drawing of the page at `scale` with `viewport` transform. */
export function placeTexts(
  items: readonly PageText[],
  styles: Readonly<Record<string, TextStyleInfo>>,
  viewport: Matrix,
  scale: number,
): PlacedText[] {
  const placed: PlacedText[] = [];
  for (const item of items) {
    if (item.str.trim() === '') continue;
    const m = multiply(viewport, item.transform);
    const fontSize = Math.hypot(m[2], m[3]);
    if (!(fontSize > 0)) continue;
    const style = (item.fontName !== undefined ? styles[item.fontName] : undefined) ?? {};
    const ascent = style.ascent && style.ascent > 0 ? style.ascent : DEFAULT_ASCENT;
    placed.push({
      text: item.str,
      x: m[4],
      y: m[5],
      fontSize,
      ascent,
      width: item.width * scale,
      angle: (Math.atan2(m[1], m[0]) * 180) / Math.PI,
      fontFamily: style.fontFamily ?? 'sans-serif',
    });
  }
  return placed;
}

/** The link areas of a page on its drawing, named by the text they cover. */
export function placeLinks(
  links: readonly PageLink[],
  viewport: Matrix,
  texts: readonly PlacedText[],
): PlacedLink[] {
  const placed: PlacedLink[] = [];
  for (const link of links) {
    if (link.rect.length !== 4 || !link.rect.every(Number.isFinite)) continue;
    const target: PlacedLink['target'] | undefined =
      typeof link.url === 'string' && link.url !== ''
        ? { kind: 'url', url: link.url }
        : link.dest !== undefined && link.dest !== null
          ? { kind: 'dest', dest: link.dest }
          : undefined;
    if (!target) continue;
    const [x1, y1, x2, y2] = link.rect;
    const a = multiply(viewport, [1, 0, 0, 1, x1, y1]);
    const b = multiply(viewport, [1, 0, 0, 1, x2, y2]);
    const left = Math.min(a[4], b[4]);
    const top = Math.min(a[5], b[5]);
    const width = Math.abs(a[4] - b[4]);
    const height = Math.abs(a[5] - b[5]);
    const covered = texts
      .filter((t) => {
        // The middle of the run, for upright text.
        const cx = t.x + t.width / 2;
        const cy = t.y - (t.fontSize * t.ascent) / 2;
        return cx >= left && cx <= left + width && cy >= top && cy <= top + height;
      })
      .map((t) => t.text.trim())
      .join(' ');
    const label = covered !== '' ? covered : target.kind === 'url' ? target.url : 'Lien interne';
    placed.push({ left, top, width, height, target, label });
  }
  return placed;
}
