// Reply fields meant as text may arrive as anything JSON holds; only a text or a number is shown,
// so a record or a list never reaches the screen as "[object Object]".

/** The field as text when it is a text or a finite number, otherwise undefined. */
export function optionalReplyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The field as text when it is a text or a finite number, otherwise "". */
export function replyText(value: unknown): string {
  return optionalReplyText(value) ?? '';
}
