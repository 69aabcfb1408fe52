import { StyleSheet } from 'react-native';

import {
  FONT_SIZE_DEFAULT,
  LIGHTGRAY_COLOR,
  MAIN_CONTENT_PADDING,
  PRIMARY_COLOR,
} from '../../theme';

/** The row and title look shared by the detail blocks. */
export const detailStyles = StyleSheet.create({
  field: {
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LIGHTGRAY_COLOR,
  },
  title: {
    color: PRIMARY_COLOR,
    textTransform: 'uppercase',
    fontSize: FONT_SIZE_DEFAULT - 2,
    fontWeight: 'bold',
  },
});
