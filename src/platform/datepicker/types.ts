import type { ComponentType, ReactNode, Ref } from 'react';

export type DatePickerHandle = {
  /** Opens the picker where it opens on request; does nothing where it is always shown. */
  open(): void;
};

export type DatePickerProps = {
  /** The calendar day shown, at local midnight. */
  value: Date;
  /** No day chosen yet: the picker opens on `value` but shows no day where it can. */
  empty?: boolean;
  /** The picked day at local midnight, or null when the picker closed without one. */
  onChange(date: Date | null): void;
  /** Spoken name of the control. */
  accessibilityLabel: string;
  dark: boolean;
  /** Colour of the picked day where the system calendar takes one. */
  accentColor: string;
  /** What stands for the day where the picker opens on request; touching it opens the picker. */
  children: ReactNode;
  ref?: Ref<DatePickerHandle>;
  testID?: string;
};

export interface DatePicker {
  /** True where the picker is drawn at once and stays, wide as a calendar. */
  inline: boolean;
  /** The system date picker: drawn inline where the system has one, else opened on touch. */
  Picker: ComponentType<DatePickerProps>;
}
