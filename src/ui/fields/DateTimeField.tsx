import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, formConfig, GRAY_COLOR, PRIMARY_COLOR } from '../../theme';
import { datePicker } from '../../platform/datepicker';
import type { DatePickerHandle } from '../../platform/datepicker/types';
import { useFieldTheme } from './common';
import { formatDayText, parseDayText, today } from './dayText';

export type DateTimeFieldProps = {
  label?: string;
  /** The day as "DD/MM/YYYY", or "" for today. */
  date?: string;
  /** Called with the day as "DD/MM/YYYY" each time the picker reports. */
  callback?: (date: string) => void;
  testID?: string;
};

// A text that is not a real day opens on today, as the empty text does.
const startingDay = (text: string) => parseDayText(text) ?? today();

/** A day chosen with the system date picker; dates travel in and out as "DD/MM/YYYY". */
export function DateTimeField({ label, date = '', callback, testID }: DateTimeFieldProps) {
  const { colors, dark } = useFieldTheme();
  const [day, setDay] = useState(() => startingDay(date));
  const picker = useRef<DatePickerHandle>(null);

  const onChange = (picked: Date | null) => {
    const kept = picked ?? day;
    setDay(kept);
    callback?.(formatDayText(kept));
  };

  const inline = datePicker.inline;
  return (
    <View style={[inline ? styles.column : styles.row, { backgroundColor: colors.background }]}>
      {label ? (
        <Pressable onPress={() => picker.current?.open()}>
          <Text style={[formConfig.label, inline && styles.labelAbove, { color: colors.text }]}>
            {label}
          </Text>
        </Pressable>
      ) : null}
      <View style={inline ? styles.inlinePicker : styles.picker}>
        <datePicker.Picker
          ref={picker}
          testID={testID}
          value={day}
          onChange={onChange}
          accessibilityLabel={label || 'Date'}
          dark={dark}
          accentColor={PRIMARY_COLOR}
        >
          <Text style={[styles.day, { color: colors.text }]}>{formatDayText(day)}</Text>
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
    borderBottomColor: GRAY_COLOR,
  },
});
