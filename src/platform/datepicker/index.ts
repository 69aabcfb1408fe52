import { Platform } from 'react-native';

import { DialogPicker, InlinePicker } from './NativePickers';
import type { DatePicker } from './types';

export const datePicker = {
  inline: Platform.OS === 'ios',
  Picker: Platform.OS === 'ios' ? InlinePicker : DialogPicker,
} satisfies DatePicker;
