import { selectAccount, useAppState } from '../../state/hooks';
import type { SelectValue } from '../../ui/fields';
import { paramNumber } from '../../ui/routeParams';

/** The signed-in member's id, or undefined for a visitor (then left out of the calls). */
export function useMemberId(): string | number | undefined {
  const account = useAppState(selectAccount);
  const id = account.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** A select field's value as the forms keep it: the placeholder's null is the empty text. */
export function choiceText(value: SelectValue | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

// A tag: "<", an optional "/", then letters, digits, "_", spaces, quotes and a few signs, then ">".
const HTML_TAG = /<\/?[A-Za-z0-9_\s"='/.:;#$%&()*+,-]+>/;

/** Whether a description is shown as HTML rather than as plain text. */
export function isHtmlDescription(text: string): boolean {
  return HTML_TAG.test(text);
}

/** Two identifiers name the same ad when their texts match, "12" and 12 alike. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) =>
    typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : undefined;
  const x = text(a);
  const y = text(b);
  if (x === undefined || y === undefined || x === '' || y === '') return false;
  if (x === y) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}

/** Web addresses only: a featured link never hands the system another kind of address. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim());
}

/** Said instead of an ad screen whose `id` parameter names no ad: nothing is asked or sent. */
export const UNREADABLE_AD = "L'annonce demandée n'a pas pu être identifiée.";

/** The ad of an `id` parameter, a whole number given as number or text; "" when unreadable. */
export function adIdOf(params: unknown): string {
  const id = paramNumber(params, 'id');
  return id !== undefined && Number.isSafeInteger(id) && id >= 0 ? String(id) : '';
}
