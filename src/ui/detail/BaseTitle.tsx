import { StyleSheet, Text } from 'react-native';

import { FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { shownText, type DetailText } from './shownText';

type Props = { content?: DetailText };

/** The title of a detail screen, underlined with a light grey line. */
export function BaseTitle({ content }: Props) {
  const tokens = useTokens();
  return (
    <Text style={[styles.title, { color: tokens.text, borderBottomColor: tokens.lightSeparator }]}>
      {shownText(content)}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: FONT_SIZE_LARGE,
    fontWeight: 'bold',
    padding: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
  },
});
