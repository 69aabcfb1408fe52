import {
  BACKGROUND_COLOR,
  DARKGRAY_COLOR,
  DARKMODEGRAY_COLOR,
  DARKRED_COLOR,
  DARKYELLOW_COLOR,
  FIELD_BACKGROUND,
  GRAY_COLOR,
  HEADER_TINT_COLOR,
  LIGHTGRAY_COLOR,
  LIGHTYELLOW_COLOR,
  DARK_SCREEN_COLORS,
  LIGHT_SCREEN_COLORS,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
} from './constants';

/** A filled mark and the text drawn on it. */
export type Mark = { fill: string; text: string };

/**
 * Colours by meaning, one set per scheme. Every text colour reaches 4.5:1 on the grounds it is
 * drawn on (the screen, a surface, a field, a highlighted row, its mark's fill); icons, edges and
 * other controls reach 3:1.
 */
export type ThemeTokens = {
  scheme: 'light' | 'dark';
  /** The screen. */
  background: string;
  /** What stays behind a stacked screen while it slides. */
  behindScreens: string;
  /** A block set off from the screen (a group of results). */
  surface: string;
  /** A card or a sheet over the screen. */
  card: string;
  /** The edge of a card or a sheet. */
  border: string;
  text: string;
  /** Dates, towns, categories, counts, labels of values: the second line of a row. */
  secondaryText: string;
  /** Section titles, chosen values, "Sélectionner": the brand red as text. */
  accentText: string;
  link: string;
  /** Icons in the brand red. */
  icon: string;
  /** Chevrons and other icons that only point the way. */
  mutedIcon: string;
  /** The green tick of what is held (a subscription, an advantage). */
  success: string;
  /** The lines between rows. */
  separator: string;
  /** The fainter lines: under a detail's title, between drawer groups. */
  lightSeparator: string;
  fieldFill: string;
  fieldEdge: string;
  fieldText: string;
  placeholder: string;
  /** The ring of an unchecked box or radio button, the track of a switch that is off. */
  controlEdge: string;
  /** A row under the pointer or pressed; the track of a bar. */
  highlight: string;
  /** The track of a progress bar, light in both schemes so the red fill stands out. */
  progressTrack: string;
  /** The ground of an item put forward (a featured ad), and the mark drawn on it. */
  highlightedRow: string;
  highlightedRowMark: string;
  /** The band of introduction text at the top of a screen. */
  introBand: Mark;
  /** The heading above a group of rows in a list. */
  sectionBand: Mark;
  /** The panel over refused content, the offline line. */
  panel: Mark;
  /** The brand red as a ground: the drawer's band, badges, round buttons, bars. */
  brand: Mark;
  header: Mark;
  /** The form buttons. */
  formButton: Mark;
  /** The darker red of the main action of some screens ("Rechercher", "Voter"). */
  primaryButton: Mark;
  /** A second choice beside the main one ("Annuler", "Voir la liste"). */
  secondaryButton: Mark;
  /** The button that writes to an advertiser. */
  replyButton: Mark;
  tabActive: string;
  tabInactive: string;
  /** The large activity indicators. */
  spinner: string;
  /** The ground of a picture still loading or missing. */
  pictureFill: string;
  /** The titles' logos are drawn for white. */
  logoGround: string;
  /** The app's logo is drawn in white for the red header: on a page it takes this colour. */
  appLogoTint: string;
  /** The translucent band under a headline drawn over its picture, and the headline. */
  pictureBand: Mark;
  /** The grey band of an issue's home, its stops from top to bottom, and its headline. */
  issueBand: { stops: readonly [string, string, ...string[]]; text: string };
  /** The label of partner content. */
  sponsoredText: string;
  /** The veil behind a dialog, and the lighter one behind a bottom sheet. */
  backdrop: string;
  sheetBackdrop: string;
  shadow: string;
  /** Video screens stay black in both schemes. */
  video: Mark;
  /** A row of a list grouped under headings (search results). */
  groupedRow: string;
  /** The field drawn on the brand red (the search word), the same in both schemes. */
  brandField: { fill: string; text: string; placeholder: string };
  /** The flags of an interaction record. */
  badges: { ci: Mark; ei: Mark; pe: Mark };
};

const BADGES = {
  ci: { fill: '#b3261e', text: '#ffffff' },
  ei: { fill: '#4d4d4d', text: '#ffffff' },
  pe: { fill: '#7a4f00', text: '#ffffff' },
};

const WHITE = '#ffffff';

// Shared by both schemes: the brand's grounds, and what is drawn over pictures and video.
const COMMON = {
  brand: { fill: PRIMARY_COLOR, text: WHITE },
  header: { fill: HEADER_TINT_COLOR, text: WHITE },
  formButton: { fill: SECONDARY_COLOR, text: WHITE },
  primaryButton: { fill: DARKRED_COLOR, text: WHITE },
  replyButton: { fill: '#3463a0', text: WHITE },
  icon: PRIMARY_COLOR,
  mutedIcon: GRAY_COLOR,
  separator: GRAY_COLOR,
  spinner: DARKRED_COLOR,
  progressTrack: LIGHTGRAY_COLOR,
  logoGround: WHITE,
  pictureBand: { fill: '#77777777', text: WHITE },
  // Greys that keep the band's fall from light to dark, with white text at 4.5:1 all the way.
  issueBand: { stops: ['#767676', '#6d6d6d', '#515151'] as const, text: WHITE },
  backdrop: 'rgba(0, 0, 0, 0.5)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.3)',
  shadow: 'rgba(0, 0, 0, 0.25)',
  video: { fill: '#000000', text: WHITE },
  brandField: { fill: WHITE, text: '#000000', placeholder: '#757575' },
  badges: BADGES,
};

export const LIGHT_TOKENS: ThemeTokens = {
  ...COMMON,
  scheme: 'light',
  background: LIGHT_SCREEN_COLORS.background,
  behindScreens: BACKGROUND_COLOR,
  surface: '#f5f5f5',
  card: LIGHT_SCREEN_COLORS.card,
  border: LIGHT_SCREEN_COLORS.border,
  text: LIGHT_SCREEN_COLORS.text,
  secondaryText: '#6e6e6e',
  accentText: PRIMARY_COLOR,
  link: PRIMARY_COLOR,
  success: '#1aac15',
  lightSeparator: LIGHTGRAY_COLOR,
  fieldFill: FIELD_BACKGROUND,
  fieldEdge: '#767676',
  fieldText: '#000000',
  placeholder: '#6a6a6a',
  controlEdge: DARKGRAY_COLOR,
  highlight: LIGHTGRAY_COLOR,
  highlightedRow: LIGHTYELLOW_COLOR,
  highlightedRowMark: PRIMARY_COLOR,
  appLogoTint: PRIMARY_COLOR,
  introBand: { fill: LIGHTGRAY_COLOR, text: '#000000' },
  sectionBand: { fill: LIGHTGRAY_COLOR, text: '#000000' },
  panel: { fill: DARKGRAY_COLOR, text: WHITE },
  secondaryButton: { fill: DARKGRAY_COLOR, text: WHITE },
  tabActive: PRIMARY_COLOR,
  tabInactive: '#6e6e6e',
  pictureFill: LIGHTGRAY_COLOR,
  groupedRow: LIGHT_SCREEN_COLORS.card,
  sponsoredText: '#064854',
};

export const DARK_TOKENS: ThemeTokens = {
  ...COMMON,
  scheme: 'dark',
  background: DARK_SCREEN_COLORS.background,
  behindScreens: DARK_SCREEN_COLORS.background,
  surface: '#303134',
  card: DARK_SCREEN_COLORS.card,
  border: DARK_SCREEN_COLORS.border,
  text: DARK_SCREEN_COLORS.text,
  secondaryText: LIGHTGRAY_COLOR,
  accentText: '#f1564f',
  link: '#f1564f',
  success: '#1cbd17',
  lightSeparator: DARKMODEGRAY_COLOR,
  fieldFill: '#3a3b3c',
  fieldEdge: '#9aa0a6',
  fieldText: WHITE,
  placeholder: '#a7a8a8',
  controlEdge: DARKGRAY_COLOR,
  highlight: DARKMODEGRAY_COLOR,
  highlightedRow: DARKYELLOW_COLOR,
  highlightedRowMark: '#f6918d',
  appLogoTint: WHITE,
  introBand: { fill: DARKMODEGRAY_COLOR, text: WHITE },
  sectionBand: { fill: '#2a2c2f', text: WHITE },
  panel: { fill: DARKMODEGRAY_COLOR, text: WHITE },
  secondaryButton: { fill: '#555a60', text: WHITE },
  tabActive: '#f1564f',
  tabInactive: '#8b8b8b',
  pictureFill: DARKMODEGRAY_COLOR,
  groupedRow: DARKMODEGRAY_COLOR,
  sponsoredText: '#0d99b2',
};

/** The tokens of a colour scheme: "dark" gives the dark set, any other the light one. */
export function tokensFor(scheme: string | null | undefined): ThemeTokens {
  return scheme === 'dark' ? DARK_TOKENS : LIGHT_TOKENS;
}

/** The tokens that go with a navigation theme, for what is given the theme rather than a hook. */
export function themeTokens(theme: { dark: boolean } | undefined): ThemeTokens {
  return theme?.dark ? DARK_TOKENS : LIGHT_TOKENS;
}
