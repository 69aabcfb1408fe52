import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';

type RadioItem<I> = { id: I; value: string };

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
  const tokens = useTokens();
  const [selected, setSelected] = useState<I | null>(null);

  const buttons = useRef<(ComponentRef<typeof View> | null)[]>([]);

  const choose = (id: I) => {
    if (id === selected) return;
    setSelected(id);
    onchangecallback?.(id);
  };

  // Keyboards move through a radio group as one stop: arrows choose the next or previous item,
  // Space chooses the focused one.
  const selectedIndex = items.findIndex((item) => item.id === selected);
  const tabStop = selectedIndex >= 0 ? selectedIndex : 0;
  const onKey = (index: number) => (event: { key?: string; preventDefault(): void }) => {
    const step =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? -1
          : 0;
    if (event.key === ' ') {
      event.preventDefault();
      choose(items[index].id);
    } else if (step !== 0 && items.length > 0) {
      event.preventDefault();
      const next = (index + step + items.length) % items.length;
      choose(items[next].id);
      buttons.current[next]?.focus();
    }
  };

  return (
    <View
      role="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={{ backgroundColor: tokens.background }}
    >
      {items.map((item, index) => {
        const checked = item.id === selected;
        return (
          <Pressable
            key={String(item.id)}
            ref={(node) => {
              buttons.current[index] = node;
            }}
            tabIndex={index === tabStop ? 0 : -1}
            // Keys reach the item on the web build; React Native's types do not list the prop.
            {...({ onKeyDown: onKey(index) } as object)}
            role="radio"
            accessibilityState={{ checked }}
            // The web build reads the ARIA prop only.
            aria-checked={checked}
            accessibilityLabel={item.value}
            onPress={() => choose(item.id)}
            style={styles.item}
          >
            <View
              style={[styles.ring, { borderColor: checked ? tokens.icon : tokens.controlEdge }]}
            >
              {checked ? <View style={[styles.dot, { backgroundColor: tokens.icon }]} /> : null}
            </View>
            <Text style={[styles.text, { color: tokens.text }]}>{item.value}</Text>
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
  dot: { width: 14, height: 14, borderRadius: 7 },
  text: { flex: 1, fontSize: FONT_SIZE_DEFAULT },
});
