/**
 * Readers of route parameters, on the readers of replies. A screen opened from its web address
 * gets every parameter as text, so a number and its text mean the same here, and a record may
 * come as JSON text.
 */
import { isRecord } from '../services/reply';

/**
 * The names a route's parameters may be read under: those of its parameter list when the
 * parameters are typed, any name when they come untyped (a web address read by hand).
 */
export type ParamName<P> = unknown extends P ? string : KeysOf<P>;

// Over each route of a union, so that a name any of them takes is a name to read.
type KeysOf<P> = P extends object ? Extract<keyof P, string> : never;

function paramValue(params: unknown, name: string): unknown {
  return isRecord(params) ? params[name] : undefined;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** A text parameter ("" when missing or of another kind); a finite number counts as its text. */
export function paramText<P>(params: P, name: ParamName<P>): string {
  const value = paramValue(params, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A numeric parameter, given as a number or as its decimal text; undefined otherwise. */
export function paramNumber<P>(params: P, name: ParamName<P>): number | undefined {
  const value = paramValue(params, name);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A record parameter, given as an object or as its JSON text; undefined when unreadable. */
export function paramRecord<P>(params: P, name: ParamName<P>): Record<string, unknown> | undefined {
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
