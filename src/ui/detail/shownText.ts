import { readText } from '../../services/reply';

/** What a detail field may be given: backend fields arrive as text, numbers or nothing. */
export type DetailText = string | number | null | undefined;

// The one reader of reply fields shown as text: a record in their place shows nothing.
export function shownText(value: DetailText): string {
  return readText(value);
}
