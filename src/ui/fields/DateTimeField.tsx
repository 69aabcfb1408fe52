import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, formConfig, useTokens } from '../../theme';
import { datePicker } from '../../platform/datepicker';
import type { DatePickerHandle } from '../../platform/datepicker/types';
import { formatDayText, parseDayText, today } from './dayText';

export type DateTimeFieldProps = {
  label?: string;
  /** The day as "DD/MM/YYYY"; "" (or a text that is no day) for none yet, the picker opening on today. */
  date?: string;
  /** Called with the day as "DD/MM/YYYY" each time the picker reports. */
  callback?: (date: string) => void;
  testID?: string;
};

// A text that is not a real day opens on today, as the empty text does.
const startingDay = (text: string) => parseDayText(text) ?? today();

/** What an unset field shows in place of a day, in the hint colour. */
export const DATE_HINT = 'JJ/MM/AAAA';

/** A day chosen with the system date picker; dates travel in and out as "DD/MM/YYYY". */
export function DateTimeField({ label, date = '', callback, testID }: DateTimeFieldProps) {
  const tokens = useTokens();
  const [day, setDay] = useState(() => startingDay(date));
  // Until the picker reports, an empty date is no day: it must not read as one typed in.
  const [chosen, setChosen] = useState(() => parseDayText(date) !== null);
  const picker = useRef<DatePickerHandle>(null);

  const onChange = (picked: Date | null) => {
    const kept = picked ?? day;
    setDay(kept);
    setChosen(true);
    callback?.(formatDayText(kept));
  };

  const inline = datePicker.inline;
  return (
    <View style={[inline ? styles.column : styles.row, { backgroundColor: tokens.background }]}>
      {label ? (
        <Pressable onPress={() => picker.current?.open()}>
          <Text style={[formConfig.label, inline && styles.labelAbove, { color: tokens.text }]}>
            {label}
          </Text>
        </Pressable>
      ) : null}
      <View style={inline ? styles.inlinePicker : styles.picker}>
        <datePicker.Picker
          ref={picker}
          testID={testID}
          value={day}
          empty={!chosen}
          onChange={onChange}
          accessibilityLabel={label || 'Date'}
          dark={tokens.scheme === 'dark'}
          accentColor={tokens.icon}
        >
          <Text
            style={[
              styles.day,
              {
                color: chosen ? tokens.text : tokens.placeholder,
                borderBottomColor: tokens.fieldEdge,
              },
            ]}
          >
            {chosen ? formatDayText(day) : DATE_HINT}
          </Text>
        </datePicker.Picker>
      </View>
    </View>
  );
}

/** The birth-date field: the same field under its own name. */
export const BirthDayField = DateTimeField;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5, paddingHorizontal: 5 },
  column: { marginVertical: 5, paddingHorizontal: 5 },
  labelAbove: { alignSelf: 'flex-start', marginBottom: 5 },
  picker: { flex: 1 },
  inlinePicker: { alignSelf: 'stretch' },
  day: {
    fontSize: FONT_SIZE_DEFAULT,
    paddingVertical: 10,
    paddingHorizontal: 5,
    borderBottomWidth: 1,
  },
});
