import type { DatePicker } from './types';
import { WebPicker } from './WebPicker';

export const datePicker = {
  inline: false,
  Picker: WebPicker,
} satisfies DatePicker;
