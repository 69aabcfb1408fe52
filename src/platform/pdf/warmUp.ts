// A one-page document the engine reads and draws once, off screen, before any real one: the
// engine's code runs a first time (in its worker and here) while nobody waits for it.

/** A small valid PDF: a coloured band, text in two faces, a link; ASCII only. */
export function warmUpPdf(): Uint8Array {
  const content = [
    '0.8 0.1 0.1 rg 0 780 595 62 re f',
    '0 0 0 rg',
    'BT /F2 24 Tf 40 800 Td (Lecture) Tj ET',
    'BT /F1 11 Tf 40 740 Td (Premier document du lecteur.) Tj ET',
    'BT /F1 11 Tf 40 724 Td (Il prepare le moteur pour les suivants.) Tj ET',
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
