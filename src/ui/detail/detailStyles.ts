import { StyleSheet } from 'react-native';

import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, type ThemeTokens } from '../../theme';

/** The row and title look shared by the detail blocks. */
export const detailStyles = StyleSheet.create({
  field: {
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  title: {
    textTransform: 'uppercase',
    fontSize: FONT_SIZE_DEFAULT - 2,
    fontWeight: 'bold',
  },
});

/** The colours of those looks. */
export const detailColors = (tokens: ThemeTokens) => ({
  field: { borderBottomColor: tokens.lightSeparator },
  title: { color: tokens.accentText },
});
