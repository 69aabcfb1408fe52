import { StyleSheet } from 'react-native';

import {
  FONT_SIZE_DEFAULT,
  GRAY_COLOR,
  LIST_ITEM_PADDING,
  MAIN_CONTENT_PADDING,
  PRIMARY_COLOR,
} from './constants';
import { DARK_TOKENS, LIGHT_TOKENS } from './tokens';
import { useTokens } from './useTokens';

export * from './constants';
export * from './navigationThemes';
export * from './tokens';
export * from './useTokens';

const commonTheme = StyleSheet.create({
  textIntro: {
    fontSize: FONT_SIZE_DEFAULT,
    textAlign: 'center',
    padding: LIST_ITEM_PADDING,
    backgroundColor: LIGHT_TOKENS.introBand.fill,
    color: LIGHT_TOKENS.introBand.text,
  },
  loading: { flex: 1, justifyContent: 'center' },
  noResult: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});

const commonThemeDark = StyleSheet.create({
  textIntro: {
    fontSize: FONT_SIZE_DEFAULT,
    textAlign: 'center',
    padding: LIST_ITEM_PADDING,
    backgroundColor: DARK_TOKENS.introBand.fill,
    color: DARK_TOKENS.introBand.text,
  },
  loading: { flex: 1, justifyContent: 'center' },
  noResult: { flex: 1, fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});

/** The shared style group that goes with a colour scheme. */
function commonStyles(scheme: string | null | undefined) {
  return scheme === 'dark' ? commonThemeDark : commonTheme;
}

/** The shared style group of the scheme in use. */
export function useCommonStyles() {
  return commonStyles(useTokens().scheme);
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
  itemIconGreen: { color: LIGHT_TOKENS.success, marginRight: MAIN_CONTENT_PADDING },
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
