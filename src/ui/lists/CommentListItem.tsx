import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, GRAY_COLOR, LIGHTGRAY_COLOR, MAIN_CONTENT_PADDING } from '../../theme';

type Props = {
  /** The author. */
  mainText: string;
  /** The reaction text. */
  subText?: string;
  /** The date. */
  infoSuppl?: string;
  background?: string;
};

/** A reader reaction: author and date on one line, the text below. Not touchable. */
export function CommentListItem({ mainText, subText, infoSuppl, background }: Props) {
  const { colors, dark } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: background ?? colors.background }]}>
      <View style={styles.head}>
        <Text style={[styles.author, { color: colors.text }]}>{mainText}</Text>
        {infoSuppl ? <Text style={[styles.date, { color: colors.text }]}>{infoSuppl}</Text> : null}
      </View>
      {subText ? (
        <Text style={[styles.text, { color: dark ? LIGHTGRAY_COLOR : GRAY_COLOR }]}>{subText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: MAIN_CONTENT_PADDING,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: GRAY_COLOR,
    marginBottom: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  head: { flexDirection: 'row', alignItems: 'baseline' },
  author: { flex: 1, fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  date: { fontStyle: 'italic', fontSize: FONT_SIZE_DEFAULT - 2, marginLeft: 10 },
  text: { fontSize: FONT_SIZE_DEFAULT, marginTop: 8 },
});
