import type { Theme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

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
export const FIELD_PADDING = 20;
export const FIELD_BACKGROUND = '#ebebeb';
export const BACKGROUND_COLOR = '#f2f2f2';
export const HEADER_TINT_COLOR = '#E31A12';

export const MyLightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: '#cd062e',
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#000000',
    border: '#b9b5b5',
    notification: '#cd062e',
  },
};

export const MyDarkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    primary: '#cd062e',
    background: '#242526',
    card: '#242526',
    text: '#FFFFFF',
    border: '#353638',
    notification: '#cd062e',
  },
};

/** "dark" gives the dark theme, any other scheme the light one. */
export function navigationTheme(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? MyDarkTheme : MyLightTheme;
}

export const commonTheme = StyleSheet.create({
  textIntro: {
    fontSize: FONT_SIZE_DEFAULT,
    textAlign: 'center',
    padding: LIST_ITEM_PADDING,
    backgroundColor: LIGHTGRAY_COLOR,
  },
  loading: { flex: 1, justifyContent: 'center' },
  noResult: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});

export const commonThemeDark = StyleSheet.create({
  textIntro: {
    fontSize: FONT_SIZE_DEFAULT,
    textAlign: 'center',
    padding: LIST_ITEM_PADDING,
    backgroundColor: DARKMODEGRAY_COLOR,
    color: '#FFFFFF',
  },
  loading: { flex: 1, justifyContent: 'center' },
  noResult: { flex: 1, fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});

/** The shared style group that goes with a colour scheme. */
export function commonStyles(scheme: string | null | undefined) {
  return scheme === 'dark' ? commonThemeDark : commonTheme;
}

export const listConfig = StyleSheet.create({
  itemList: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: LIST_ITEM_PADDING,
    paddingBottom: LIST_ITEM_PADDING,
    paddingLeft: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_COLOR,
  },
  itemListCV: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: LIST_ITEM_PADDING,
    paddingBottom: LIST_ITEM_PADDING,
    paddingLeft: MAIN_CONTENT_PADDING,
    borderWidth: 1,
    borderColor: GRAY_COLOR,
    borderRadius: 5,
    marginBottom: 15,
  },
  itemIcon: { color: PRIMARY_COLOR, marginRight: MAIN_CONTENT_PADDING },
  itemIconGreen: { color: '#1cbd17', marginRight: MAIN_CONTENT_PADDING },
  itemIconRight: { width: 30, color: GRAY_COLOR },
  itemLabel: { flex: 1, fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  itemAbonnement: { flex: 1, flexDirection: 'column' },
});

export const formConfig = {
  ...StyleSheet.create({
    label: { width: 130, alignSelf: 'center', fontSize: FONT_SIZE_DEFAULT },
  }),
  errorField: 'rgba(255,0,0, 0.5)',
  OKField: 'rgba(255,0,0, 0)',
} as const;
