import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import {
  FONT_SIZE_DEFAULT,
  LIGHTGRAY_COLOR,
  MAIN_CONTENT_PADDING,
  PRIMARY_COLOR,
} from '../../app/theme';
import { shownText, type DetailText } from './shownText';

type Props = {
  title?: DetailText;
  content?: DetailText;
  /** "horizontal" (the default) puts the title beside the content; any other value above it. */
  align?: string;
};

/** A labelled value of a detail screen. */
export function BaseField({ title, content, align }: Props) {
  const { colors } = useTheme();
  const horizontal = align === undefined || align === 'horizontal';
  return (
    <View style={[styles.field, horizontal && styles.row]}>
      <Text style={[styles.title, horizontal && styles.titleBeside]}>{shownText(title)}</Text>
      <Text style={[styles.content, horizontal && styles.contentBeside, { color: colors.text }]}>
        {shownText(content)}
      </Text>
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
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    color: PRIMARY_COLOR,
    textTransform: 'uppercase',
    fontSize: FONT_SIZE_DEFAULT - 2,
    fontWeight: 'bold',
  },
  titleBeside: { flex: 1, paddingRight: 10 },
  content: { fontSize: FONT_SIZE_DEFAULT, marginTop: 4 },
  contentBeside: { flex: 2, marginTop: 0 },
});
