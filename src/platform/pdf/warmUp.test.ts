import { WARM_UP_LETTERS, WARM_UP_SIZES, warmUpPdf } from './warmUp';

const file = String.fromCharCode(...warmUpPdf());

describe('the warm-up document', () => {
  it('is ASCII, and its cross-reference table points at each of its objects', () => {
    expect(warmUpPdf().every((byte) => byte < 0x80)).toBe(true);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.slice(xref, xref + 5)).toBe('xref\n');
    const offsets = [...file.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, i) =>
      expect(file.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true),
    );
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(file);
    expect(Number(stream?.[1])).toBe(stream?.[2].length);
  });

  it('writes the letters in both faces at every size, in the standard encoding', () => {
    const shown = [...file.matchAll(/BT \/(F[12]) (\d+) Tf \d+ (\d+) Td \((.*)\) Tj ET/g)];
    const letters = shown.filter(([, , , , text]) => text.startsWith('Portez'));
    expect(letters.map(([, face, size]) => `${face} ${size}`)).toEqual(
      ['F1', 'F2'].flatMap((face) => WARM_UP_SIZES.map((size) => `${face} ${size}`)),
    );
    // On the page, each line under the one before.
    const heights = letters.map(([, , , y]) => Number(y));
    expect(heights.every((y, i) => y > 0 && (i === 0 || y < heights[i - 1]))).toBe(true);
    // Latin-1 letters as themselves; the few others each as its own code below Latin-1's letters.
    const beyond = [...WARM_UP_LETTERS].filter((letter) => letter.charCodeAt(0) > 0xff);
    for (const [, , , , text] of letters) {
      const codes = [
        ...text
          .replace(/\\([0-7]{3})/g, (_, code: string) => String.fromCharCode(parseInt(code, 8)))
          .replace(/\\([()\\])/g, '$1'),
      ];
      expect(codes).toHaveLength([...WARM_UP_LETTERS].length);
      const others = codes.filter((code, i) => code !== [...WARM_UP_LETTERS][i]);
      expect(others).toHaveLength(beyond.length);
      expect(others.every((code) => code.charCodeAt(0) >= 0x80 && code.charCodeAt(0) < 0xa0)).toBe(
        true,
      );
      expect(new Set(others).size).toBe(beyond.length);
    }
  });
});
