import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../../theme';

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
  const tokens = useTokens();
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: background ?? tokens.background,
          borderColor: tokens.separator,
          boxShadow: `0px 2px 4px ${tokens.shadow}`,
        },
      ]}
    >
      <View style={styles.head}>
        <Text style={[styles.author, { color: tokens.text }]}>{mainText}</Text>
        {infoSuppl ? <Text style={[styles.date, { color: tokens.text }]}>{infoSuppl}</Text> : null}
      </View>
      {subText ? (
        <Text style={[styles.text, { color: tokens.secondaryText }]}>{subText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: MAIN_CONTENT_PADDING,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    marginBottom: 8,
  },
  head: { flexDirection: 'row', alignItems: 'baseline' },
  author: { flex: 1, fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  date: { fontStyle: 'italic', fontSize: FONT_SIZE_DEFAULT - 2, marginLeft: 10 },
  text: { fontSize: FONT_SIZE_DEFAULT, marginTop: 8 },
});
