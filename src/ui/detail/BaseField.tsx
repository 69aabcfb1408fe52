import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { detailColors, detailStyles } from './detailStyles';
import { shownText, type DetailText } from './shownText';

type Props = {
  title?: DetailText;
  content?: DetailText;
  /** "horizontal" (the default) puts the title beside the content; any other value above it. */
  align?: string;
};

/** A labelled value of a detail screen. */
export function BaseField({ title, content, align }: Props) {
  const tokens = useTokens();
  const colors = detailColors(tokens);
  const horizontal = align === undefined || align === 'horizontal';
  return (
    <View style={[detailStyles.field, colors.field, horizontal && styles.row]}>
      <Text style={[detailStyles.title, colors.title, horizontal && styles.titleBeside]}>
        {shownText(title)}
      </Text>
      <Text style={[styles.content, horizontal && styles.contentBeside, { color: tokens.text }]}>
        {shownText(content)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  titleBeside: { flex: 1, paddingRight: 10 },
  content: { fontSize: FONT_SIZE_DEFAULT, marginTop: 4 },
  contentBeside: { flex: 2, marginTop: 0 },
});
