import { characters, GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixels } from './font';
import { encodePng } from './png';

export type Rgb = [number, number, number];

function hex(colour: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`bad colour ${colour}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A small RGB raster with the few shapes the generated pictures are made of. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha >= 1 ? 1 : alpha;
    for (let k = 0; k < 3; k++)
      this.pixels[i + k] = Math.round(this.pixels[i + k] * (1 - a) + c[k] * a);
  }

  /** Fills the picture with a gradient from `from` to `to` along the angle (degrees, 0 = left to right). */
  gradient(from: string, to: string, angle = 0): this {
    const a = hex(from);
    const b = hex(to);
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01((x * dx + y * dy - origin) / span);
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(a[k] + (b[k] - a[k]) * t);
      }
    }
    return this;
  }

  /** Any shape given by its signed distance (negative inside), with a one-pixel soft edge. */
  private shape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: string,
    alpha: number,
  ): this {
    const c = hex(colour);
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1 + 1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1 + 1); x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, c, alpha * clamp01(0.5 - d));
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: string, alpha = 1): this {
    return this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      colour,
      alpha,
    );
  }

  ring(cx: number, cy: number, r: number, thickness: number, colour: string, alpha = 1): this {
    return this.shape(
      [cx - r - thickness, cy - r - thickness, cx + r + thickness, cy + r + thickness],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
      colour,
      alpha,
    );
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    colour: string,
    alpha = 1,
  ): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const radius = Math.min(r, w / 2, h / 2);
    return this.shape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = Math.abs(px - cx) - (w / 2 - radius);
        const qy = Math.abs(py - cy) - (h / 2 - radius);
        return (
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
        );
      },
      colour,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, colour: string, alpha = 1): this {
    return this.roundRect(x, y, w, h, 0, colour, alpha);
  }

  /** A pill: two coloured halves along an axis turned by `angle` degrees. */
  capsule(
    cx: number,
    cy: number,
    length: number,
    radius: number,
    angle: number,
    left: string,
    right: string,
  ): this {
    const rad = (angle * Math.PI) / 180;
    const ux = Math.cos(rad);
    const uy = Math.sin(rad);
    const half = length / 2 - radius;
    const reach = length / 2 + 2;
    const dist = (side: number) => (x: number, y: number) => {
      const px = x - cx;
      const py = y - cy;
      const along = px * ux + py * uy;
      const across = -px * uy + py * ux;
      if (side * along < 0) return Infinity;
      const t = Math.max(-half, Math.min(half, along));
      return Math.hypot(along - t, across) - radius;
    };
    const box: [number, number, number, number] = [cx - reach, cy - reach, cx + reach, cy + reach];
    this.shape(box, dist(-1), left, 1);
    return this.shape(box, dist(1), right, 1);
  }

  /** The pharmacy cross: two crossing bars of equal arms. */
  cross(cx: number, cy: number, size: number, colour: string, alpha = 1): this {
    const arm = size / 3;
    this.roundRect(cx - size / 2, cy - arm / 2, size, arm, arm / 6, colour, alpha);
    return this.roundRect(cx - arm / 2, cy - size / 2, arm, size, arm / 6, colour, alpha);
  }

  static textWidth(text: string, scale: number): number {
    const n = characters(text).length;
    return n === 0 ? 0 : (n * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  /** Draws capitals with the pixel font; (x, y) is the top left corner of the letters. */
  text(text: string, x: number, y: number, scale: number, colour: string): this {
    const c = hex(colour);
    const s = Math.max(1, Math.round(scale));
    characters(text).forEach((ch, i) => {
      const left = Math.round(x) + i * (GLYPH_WIDTH + 1) * s;
      for (const [gx, gy] of glyphPixels(ch)) {
        for (let dy = 0; dy < s; dy++) {
          for (let dx = 0; dx < s; dx++)
            this.blend(left + gx * s + dx, Math.round(y) + gy * s + dy, c, 1);
        }
      }
    });
    return this;
  }

  /** Largest whole scale at which the text fits the width (at least 1). */
  static fitScale(text: string, maxWidth: number, maxScale: number): number {
    for (let s = maxScale; s > 1; s--) if (Canvas.textWidth(text, s) <= maxWidth) return s;
    return 1;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
