import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DARKGRAY_COLOR, FONT_SIZE_DEFAULT, PRIMARY_COLOR } from '../../app/theme';
import { useFieldTheme } from './common';

export type RadioItem<I> = { id: I; value: string };

export type RadioGroupProps<I> = {
  items: readonly RadioItem<I>[];
  /** Called with the item's `id` each time the selection changes. */
  onchangecallback?: (id: I) => void;
  /** Spoken name of the group. */
  accessibilityLabel?: string;
};

/** Exclusive choice drawn as a vertical list of round buttons; nothing selected at first. */
export function RadioGroup<I extends string | number>({
  items,
  onchangecallback,
  accessibilityLabel,
}: RadioGroupProps<I>) {
  const { colors } = useFieldTheme();
  const [selected, setSelected] = useState<I | null>(null);

  const choose = (id: I) => {
    if (id === selected) return;
    setSelected(id);
    onchangecallback?.(id);
  };

  return (
    <View
      role="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={{ backgroundColor: colors.background }}
    >
      {items.map((item) => {
        const checked = item.id === selected;
        return (
          <Pressable
            key={String(item.id)}
            role="radio"
            accessibilityState={{ checked }}
            // The web build reads the ARIA prop only.
            aria-checked={checked}
            accessibilityLabel={item.value}
            onPress={() => choose(item.id)}
            style={styles.item}
          >
            <View style={[styles.ring, { borderColor: checked ? PRIMARY_COLOR : DARKGRAY_COLOR }]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.text, { color: colors.text }]}>{item.value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: PRIMARY_COLOR },
  text: { flex: 1, fontSize: FONT_SIZE_DEFAULT },
});
