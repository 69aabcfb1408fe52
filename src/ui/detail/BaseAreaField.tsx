import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import {
  FONT_SIZE_DEFAULT,
  LIGHTGRAY_COLOR,
  MAIN_CONTENT_PADDING,
  PRIMARY_COLOR,
} from '../../app/theme';
import { shownText, type DetailText } from './shownText';

type Props = { title?: DetailText; content?: DetailText };

/** A long text of a detail screen under its title. */
export function BaseAreaField({ title, content }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.title}>{shownText(title)}</Text>
      <Text style={[styles.content, { color: colors.text }]}>{shownText(content)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  content: { fontSize: FONT_SIZE_DEFAULT, marginTop: 6, lineHeight: 22 },
});
