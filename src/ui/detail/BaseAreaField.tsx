import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { detailColors, detailStyles } from './detailStyles';
import { shownText, type DetailText } from './shownText';

type Props = { title?: DetailText; content?: DetailText };

/** A long text of a detail screen under its title. */
export function BaseAreaField({ title, content }: Props) {
  const tokens = useTokens();
  const colors = detailColors(tokens);
  return (
    <View style={[detailStyles.field, colors.field]}>
      <Text style={[detailStyles.title, colors.title]}>{shownText(title)}</Text>
      <Text style={[styles.content, { color: tokens.text }]}>{shownText(content)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { fontSize: FONT_SIZE_DEFAULT, marginTop: 6, lineHeight: 22 },
});
