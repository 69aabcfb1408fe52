/*
 * Draws one search result as a pressable row: name, laboratory, date and a chevron. It keeps no
 * state; a press hands the row's index_enregistrement to onOpen, and the caller decides where that
 * leads.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, listConfig } from '../theme';
import { rowLabel, useRowColors, type ZOARowProps } from './zoaRowShared';

/** One product of the results; pressed, its monograph opens. */
export function ZOARow({ row, onOpen }: ZOARowProps) {
  const { text, background, grey } = useRowColors();
  // The laboratory and the date are tested with a ternary because an empty string left by && would
  // be a bare string outside a Text, which React Native refuses.
  return (
    <Pressable
      role="button"
      testID="zoa-row"
      accessibilityLabel={rowLabel(row)}
      onPress={() => onOpen(row.index_enregistrement)}
      style={({ pressed }) => [
        listConfig.itemList,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: text }]}>{row.nom_1}</Text>
        {row.nomlabo ? <Text style={[styles.sub, { color: grey }]}>{row.nomlabo}</Text> : null}
      </View>
      {row.date_maj ? <Text style={[styles.date, { color: grey }]}>{row.date_maj}</Text> : null}
      <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} aria-hidden />
    </Pressable>
  );
}

/**
 * The texts take the width that the date and the chevron leave, so a long name wraps.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  sub: { marginTop: 3, fontSize: FONT_SIZE_DEFAULT - 2 },
  date: { fontSize: FONT_SIZE_DEFAULT - 2, marginRight: 10 },
});
