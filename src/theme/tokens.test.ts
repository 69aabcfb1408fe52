import { DARK_TOKENS, LIGHT_TOKENS, type ThemeTokens } from './tokens';

/** WCAG contrast ratio of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Each text colour with the backgrounds it is drawn on, and the ratio it must reach. */
const pairs = (t: ThemeTokens): [string, string, string, number][] => [
  ['text on the screen', t.text, t.background, 4.5],
  ['text on a surface', t.text, t.surface, 4.5],
  ['text on a highlighted row', t.text, t.highlight, 4.5],
  ['secondary text on the screen', t.secondaryText, t.background, 4.5],
  ['secondary text on a surface', t.secondaryText, t.surface, 4.5],
  ['accent text on the screen', t.accentText, t.background, 4.5],
  ['accent text on a surface', t.accentText, t.surface, 4.5],
  ['typed text in a field', t.fieldText, t.fieldFill, 4.5],
  ['a placeholder in a field', t.placeholder, t.fieldFill, 4.5],
  ['a field’s edge on the screen', t.fieldEdge, t.background, 3],
  ['a primary button', t.primaryButton.text, t.primaryButton.fill, 4.5],
  ['a secondary button', t.secondaryButton.text, t.secondaryButton.fill, 4.5],
  ['the CI badge', t.badges.ci.text, t.badges.ci.fill, 4.5],
  ['the EI badge', t.badges.ei.text, t.badges.ei.fill, 4.5],
  ['the PE badge', t.badges.pe.text, t.badges.pe.fill, 4.5],
];

describe('theme tokens', () => {
  it.each([
    ['light', LIGHT_TOKENS],
    ['dark', DARK_TOKENS],
  ])('reach the WCAG AA ratios in the %s scheme', (_scheme, tokens) => {
    const short = pairs(tokens)
      .map(([what, fg, bg, least]) => ({ what, ratio: contrast(fg, bg), least }))
      .filter(({ ratio, least }) => ratio < least)
      .map(({ what, ratio }) => `${what}: ${ratio.toFixed(2)}`);
    expect(short).toEqual([]);
  });
});
