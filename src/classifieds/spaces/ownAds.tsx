import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import type { OwnAd } from '../queries/memberLists';

/** The seller tab's label, which its list also sets as it opens. */
export const SELLER_TITLE = 'Espace vendeur';

/** One of the member's ads: its function in bold, then the given lines. */
export function OwnAdRow({ ad, lines, onPress }: { ad: OwnAd; lines: string[]; onPress(): void }) {
  const colors = useTokens();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.separator },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.bold, { color: colors.text }]}>{ad.fonction}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, { color: colors.text }]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
  },
  bold: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold' },
  line: { fontSize: FONT_SIZE_DEFAULT, marginTop: 4 },
  pressed: { opacity: 0.6 },
});
