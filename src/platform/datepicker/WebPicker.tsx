import { createElement, useImperativeHandle, useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DatePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as the input's own "YYYY-MM-DD" value, on the local calendar. */
function toInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The input's "YYYY-MM-DD" value as a local day; null when empty or not a real day. */
function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

// The browser's date input, laid transparent over the children: a click anywhere on them lands
// on the input, and the input's own picker opens.
export function WebPicker({
  value,
  empty = false,
  onChange,
  accessibilityLabel,
  dark,
  children,
  ref,
  testID,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // No picker without a user gesture or in older browsers: the input still takes typing.
      element.focus();
    }
  };
  useImperativeHandle(ref, () => ({ open }));
  return (
    <View style={styles.frame}>
      {children}
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        value: empty ? '' : toInputValue(value),
        onClick: open,
        // A half-typed day reads as empty: only whole days are reported.
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const date = fromInputValue(event.target.value);
          if (date) onChange(date);
        },
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          opacity: 0,
          cursor: 'pointer',
          colorScheme: dark ? 'dark' : 'light',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', alignSelf: 'stretch' },
});
