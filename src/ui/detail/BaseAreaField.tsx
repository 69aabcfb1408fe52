import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT } from '../../theme';
import { detailStyles } from './detailStyles';
import { shownText, type DetailText } from './shownText';

type Props = { title?: DetailText; content?: DetailText };

/** A long text of a detail screen under its title. */
export function BaseAreaField({ title, content }: Props) {
  const { colors } = useTheme();
  return (
    <View style={detailStyles.field}>
      <Text style={detailStyles.title}>{shownText(title)}</Text>
      <Text style={[styles.content, { color: colors.text }]}>{shownText(content)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { fontSize: FONT_SIZE_DEFAULT, marginTop: 6, lineHeight: 22 },
});
