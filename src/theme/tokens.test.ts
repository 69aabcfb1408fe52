import { DARK_TOKENS, LIGHT_TOKENS, type ThemeTokens } from './tokens';

// The named colours the theme uses.
const NAMED: Record<string, string> = { gray: '#808080' };

/** WCAG contrast ratio of two opaque colours, #rrggbb or named. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const hex = NAMED[colour.toLowerCase()] ?? colour;
    if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not an opaque colour: ${colour}`);
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5;
const GRAPHIC = 3;

/** Each colour with the grounds the screens draw it on, and the ratio it must reach. */
const pairs = (t: ThemeTokens): [string, string, string, number][] => [
  ['text on the screen', t.text, t.background, TEXT],
  ['text on a surface', t.text, t.surface, TEXT],
  ['text on a pressed row', t.text, t.highlight, TEXT],
  ['text on a highlighted row', t.text, t.highlightedRow, TEXT],
  ['text on a grouped row', t.text, t.groupedRow, TEXT],
  ['secondary text on a grouped row', t.secondaryText, t.groupedRow, TEXT],
  ['the search word on the brand ground', t.brandField.text, t.brandField.fill, TEXT],
  ['the search hint on the brand ground', t.brandField.placeholder, t.brandField.fill, TEXT],
  ['secondary text on the screen', t.secondaryText, t.background, TEXT],
  ['secondary text on a surface', t.secondaryText, t.surface, TEXT],
  ['secondary text on a highlighted row', t.secondaryText, t.highlightedRow, TEXT],
  ['accent text on the screen', t.accentText, t.background, TEXT],
  ['a link on the screen', t.link, t.background, TEXT],
  ['the active tab', t.tabActive, t.background, TEXT],
  ['an inactive tab', t.tabInactive, t.background, TEXT],
  ['the label of partner content', t.sponsoredText, t.background, TEXT],
  ['typed text in a field', t.fieldText, t.fieldFill, TEXT],
  ['a placeholder in a filled field', t.placeholder, t.fieldFill, TEXT],
  ['a placeholder on the screen', t.placeholder, t.background, TEXT],
  ['a field’s edge on the screen', t.fieldEdge, t.background, GRAPHIC],
  ['an unchecked box on the screen', t.controlEdge, t.background, GRAPHIC],
  ['a brand icon on the screen', t.icon, t.background, GRAPHIC],
  ['a chevron on the screen', t.mutedIcon, t.background, GRAPHIC],
  ['a tick on the screen', t.success, t.background, GRAPHIC],
  ['the app logo on the screen', t.appLogoTint, t.background, GRAPHIC],
  ['the mark of a highlighted row', t.highlightedRowMark, t.highlightedRow, GRAPHIC],
  ...(
    [
      ['the introduction band', t.introBand],
      ['a list heading', t.sectionBand],
      ['the panel', t.panel],
      ['the brand ground', t.brand],
      ['the header', t.header],
      ['a form button', t.formButton],
      ['a primary button', t.primaryButton],
      ['a secondary button', t.secondaryButton],
      ['the reply button', t.replyButton],
      ['the video screen', t.video],
      ['the CI badge', t.badges.ci],
      ['the EI badge', t.badges.ei],
      ['the PE badge', t.badges.pe],
    ] as const
  ).map(([what, mark]): [string, string, string, number] => [what, mark.text, mark.fill, TEXT]),
  ...t.issueBand.stops.map((stop, i): [string, string, string, number] => [
    `the issue headline on the band's stop ${i + 1}`,
    t.issueBand.text,
    stop,
    TEXT,
  ]),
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

  it('keeps the placeholder fainter than typed text, so a hint never reads as a value', () => {
    for (const t of [LIGHT_TOKENS, DARK_TOKENS])
      expect(contrast(t.placeholder, t.fieldFill)).toBeLessThan(contrast(t.fieldText, t.fieldFill));
  });
});
