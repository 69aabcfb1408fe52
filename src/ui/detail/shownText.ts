/** What a detail field may be given: backend fields arrive as text, numbers or nothing. */
export type DetailText = string | number | null | undefined;

export function shownText(value: DetailText): string {
  return value === null || value === undefined ? '' : String(value);
}
