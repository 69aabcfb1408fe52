/*
 * Lays out one row from its props alone: a fixed green icon, then a column holding the title and
 * one Text per entry of lines, with colours taken from the navigation theme.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, GRAY_COLOR, LIGHTGRAY_COLOR, listConfig } from '../theme';

type Props = { title: string; lines: readonly string[]; testID?: string };

/** A subscription or advantage: green check, title in bold, its texts one per line below. */
export function CheckedRow({ title, lines, testID }: Props) {
  // The dark flag picks the lighter gray for the lines on a dark background. An empty lines array
  // leaves just the title, and entries may repeat since the keys are positions.
  const { colors, dark } = useTheme();
  return (
    <View style={[listConfig.itemList, { backgroundColor: colors.background }]} testID={testID}>
      <FontAwesome5 name="check-circle" size={22} style={listConfig.itemIconGreen} />
      <View style={listConfig.itemAbonnement}>
        <Text style={[listConfig.itemLabel, { color: colors.text }]}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, { color: dark ? LIGHTGRAY_COLOR : GRAY_COLOR }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 4, paddingRight: 15 },
});
