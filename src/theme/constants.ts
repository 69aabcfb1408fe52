export const FONT_SIZE_DEFAULT = 16;
export const FONT_SIZE_LARGE = 18;
export const FONT_SIZE_HEADER = 20;
export const PRIMARY_COLOR = '#e31a12';
/** The darker red of the large activity indicators and of some action buttons. */
export const DARKRED_COLOR = '#c62827';
export const SECONDARY_COLOR = '#e31a12';
export const GRAY_COLOR = 'gray';
export const DARKGRAY_COLOR = '#707070';
export const DARKMODEGRAY_COLOR = '#3c3f43';
export const LIGHTGRAY_COLOR = '#dddddd';
export const LIGHTYELLOW_COLOR = '#fcf1d2';
export const DARKYELLOW_COLOR = '#635d19';
export const MAIN_CONTENT_PADDING = 15;
export const LIST_ITEM_PADDING = 20;
export const FIELD_BACKGROUND = '#ebebeb';
export const BACKGROUND_COLOR = '#f2f2f2';
export const HEADER_TINT_COLOR = '#E31A12';

/** The navigation themes' colours: the screens' ground, text, cards and edges. */
export const LIGHT_SCREEN_COLORS = {
  primary: '#cd062e',
  background: '#FFFFFF',
  card: '#FFFFFF',
  text: '#000000',
  border: '#b9b5b5',
  notification: '#cd062e',
} as const;

export const DARK_SCREEN_COLORS = {
  primary: '#cd062e',
  background: '#242526',
  card: '#242526',
  text: '#FFFFFF',
  border: '#353638',
  notification: '#cd062e',
} as const;
