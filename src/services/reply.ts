// The one reader of backend replies. Every field may arrive as anything JSON holds: each reader
// takes what it can use and treats the rest as missing, so a malformed reply takes the screen's
// failure path instead of reaching it.
import { isRecord } from '../platform/records';
import { BackendError } from './failure';
import type { BackendReply } from './genericAPI';

export { isRecord };

/** A text or a finite number, as text; undefined otherwise. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text or a finite number, as text; "" otherwise. */
export function readText(value: unknown): string {
  return optionalText(value) ?? '';
}

/** A finite number, given as a number or as its decimal text; undefined otherwise. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A yes: true, 1, "1" or "true" (any case); anything else is a no. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return value === true || value === 1;
}

/** The records of a list; anything that is no list gives undefined, elements that are no record are dropped. */
export function readList(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** The reply's `response` as a list of records. */
export function responseList(
  reply: BackendReply | undefined,
): Record<string, unknown>[] | undefined {
  return readList(reply?.response);
}

/** The reply's `response` as one record (or the first element of a list). */
export function responseRecord(
  reply: BackendReply | undefined,
): Record<string, unknown> | undefined {
  const value = Array.isArray(reply?.response) ? reply.response[0] : reply?.response;
  return isRecord(value) ? value : undefined;
}

/** The reply's `error_message` when it is a text that says something. */
export function errorMessage(reply: BackendReply | undefined): string | undefined {
  const value = reply?.error_message;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * How a call's reply tells a refusal. A `return_code` of 0, as a number or as its text (a PHP
 * backend sends "0"), accepts; any other code refuses, and so does an `error_message`.
 * - `code`: a reply without a code is no refusal;
 * - `codeRequired`: a reply without a code refuses;
 * - `message`: only an `error_message` refuses, whatever the code (the sign-in's rule).
 */
export type RefusalRule = 'code' | 'codeRequired' | 'message';

export type Refusal = { message?: string };

/** The refusal a reply states under that rule, with its message if it gives one. */
export function refusalOf(
  reply: BackendReply | undefined,
  rule: RefusalRule = 'code',
): Refusal | undefined {
  if (!reply) return undefined;
  const message = errorMessage(reply);
  if (rule === 'message') return message === undefined ? undefined : { message };
  const code = reply.return_code;
  const absent = code === undefined || code === null || code === '';
  const refused = absent ? rule === 'codeRequired' : readNumber(code) !== 0;
  return refused || message !== undefined ? { message } : undefined;
}

/** The reply, unless it refuses under `rule`: then a `refused` failure, with its message. */
export function accepted(reply: BackendReply, rule: RefusalRule = 'code'): BackendReply {
  const refusal = refusalOf(reply, rule);
  if (refusal) throw BackendError.refused(refusal.message);
  return reply;
}
