// A one-page document the engine reads and draws once, off screen, before any real one: the
// engine's code runs a first time (in its worker and here) while nobody waits for it, and the
// browser measures and draws the letters of both standard faces at the usual type sizes, which it
// otherwise does, much slower, for the first page a reader opens.

/** Type sizes, in points, that the letters are drawn at: body text, then headings. */
export const WARM_UP_SIZES: readonly number[] = [
  8, 9, 10, 11, 12, 13, 14, 16, 18, 20, 22, 24, 28, 32, 38,
];

/** The letters, figures and signs of French text, as the standard encoding has them. */
export const WARM_UP_LETTERS =
  'Portez ce vieux whisky au juge blond qui fume ; BAYONNE, QUIMPER & XV ' +
  'àâäæçéèêëîïôöœùûüÿ ÀÂÄÆÇÉÈÊËÎÏÔÖŒÙÛÜŸ 0123456789 «»’‘“”–—…€%+-=*/()[]:;,.!?@#°';

// The standard encoding's codes of the letters above Latin-1's printable range.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '€': 0x80,
  '…': 0x85,
  Œ: 0x8c,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
  Ÿ: 0x9f,
};

/** A PDF string of `text`, every letter beyond ASCII written as its code, so the file is ASCII. */
function pdfText(text: string): string {
  let out = '(';
  for (const letter of text) {
    const code = WIN_ANSI[letter] ?? letter.charCodeAt(0);
    if (code > 0xff) throw new Error(`Lettre hors du codage : ${letter}`);
    if (letter === '(' || letter === ')' || letter === '\\') out += `\\${letter}`;
    else if (code < 0x20 || code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += letter;
  }
  return `${out})`;
}

/** A small valid PDF: a coloured band, text in two faces at several sizes, a link; ASCII only. */
export function warmUpPdf(): Uint8Array {
  const letters = pdfText(WARM_UP_LETTERS);
  const lines: string[] = [];
  let y = 700;
  for (const face of ['F1', 'F2']) {
    for (const size of WARM_UP_SIZES) {
      y -= Math.ceil(size * 1.1);
      lines.push(`BT /${face} ${size} Tf 40 ${y} Td ${letters} Tj ET`);
    }
  }
  const content = [
    '0.8 0.1 0.1 rg 0 780 595 62 re f',
    '0 0 0 rg',
    'BT /F2 24 Tf 40 800 Td (Lecture) Tj ET',
    'BT /F1 11 Tf 40 740 Td (Premier document du lecteur.) Tj ET',
    'BT /F1 11 Tf 40 724 Td (Il prepare le moteur pour les suivants.) Tj ET',
    ...lines,
  ].join('\n');
  const font = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [6 0 R] /Count 1 >>',
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents 5 0 R /Annots [7 0 R] >>',
    '<< /Type /Annot /Subtype /Link /Border [0 0 0] /Rect [40 720 300 752] ' +
      '/A << /S /URI /URI (https://example.invalid/) >> >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
