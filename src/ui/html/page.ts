import type { ThemeTokens } from '../../theme';

/** Text size of the generic view. */
export const HTML_VIEW_FONT_SIZE = 16;

/** Added after the fragment so its last line is never cut off. */
export const ARTICLE_TRAILER = '<span>&nbsp;</span>';
export const HTML_VIEW_TRAILER = '<br/><br/>';

type Colors = Pick<ThemeTokens, 'background' | 'text' | 'link' | 'brand' | 'separator'>;

/** The style sheet of every HTML view, in the theme's colours, at `fontSize` pixels. */
export function htmlStyleSheet(colors: Colors, fontSize: number): string {
  const { background, text, link, brand, separator } = colors;
  return [
    `body { margin: 0 !important; padding: 0 10px 75px 0 !important; background: ${background} !important; color: ${text}; }`,
    `* { font-family: Arial, Helvetica, sans-serif; font-size: ${fontSize}px !important; }`,
    `a:link { color: ${link}; }`,
    // Also beats the unvisited-link colour above.
    // The body keeps 10 px on its right only: the button's margins centre it in the view.
    `a.button, a.button:link, a.button:visited { display: block; color: ${brand.text}; font-weight: bold; text-align: center; background-color: ${brand.fill}; padding: 10px; margin: 20px 10px 20px 20px; text-decoration: none; }`,
    `h2 { color: ${text}; font-family: Arial, Helvetica, sans-serif; text-transform: uppercase; border-bottom: 1px solid ${separator}; padding-bottom: 5px; }`,
    // A table wider than the page scrolls sideways in its own box rather than squeezing its
    // columns until a unit falls on a line of its own.
    `table { display: block; max-width: 100%; overflow-x: auto; border-collapse: collapse; }`,
    `th { color: ${text}; }`,
    `td { border: 1px solid ${separator}; padding: 3px; color: ${text}; }`,
    `div { color: ${text} !important; }`,
    `p, strong, b { color: ${text}; }`,
    `li { color: ${text}; list-style-type: none; }`,
    `ul { margin-left: 15px; padding-left: 0; }`,
  ].join('\n');
}

/**
 * The page's own scripts never run: on phones the view keeps scripts on for its height script,
 * which the view injects itself and this policy does not govern. Pictures, styles and fonts load
 * from anywhere, the packaged folder included; embedded frames only from the web; nothing is
 * submitted. In the web build the frame's document also keeps the page's own policy, which
 * narrows frames, styles and fonts further.
 */
const CONTENT_SECURITY_POLICY =
  "script-src 'none'; object-src 'none'; frame-src http: https:; form-action 'none'";

/** Titles of a page whose content names none. */
export const HTML_VIEW_TITLE = 'Contenu';
export const ARTICLE_PAGE_TITLE = 'Article';

// A space after a number that its unit, its percent sign or its next group of three digits
// follows: "1,02 €", "38 %", "1 240 000", "500 mg".
const NUMBER_SPACE =
  /(\d) (?=€|&euro;|%|‰|\d{3}(?!\d)|(?:mg|µg|g|kg|ml|mL|cl|l|L|UI|mm|cm|m|km|h|min)(?![A-Za-zÀ-ÿ\d]))/g;

/** The fragment with a no-break space wherever a line break would part a number from its unit. */
function keepNumbersWhole(fragment: string): string {
  // Text only: the tags and their attributes stay as written.
  return fragment
    .split(/(<[^>]*>)/)
    .map((part, index) => (index % 2 === 1 ? part : part.replace(NUMBER_SPACE, '$1\u00a0')))
    .join('');
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page shown for a fragment: its script policy, viewport, title and style sheet, then the
 * fragment and its trailer.
 */
export function htmlPage(
  fragment: string,
  trailer: string,
  styleSheet: string,
  title: string,
): string {
  const shownTitle = title.trim() === '' ? HTML_VIEW_TITLE : title.trim();
  return (
    '<html lang="fr"><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeText(shownTitle)}</title>` +
    `<style>${styleSheet}</style>` +
    `</head><body>${keepNumbersWhole(fragment)}${trailer}</body></html>`
  );
}
