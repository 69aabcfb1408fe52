import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useImperativeHandle } from 'react';
import { Pressable } from 'react-native';

import type { DatePickerProps } from './types';

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// iOS draws its calendar inline and keeps it on screen; the children stand for nothing there.
export function InlinePicker({
  value,
  onChange,
  accessibilityLabel,
  dark,
  accentColor,
  ref,
  testID,
}: DatePickerProps) {
  useImperativeHandle(ref, () => ({ open() {} }), []);
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="inline"
      locale="fr-FR"
      accentColor={accentColor}
      themeVariant={dark ? 'dark' : 'light'}
      accessibilityLabel={accessibilityLabel}
      onValueChange={(_event, date) => onChange(startOfDay(date))}
      onDismiss={() => onChange(null)}
    />
  );
}

// Android opens the system dialog on touch and closes it on its own after a choice.
export function DialogPicker({
  value,
  onChange,
  accessibilityLabel,
  children,
  ref,
  testID,
}: DatePickerProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, date) => onChange(startOfDay(date)),
      onDismiss: () => onChange(null),
    });
  useImperativeHandle(ref, () => ({ open }));
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={accessibilityLabel} onPress={open}>
      {children}
    </Pressable>
  );
}
