import { formConfig } from '../../theme';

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
