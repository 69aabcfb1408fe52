import type { Theme } from '@react-navigation/native';

import { GRAY_COLOR, PRIMARY_COLOR } from '../../theme';

/** Text size of the generic view. */
export const HTML_VIEW_FONT_SIZE = 16;

/** Added after the fragment so its last line is never cut off. */
export const ARTICLE_TRAILER = '<span>&nbsp;</span>';
export const HTML_VIEW_TRAILER = '<br/><br/>';

type Colors = Pick<Theme['colors'], 'background' | 'text'>;

/** The style sheet of every HTML view, in the theme's colours, at `fontSize` pixels. */
export function htmlStyleSheet(colors: Colors, fontSize: number): string {
  const { background, text } = colors;
  return [
    `body { margin: 0 !important; padding: 0 10px 75px 0 !important; background: ${background} !important; color: ${text}; }`,
    `* { font-family: Arial, Helvetica, sans-serif; font-size: ${fontSize}px !important; }`,
    `a:link { color: ${PRIMARY_COLOR}; }`,
    // Also beats the unvisited-link colour above.
    `a.button, a.button:link, a.button:visited { display: block; color: #ffffff; font-weight: bold; text-align: center; background-color: ${PRIMARY_COLOR}; padding: 10px; margin: 20px; text-decoration: none; }`,
    `h2 { color: ${text}; font-family: Arial, Helvetica, sans-serif; text-transform: uppercase; border-bottom: 1px solid ${GRAY_COLOR}; padding-bottom: 5px; }`,
    `th { color: ${text}; }`,
    `td { border: 1px solid black; padding: 3px; color: ${text}; }`,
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
export const CONTENT_SECURITY_POLICY =
  "script-src 'none'; object-src 'none'; frame-src http: https:; form-action 'none'";

/** Titles of a page whose content names none. */
export const HTML_VIEW_TITLE = 'Contenu';
export const ARTICLE_PAGE_TITLE = 'Article';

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
    `</head><body>${fragment}${trailer}</body></html>`
  );
}
