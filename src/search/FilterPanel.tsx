import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { ButtonField } from '../ui/fields';
import type { SearchFilter } from './searchApi';
import {
  filterFromChoice,
  periodBounds,
  PERIODS,
  type CategoryEntry,
  type Period,
} from './searchResults';

type Props = {
  entries: readonly CategoryEntry[];
  onValidate(filter: SearchFilter): void;
  onCancel(): void;
  /** The moment a period is measured from; the clock unless a test gives one. */
  now?: () => Date;
};

const INDENT_PER_LEVEL = 10;

function Choice({
  label,
  selected,
  indent,
  onPress,
}: {
  label: string;
  selected: boolean;
  indent: number;
  onPress(): void;
}) {
  const colors = useTokens();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { borderBottomColor: colors.border, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Text style={[styles.choiceText, { color: colors.text, paddingLeft: indent }]}>{label}</Text>
      {selected ? (
        <FontAwesome5 name="check" size={16} color={colors.icon} testID="filter-check" />
      ) : null}
    </Pressable>
  );
}

/** Period and category of the results; nothing is chosen each time it opens. */
export function FilterPanel({ entries, onValidate, onCancel, now = () => new Date() }: Props) {
  const colors = useTokens();
  const [period, setPeriod] = useState<{
    period: Period;
    bounds: ReturnType<typeof periodBounds>;
  }>();
  const [entry, setEntry] = useState<number>();
  const heading = [styles.heading, { backgroundColor: colors.highlight }];
  const headingText = [styles.headingText, { color: colors.text }];

  return (
    <View testID="filter-panel" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView style={styles.fill}>
        <View style={heading}>
          <Text role="heading" style={headingText}>
            Tri par
          </Text>
        </View>
        <View role="radiogroup" aria-label="Tri par">
          {PERIODS.map((item) => (
            <Choice
              key={item.period}
              label={item.label}
              indent={0}
              selected={period?.period === item.period}
              // The bounds are taken at the tap.
              onPress={() =>
                setPeriod({ period: item.period, bounds: periodBounds(item.period, now()) })
              }
            />
          ))}
        </View>
        <View style={heading}>
          <Text role="heading" style={headingText}>
            Catégories
          </Text>
        </View>
        <View role="radiogroup" aria-label="Catégories">
          {entries.map((item, index) => (
            <Choice
              key={`${item.levels.join('/')}-${index}`}
              label={item.count > 0 ? `${item.label} (${item.count})` : item.label}
              indent={INDENT_PER_LEVEL * item.level}
              selected={entry === index}
              onPress={() => setEntry(index)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <ButtonField
          title="Valider"
          callback={() =>
            onValidate(
              filterFromChoice(entry === undefined ? undefined : entries[entry], period?.bounds),
            )
          }
        />
        <ButtonField title="Annuler" callback={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingVertical: 10 },
  headingText: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: MAIN_CONTENT_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  choiceText: { flex: 1, fontSize: FONT_SIZE_DEFAULT },
  buttons: { padding: MAIN_CONTENT_PADDING },
});
