import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { FONT_SIZE_LARGE, LIGHTGRAY_COLOR, MAIN_CONTENT_PADDING } from '../../theme';
import { shownText, type DetailText } from './shownText';

type Props = { content?: DetailText };

/** The title of a detail screen, underlined with a light grey line. */
export function BaseTitle({ content }: Props) {
  const { colors } = useTheme();
  return <Text style={[styles.title, { color: colors.text }]}>{shownText(content)}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontSize: FONT_SIZE_LARGE,
    fontWeight: 'bold',
    padding: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: LIGHTGRAY_COLOR,
  },
});
