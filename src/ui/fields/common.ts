import { useColorScheme } from 'react-native';

import { formConfig, navigationTheme } from '../../theme';

export type FieldColors = { background: string; text: string; card: string; border: string };

/** The colours of the navigation theme that goes with the device's scheme. */
export function useFieldTheme(): { colors: FieldColors; dark: boolean } {
  const theme = navigationTheme(useColorScheme());
  return { colors: theme.colors, dark: theme.dark };
}

/** Nothing typed or chosen: the empty text, or no value at all. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The background that marks a required field left empty after a submission attempt. */
export function markingBackground(requiredError: boolean | undefined, value: unknown): string {
  return requiredError && isEmptyValue(value) ? formConfig.errorField : formConfig.OKField;
}

/** Calls a change callback with the field name as second argument only when one is given. */
export function report<V>(
  callback: ((value: V, field?: string) => void) | undefined,
  value: V,
  field: string | undefined,
): void {
  if (!callback) return;
  if (field === undefined) callback(value);
  else callback(value, field);
}

/** Share of a placeholder's colour that shows, so a hint never reads as a typed value. */
export const PLACEHOLDER_OPACITY = 0.6;

/** The placeholder colour: the field's own hint colour, dimmed. */
export function placeholderColor(color: string): string {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000', gray: '#808080' };
  const hex = (named[color.toLowerCase()] ?? color).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${PLACEHOLDER_OPACITY})`;
}
