import { Canvas } from '../media/canvas';
import type { FoundIssue } from './issues';

// Cover thumbnails of the sample issues, drawn with the pixel font and a few shapes.

const COVER_WIDTH = 300;
const COVER_HEIGHT = 420;

const MONTHS = [
  'JANVIER',
  'FÉVRIER',
  'MARS',
  'AVRIL',
  'MAI',
  'JUIN',
  'JUILLET',
  'AOÛT',
  'SEPTEMBRE',
  'OCTOBRE',
  'NOVEMBRE',
  'DÉCEMBRE',
];

interface Look {
  masthead: string[];
  band: string;
  ink: string;
  background: [string, string];
  accents: string[];
}

const LOOKS: Record<string, Look> = {
  'Le Galion officinal': {
    masthead: ['LE GALION', 'OFFICINAL'],
    band: '#e31a12',
    ink: '#ffffff',
    background: ['#fff4f2', '#f6c9c4'],
    accents: ['#e31a12', '#2e7d32', '#1565c0', '#f9a825'],
  },
  'Cahier 2 du Galion': {
    masthead: ['CAHIER 2', 'FORMATION'],
    band: '#37474f',
    ink: '#ffffff',
    background: ['#eceff1', '#b0bec5'],
    accents: ['#e31a12', '#00897b', '#5e35b1', '#546e7a'],
  },
  Tessane: {
    masthead: ['TESSANE'],
    band: '#00796b',
    ink: '#ffffff',
    background: ['#e0f2f1', '#80cbc4'],
    accents: ['#004d40', '#ff7043', '#fdd835', '#26a69a'],
  },
  Calvare: {
    masthead: ['CALVARE'],
    band: '#1a3c6e',
    ink: '#ffffff',
    background: ['#e8eaf6', '#9fa8da'],
    accents: ['#c62827', '#1a3c6e', '#43a047', '#8e24aa'],
  },
};

/** Bytes of the hexadecimal issue id, cycled: each cover gets its own layout. */
function bytesOf(mid: string): () => number {
  const bytes = (mid.match(/[0-9a-f]{2}/gi) ?? ['7f']).map((b) => parseInt(b, 16) / 255);
  let i = 0;
  return () => bytes[i++ % bytes.length];
}

function centred(c: Canvas, text: string, y: number, maxScale: number, colour: string): number {
  const scale = Canvas.fitScale(text, c.width - 24, maxScale);
  c.text(text, (c.width - Canvas.textWidth(text, scale)) / 2, y, scale, colour);
  return Canvas.textHeight(scale);
}

export function drawCover(found: FoundIssue): Buffer {
  const { issue } = found;
  const look = LOOKS[found.versionName] ?? LOOKS['Le Galion officinal'];
  const w = COVER_WIDTH;
  const h = COVER_HEIGHT;
  const rnd = bytesOf(issue.mid);
  const c = new Canvas(w, h).gradient(look.background[0], look.background[1], 90);

  // Masthead band.
  const bandHeight = look.masthead.length > 1 ? 96 : 76;
  c.rect(0, 0, w, bandHeight, look.band);
  let y = 14;
  look.masthead.forEach((line, i) => {
    y += centred(c, line, y, i === 0 ? 5 : 4, look.ink) + 10;
  });

  // Cover story: a large picture block with a motif chosen by the issue id.
  const top = bandHeight + 16;
  const blockHeight = 160;
  const accent = look.accents[Math.floor(rnd() * look.accents.length) % look.accents.length];
  c.roundRect(20, top, w - 40, blockHeight, 10, accent, 0.85);
  const motif = Math.floor(rnd() * 3);
  const cx = w / 2;
  const cy = top + blockHeight / 2;
  if (motif === 0) {
    c.cross(cx, cy, 96, '#ffffff');
  } else if (motif === 1) {
    for (let k = 0; k < 9; k++) {
      c.capsule(
        40 + rnd() * (w - 80),
        top + 25 + rnd() * (blockHeight - 50),
        60,
        13,
        rnd() * 180,
        '#ffffff',
        look.accents[k % look.accents.length],
      );
    }
  } else {
    for (let k = 0; k < 3; k++) c.ring(cx, cy, 20 + k * 20, 8, '#ffffff', 0.9 - k * 0.25);
  }

  // Headlines, then the number and the date at the foot.
  let line = top + blockHeight + 16;
  for (let k = 0; k < 3; k++) {
    c.roundRect(24, line, (w - 48) * (0.55 + rnd() * 0.45), 9, 3, '#37474f', 0.7);
    line += 18;
  }
  c.rect(0, h - 78, w, 78, look.band);
  centred(c, `NUMÉRO ${issue.number}`, h - 66, 4, look.ink);
  centred(c, `${issue.day} ${MONTHS[issue.month - 1]} ${issue.year}`, h - 30, 3, look.ink);
  return c.toPng();
}
