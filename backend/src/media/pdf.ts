// A small PDF 1.4 writer for the documents the stand-in serves (invoices, expert sheets, kiosk
// issues): pages of text in the two standard Helvetica faces, so that no font file is needed,
// with filled boxes, rules and web links.

export type PdfLine = { x: number; y: number; size: number; bold?: boolean; text: string };

/** A filled rectangle, colour as three fractions of 1. */
export type PdfBox = { x: number; y: number; w: number; h: number; rgb: [number, number, number] };

type PdfRule = { x1: number; y1: number; x2: number; y2: number; width?: number };

/** A clickable area that opens an address. */
export type PdfLink = { x: number; y: number; w: number; h: number; uri: string };

export type PdfPage = {
  lines: readonly PdfLine[];
  boxes?: readonly PdfBox[];
  rules?: readonly PdfRule[];
  links?: readonly PdfLink[];
};

export const A4 = { width: 595, height: 842 } as const;

// WinAnsiEncoding is Latin-1 for the letters used here, plus the euro sign and typographic quotes.
const WIN_ANSI_EXTRA: Readonly<Record<string, number>> = {
  '€': 0x80,
  '’': 0x92,
  '–': 0x96,
  '—': 0x97,
  '«': 0xab,
  '»': 0xbb,
  '\u00a0': 0xa0,
};

export function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = WIN_ANSI_EXTRA[ch] ?? ch.charCodeAt(0);
    if (code > 0xff) out += '?';
    else if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code < 0x20 || code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `(${out})`;
}

const num = (n: number) => String(Math.round(n * 100) / 100);

function pageContent(page: PdfPage): string {
  const parts: string[] = [];
  for (const b of page.boxes ?? []) {
    parts.push(
      `${b.rgb.map(num).join(' ')} rg ${num(b.x)} ${num(b.y)} ${num(b.w)} ${num(b.h)} re f`,
    );
  }
  parts.push('0 0 0 rg');
  for (const r of page.rules ?? []) {
    parts.push(
      `${num(r.width ?? 0.5)} w ${num(r.x1)} ${num(r.y1)} m ${num(r.x2)} ${num(r.y2)} l S`,
    );
  }
  for (const l of page.lines) {
    parts.push(
      `BT /${l.bold ? 'F2' : 'F1'} ${num(l.size)} Tf ${num(l.x)} ${num(l.y)} Td ${pdfString(l.text)} Tj ET`,
    );
  }
  return `${parts.join('\n')}\n`;
}

/** A complete, valid PDF file of A4 pages. */
export function pdfDocument(pages: readonly PdfPage[], title: string): Buffer {
  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then per page: page, content, links.
  const objects: string[] = [];
  const add = (object: string) => {
    objects.push(object);
    return objects.length;
  };
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // page tree, filled once the pages are known
  const font = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  add(font('Helvetica'));
  add(font('Helvetica-Bold'));
  const info = add(`<< /Title ${pdfString(title)} /Producer (Le Galion officinal) >>`);
  const kids: number[] = [];
  for (const page of pages) {
    const content = Buffer.from(pageContent(page), 'latin1');
    const contentId = add(
      `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}endstream`,
    );
    const annots = (page.links ?? []).map((link) =>
      add(
        `<< /Type /Annot /Subtype /Link /Border [0 0 0] /Rect [${[link.x, link.y, link.x + link.w, link.y + link.h].map(num).join(' ')}] ` +
          `/A << /S /URI /URI ${pdfString(link.uri)} >> >>`,
      ),
    );
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentId} 0 R` +
          (annots.length ? ` /Annots [${annots.map((id) => `${id} 0 R`).join(' ')}]` : '') +
          ' >>',
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${info} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Cuts a text into lines of at most `width` characters, at spaces. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}
