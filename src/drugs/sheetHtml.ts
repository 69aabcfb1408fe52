// The HTML views draw their headings in capitals, and in capitals the micro sign becomes a Greek
// capital mu, which reads as an M: "25 µg" would show as "25 MG", a dose a thousand times larger.
const MICRO = /[\u00b5\u03bc]/g;
const KEPT = (sign: string) => `<span style="text-transform: none">${sign}</span>`;

/** The sheet with every micro sign of its text kept small; tags and their attributes unchanged. */
export function keepMicroSign(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(MICRO, KEPT)))
    .join('');
}
