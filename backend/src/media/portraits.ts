import type { Portrait } from '../data/articles';
import { Canvas } from './canvas';

export const PORTRAIT_SIZE = 160;

/** An author's round badge: initials over a shoulder-and-head silhouette. */
export function drawPortrait(p: Portrait): Buffer {
  const s = PORTRAIT_SIZE;
  const c = new Canvas(s, s).gradient(p.colours[0], p.colours[1], 120);
  c.circle(s / 2, s * 0.4, s * 0.2, '#ffffff', 0.25);
  c.roundRect(s * 0.18, s * 0.66, s * 0.64, s * 0.5, s * 0.25, '#ffffff', 0.25);
  const scale = 6;
  c.text(
    p.initials,
    (s - Canvas.textWidth(p.initials, scale)) / 2,
    (s - Canvas.textHeight(scale)) / 2,
    scale,
    '#ffffff',
  );
  return c.toPng();
}

export function authorPicturePath(name: string): string {
  return `/media/auteurs/${name}.png`;
}
