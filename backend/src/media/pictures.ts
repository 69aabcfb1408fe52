import { AD_CREATIVES, type AdCreative } from '../data/ads';
import { PORTRAITS } from '../data/articles';
import { Canvas } from './canvas';
import { drawPortrait, PORTRAIT_SIZE } from './portraits';

type Motif =
  | 'seringue'
  | 'croix'
  | 'gelules'
  | 'flacon'
  | 'graphique'
  | 'molecule'
  | 'ordonnance'
  | 'vitrine'
  | 'pilulier'
  | 'loupe';

interface NewsPicture {
  name: string;
  width: number;
  height: number;
  motif: Motif;
  colours: [string, string];
}

// Proportions vary on purpose: the headline height follows the picture's own ratio.
const NEWS_PICTURES: readonly NewsPicture[] = [
  {
    name: 'vaccination-16x9',
    width: 960,
    height: 540,
    motif: 'seringue',
    colours: ['#0b3d91', '#4fc3f7'],
  },
  {
    name: 'croix-verte-4x3',
    width: 800,
    height: 600,
    motif: 'croix',
    colours: ['#0f3d1e', '#2e7d32'],
  },
  {
    name: 'gelules-1x1',
    width: 600,
    height: 600,
    motif: 'gelules',
    colours: ['#263238', '#546e7a'],
  },
  { name: 'flacon-3x4', width: 600, height: 800, motif: 'flacon', colours: ['#fce4ec', '#f48fb1'] },
  {
    name: 'comptoir-3x1',
    width: 1200,
    height: 400,
    motif: 'vitrine',
    colours: ['#fff8e1', '#ffe082'],
  },
  {
    name: 'economie-16x9',
    width: 800,
    height: 450,
    motif: 'graphique',
    colours: ['#e3f2fd', '#90caf9'],
  },
  {
    name: 'molecule-1x1',
    width: 500,
    height: 500,
    motif: 'molecule',
    colours: ['#311b92', '#7e57c2'],
  },
  {
    name: 'ordonnance-3x4',
    width: 480,
    height: 640,
    motif: 'ordonnance',
    colours: ['#cfd8dc', '#90a4ae'],
  },
  {
    name: 'pilulier-4x3',
    width: 640,
    height: 480,
    motif: 'pilulier',
    colours: ['#004d40', '#26a69a'],
  },
  { name: 'bandeau-3x1', width: 960, height: 320, motif: 'croix', colours: ['#b71c1c', '#ef5350'] },
  { name: 'loupe-16x9', width: 720, height: 405, motif: 'loupe', colours: ['#fafafa', '#bdbdbd'] },
  {
    name: 'rupture-4x3',
    width: 800,
    height: 600,
    motif: 'gelules',
    colours: ['#4e342e', '#a1887f'],
  },
];

/** Deterministic pseudo-random numbers, so a picture is the same at every start. */
function random(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PILL_COLOURS = ['#e53935', '#fdd835', '#1e88e5', '#ffffff', '#43a047', '#fb8c00', '#8e24aa'];

function drawMotif(c: Canvas, p: NewsPicture): void {
  const { width: w, height: h } = c;
  const m = Math.min(w, h);
  const rnd = random(p.name);
  switch (p.motif) {
    case 'seringue': {
      for (let i = 0; i < 14; i++)
        c.circle(rnd() * w, rnd() * h, m * (0.03 + rnd() * 0.08), '#ffffff', 0.12);
      const y = h * 0.5;
      c.roundRect(w * 0.22, y - m * 0.09, w * 0.42, m * 0.18, m * 0.03, '#e1f5fe');
      for (let i = 1; i < 6; i++)
        c.rect(w * 0.22 + (w * 0.42 * i) / 6, y - m * 0.09, 3, m * 0.07, '#0277bd');
      c.rect(w * 0.64, y - m * 0.025, w * 0.14, m * 0.05, '#b0bec5');
      c.rect(w * 0.78, y - 2, w * 0.1, 4, '#eceff1');
      c.rect(w * 0.12, y - m * 0.02, w * 0.1, m * 0.04, '#90a4ae');
      c.roundRect(w * 0.09, y - m * 0.12, m * 0.05, m * 0.24, 4, '#78909c');
      break;
    }
    case 'croix': {
      const cx = w / 2;
      const cy = h / 2;
      for (let r = 1; r <= 4; r++) c.ring(cx, cy, m * 0.12 * r, m * 0.02, '#ffffff', 0.08);
      c.cross(cx, cy, m * 0.55, '#ffffff', 0.2);
      c.cross(cx, cy, m * 0.45, '#a5d6a7');
      c.cross(cx, cy, m * 0.33, '#ffffff');
      break;
    }
    case 'gelules': {
      for (let i = 0; i < 26; i++) {
        const len = m * (0.12 + rnd() * 0.1);
        const a = PILL_COLOURS[Math.floor(rnd() * PILL_COLOURS.length)];
        const b = PILL_COLOURS[Math.floor(rnd() * PILL_COLOURS.length)];
        c.capsule(rnd() * w, rnd() * h, len, len * 0.22, rnd() * 180, a, b);
      }
      break;
    }
    case 'flacon': {
      const bw = w * 0.46;
      const bh = h * 0.5;
      const x = (w - bw) / 2;
      const y = h * 0.34;
      c.roundRect(x, y, bw, bh, bw * 0.12, '#6d4c41');
      c.rect(w / 2 - bw * 0.18, y - h * 0.08, bw * 0.36, h * 0.09, '#5d4037');
      c.roundRect(w / 2 - bw * 0.24, y - h * 0.16, bw * 0.48, h * 0.09, 8, '#eceff1');
      c.roundRect(x + bw * 0.1, y + bh * 0.3, bw * 0.8, bh * 0.38, 6, '#fffde7');
      c.cross(w / 2, y + bh * 0.49, bh * 0.22, '#2e7d32');
      break;
    }
    case 'graphique': {
      const base = h * 0.82;
      c.rect(w * 0.08, base, w * 0.84, 4, '#37474f');
      c.rect(w * 0.08, h * 0.12, 4, base - h * 0.12, '#37474f');
      const bars = 8;
      for (let i = 0; i < bars; i++) {
        const bh = (h * 0.6 * (0.3 + 0.7 * (i / bars) + rnd() * 0.15)) / 1.15;
        const bw = (w * 0.76) / bars;
        c.roundRect(w * 0.11 + i * bw, base - bh, bw * 0.7, bh, 4, i % 2 ? '#1565c0' : '#42a5f5');
      }
      break;
    }
    case 'molecule': {
      const nodes: [number, number][] = [];
      for (let i = 0; i < 9; i++) nodes.push([w * (0.15 + rnd() * 0.7), h * (0.15 + rnd() * 0.7)]);
      for (let i = 1; i < nodes.length; i++) {
        const [x1, y1] = nodes[i - 1];
        const [x2, y2] = nodes[i];
        const len = Math.hypot(x2 - x1, y2 - y1);
        const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
        c.capsule((x1 + x2) / 2, (y1 + y2) / 2, len, m * 0.012, angle, '#d1c4e9', '#d1c4e9');
      }
      nodes.forEach(([x, y], i) =>
        c.circle(x, y, m * (i % 3 === 0 ? 0.07 : 0.045), i % 2 ? '#ffffff' : '#ffab40'),
      );
      break;
    }
    case 'ordonnance': {
      const x = w * 0.14;
      const y = h * 0.1;
      const sw = w * 0.72;
      const sh = h * 0.8;
      c.roundRect(x + 8, y + 10, sw, sh, 10, '#000000', 0.15);
      c.roundRect(x, y, sw, sh, 10, '#ffffff');
      c.cross(x + sw * 0.15, y + sh * 0.09, sw * 0.14, '#2e7d32');
      for (let i = 0; i < 9; i++) {
        c.roundRect(
          x + sw * 0.1,
          y + sh * (0.22 + i * 0.075),
          sw * (0.5 + rnd() * 0.35),
          sh * 0.025,
          3,
          '#90a4ae',
        );
      }
      c.ring(x + sw * 0.72, y + sh * 0.88, sw * 0.1, 3, '#1565c0', 0.7);
      break;
    }
    case 'vitrine': {
      for (let shelf = 0; shelf < 3; shelf++) {
        const y = h * (0.3 + shelf * 0.25);
        c.rect(0, y, w, h * 0.025, '#8d6e63');
        let x = w * 0.02;
        while (x < w * 0.97) {
          const bw = w * (0.025 + rnd() * 0.035);
          const bh = h * (0.1 + rnd() * 0.1);
          c.rect(x, y - bh, bw, bh, PILL_COLOURS[Math.floor(rnd() * PILL_COLOURS.length)]);
          x += bw + w * 0.006;
        }
      }
      c.cross(w * 0.9, h * 0.13, h * 0.18, '#2e7d32');
      break;
    }
    case 'pilulier': {
      const cols = 7;
      const rows = 3;
      const cw = (w * 0.86) / cols;
      const ch = (h * 0.6) / rows;
      for (let r = 0; r < rows; r++) {
        for (let k = 0; k < cols; k++) {
          const x = w * 0.07 + k * cw;
          const y = h * 0.2 + r * ch;
          c.roundRect(x + 3, y + 3, cw - 6, ch - 6, 10, '#e0f2f1');
          if (rnd() > 0.25)
            c.circle(x + cw / 2, y + ch / 2, Math.min(cw, ch) * 0.22, PILL_COLOURS[(r + k) % 7]);
        }
      }
      break;
    }
    case 'loupe': {
      for (let i = 0; i < 7; i++)
        c.roundRect(
          w * 0.1,
          h * (0.15 + i * 0.1),
          w * (0.45 + rnd() * 0.3),
          h * 0.035,
          4,
          '#9e9e9e',
        );
      const cx = w * 0.62;
      const cy = h * 0.45;
      c.circle(cx, cy, m * 0.22, '#e3f2fd', 0.6);
      c.ring(cx, cy, m * 0.22, m * 0.04, '#37474f');
      c.capsule(cx + m * 0.3, cy + m * 0.3, m * 0.3, m * 0.035, 45, '#37474f', '#5d4037');
      break;
    }
  }
}

function drawNewsPicture(p: NewsPicture): Buffer {
  const c = new Canvas(p.width, p.height).gradient(p.colours[0], p.colours[1], 35);
  drawMotif(c, p);
  return c.toPng();
}

function drawAd(ad: AdCreative): Buffer {
  const { width: w, height: h } = ad;
  const c = new Canvas(w, h).gradient(ad.background[0], ad.background[1], 90);
  const rnd = random(ad.id);
  for (let i = 0; i < 6; i++)
    c.circle(rnd() * w, rnd() * h, Math.min(w, h) * (0.2 + rnd() * 0.4), '#ffffff', 0.07);
  const border = Math.max(2, Math.round(Math.min(w, h) / 25));
  c.rect(0, 0, w, border, ad.accent).rect(0, h - border, w, border, ad.accent);
  // Each line takes 9 rows of its scale: 2 for accents, 7 for the letters. The advertiser's
  // name comes first, twice as large as the rest when there is room.
  const unit = Math.max(1, Math.floor((h - 4 * border) / ((ad.lines.length + 1) * 9)));
  const scales = ad.lines.map((line, i) =>
    Canvas.fitScale(line, w - 4 * border, i === 0 ? Math.min(unit * 2, 8) : Math.min(unit, 5)),
  );
  let y = (h - scales.reduce((sum, s) => sum + s * 9, 0)) / 2;
  ad.lines.forEach((line, i) => {
    const s = scales[i];
    c.text(line, (w - Canvas.textWidth(line, s)) / 2, y + 2 * s, s, ad.ink);
    y += s * 9;
  });
  if (h >= 90) c.text('Publicité', border * 2, border * 2, 1, ad.ink);
  return c.toPng();
}

export interface MediaFile {
  contentType: string;
  body: Buffer;
  width: number;
  height: number;
}

interface Entry {
  width: number;
  height: number;
  draw: () => Buffer;
}

/** The generated pictures by path under /media/, drawn on first request and then kept. */
export class MediaLibrary {
  private readonly entries = new Map<string, Entry>();
  private readonly drawn = new Map<string, Buffer>();

  constructor() {
    for (const p of NEWS_PICTURES) {
      this.entries.set(`actu/${p.name}.png`, {
        width: p.width,
        height: p.height,
        draw: () => drawNewsPicture(p),
      });
    }
    for (const portrait of PORTRAITS) {
      this.entries.set(`auteurs/${portrait.name}.png`, {
        width: PORTRAIT_SIZE,
        height: PORTRAIT_SIZE,
        draw: () => drawPortrait(portrait),
      });
    }
    for (const ad of AD_CREATIVES) {
      this.entries.set(`ads/${ad.id}.png`, {
        width: ad.width,
        height: ad.height,
        draw: () => drawAd(ad),
      });
    }
  }

  get(path: string): MediaFile | undefined {
    const entry = this.entries.get(path);
    if (!entry) return undefined;
    let body = this.drawn.get(path);
    if (!body) {
      body = entry.draw();
      this.drawn.set(path, body);
    }
    return { contentType: 'image/png', body, width: entry.width, height: entry.height };
  }

  list(): { path: string; width: number; height: number }[] {
    return [...this.entries].map(([path, e]) => ({
      path: `/media/${path}`,
      width: e.width,
      height: e.height,
    }));
  }
}

export function newsPicturePath(name: string): string {
  return `/media/actu/${name}.png`;
}

export function adPicturePath(id: string): string {
  return `/media/ads/${id}.png`;
}
