import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, formConfig, useTokens } from '../../theme';
import { isEmptyValue, markingBackground, report } from './common';

export type SelectValue = string | number;

/** A choice of a select field: the text shown and the value handed back. */
export type SelectOption = { label: string; value: SelectValue };

export type SelectFieldProps = {
  label?: string;
  options: readonly SelectOption[];
  /** The choice selected when first drawn. */
  value?: SelectValue | null;
  requiredError?: boolean;
  /** Called with the picked value (null for "Sélectionner") when it differs from the current one. */
  onchangecallback?: (value: SelectValue | null, field?: string) => void;
  fieldcallback?: string;
  testID?: string;
};

export const SELECT_PLACEHOLDER = 'Sélectionner';
const ROW_HEIGHT = 48;
// Short lists fit on screen; long ones open scrolled to the current choice.
const SCROLL_FROM = 8;

const noOptions: readonly SelectOption[] = [];

// React Native's role list lacks the list box that holds options; the web build writes it as is.
const LISTBOX = 'listbox' as Role;

type Row = { key: string; label: string; value: SelectValue | null };

/** Values the backend may send as text or number compare as the same choice. */
function sameChoice(a: SelectValue | null | undefined, b: SelectValue | null | undefined) {
  if (isEmptyValue(a) || isEmptyValue(b)) return isEmptyValue(a) && isEmptyValue(b);
  return String(a) === String(b);
}

/** A choice among fixed options: the label and the chosen text, which opens the option list. */
export function SelectField({
  label,
  options: givenOptions,
  value = '',
  requiredError,
  onchangecallback,
  fieldcallback,
  testID,
}: SelectFieldProps) {
  const tokens = useTokens();
  const [current, setCurrent] = useState<SelectValue | null>(value);
  // An option whose value is empty ("Tous types") is still a choice the member sees as made.
  const [emptyOptionPicked, setEmptyOptionPicked] = useState(false);
  const [open, setOpen] = useState(false);

  // A list that is not there yet (or not a list) offers no choice rather than breaking the form.
  const options = Array.isArray(givenOptions) ? givenOptions : noOptions;
  const rows: Row[] = [
    { key: 'placeholder', label: SELECT_PLACEHOLDER, value: null },
    ...options.map((option, index) => ({
      key: `${index}:${option.value}`,
      label: option.label,
      value: option.value,
    })),
  ];
  const chosenIndex = isEmptyValue(current)
    ? emptyOptionPicked
      ? options.findIndex((option) => isEmptyValue(option.value))
      : -1
    : options.findIndex((option) => sameChoice(option.value, current));
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;
  const selectedIndex = chosen ? chosenIndex + 1 : 0;
  const marked = markingBackground(requiredError, current) === formConfig.errorField;
  // On the red of a marked field the choice is drawn in the text colour, not the accent.
  const chosenColor = marked ? tokens.text : tokens.accentText;

  const pick = (next: SelectValue | null) => {
    setOpen(false);
    setEmptyOptionPicked(next !== null && isEmptyValue(next));
    if (sameChoice(next, current)) return;
    setCurrent(next);
    if (onchangecallback) report(onchangecallback, next, fieldcallback);
    else console.log('Callback Indéfini');
  };

  const shown = chosen?.label ?? SELECT_PLACEHOLDER;
  return (
    <View style={{ backgroundColor: tokens.background }}>
      <View style={[styles.row, { backgroundColor: markingBackground(requiredError, current) }]}>
        {label ? <Text style={[formConfig.label, { color: tokens.text }]}>{label}</Text> : null}
        <Pressable
          testID={testID}
          role="button"
          accessibilityLabel={label || SELECT_PLACEHOLDER}
          accessibilityValue={{ text: shown }}
          onPress={() => setOpen(true)}
          style={({ pressed }) => [
            styles.picker,
            { borderBottomColor: tokens.fieldEdge },
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} style={[styles.chosen, { color: chosenColor }]}>
            {shown}
          </Text>
          <FontAwesome name="caret-down" size={18} color={chosenColor} />
        </Pressable>
      </View>

      {/* Shown at once: the list is a dialog named after its field from its first frame. */}
      <Modal
        visible={open}
        transparent
        animationType="none"
        aria-label={label || SELECT_PLACEHOLDER}
        onRequestClose={() => setOpen(false)}
      >
        <View style={[styles.overlay, { backgroundColor: tokens.backdrop }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            accessibilityLabel="Fermer la liste"
            onPress={() => setOpen(false)}
          />
          <View
            style={[
              styles.sheet,
              { backgroundColor: tokens.background, borderColor: tokens.border },
            ]}
          >
            {label ? (
              <Text style={[styles.sheetTitle, { color: tokens.text, borderColor: tokens.border }]}>
                {label}
              </Text>
            ) : null}
            <FlatList
              role={LISTBOX}
              accessibilityLabel={label || SELECT_PLACEHOLDER}
              data={rows}
              keyExtractor={(row) => row.key}
              initialScrollIndex={selectedIndex >= SCROLL_FROM ? selectedIndex : undefined}
              getItemLayout={(_data, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item, index }) => {
                const selected = index === selectedIndex;
                return (
                  <Pressable
                    role="option"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    // The web build reads the ARIA prop only.
                    aria-selected={selected}
                    onPress={() => pick(item.value)}
                    style={({ pressed }) => [
                      styles.option,
                      { borderColor: tokens.border },
                      pressed && { backgroundColor: tokens.highlight },
                    ]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.optionText,
                        { color: item.value === null ? tokens.secondaryText : tokens.text },
                        selected && [styles.optionSelected, { color: tokens.accentText }],
                      ]}
                    >
                      {item.label}
                    </Text>
                    {selected ? <FontAwesome name="check" size={16} color={tokens.icon} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5, paddingHorizontal: 5 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 5,
    borderBottomWidth: 1,
  },
  pressed: { opacity: 0.6 },
  chosen: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 8 },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  sheetTitle: {
    fontSize: FONT_SIZE_LARGE,
    fontWeight: 'bold',
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  option: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, fontSize: FONT_SIZE_DEFAULT },
  optionSelected: { fontWeight: 'bold' },
});
