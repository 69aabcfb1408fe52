import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, listConfig, useTokens } from '../theme';

/** What a row's mark says: a right held, or one that has run out. */
export type RowMark = 'held' | 'ended';

type Props = { title: string; lines: readonly string[]; mark?: RowMark; testID?: string };

// Each mark has its own shape and name, so it reads without its colour.
const MARKS = {
  held: { icon: 'check-circle', label: 'Actif' },
  ended: { icon: 'calendar-times', label: 'Expiré' },
} as const;

/** A subscription or advantage: its mark, title in bold, its texts one per line below. */
export function CheckedRow({ title, lines, mark = 'held', testID }: Props) {
  const colors = useTokens();
  const { icon, label } = MARKS[mark];
  return (
    <View style={[listConfig.itemList, { backgroundColor: colors.background }]} testID={testID}>
      <FontAwesome5
        name={icon}
        size={22}
        role="img"
        accessibilityLabel={label}
        testID={`mark-${mark}`}
        style={[
          listConfig.itemIconGreen,
          styles.mark,
          { color: mark === 'held' ? colors.success : colors.mutedIcon },
        ]}
      />
      <View style={listConfig.itemAbonnement}>
        <Text style={[listConfig.itemLabel, { color: colors.text }]}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, { color: colors.secondaryText }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The two glyphs differ in width: the titles stay aligned.
  mark: { width: 24, textAlign: 'center' },
  line: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 4, paddingRight: 15 },
});
