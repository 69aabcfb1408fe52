/**
 * Readers of route parameters, on the readers of replies. A screen opened from its web address
 * gets every parameter as text, so a number and its text mean the same here, and a record may
 * come as JSON text.
 */
import { isRecord } from '../services/reply';

function paramValue(params: unknown, name: string): unknown {
  return isRecord(params) ? params[name] : undefined;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** A text parameter ("" when missing or of another kind); a finite number counts as its text. */
export function paramText(params: unknown, name: string): string {
  const value = paramValue(params, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A numeric parameter, given as a number or as its decimal text; undefined otherwise. */
export function paramNumber(params: unknown, name: string): number | undefined {
  const value = paramValue(params, name);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A record parameter, given as an object or as its JSON text; undefined when unreadable. */
export function paramRecord(params: unknown, name: string): Record<string, unknown> | undefined {
  let value = paramValue(params, name);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}
