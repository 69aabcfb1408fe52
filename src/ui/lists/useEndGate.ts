import { useCallback, useRef } from 'react';

/** A paged list asks its next page this many screen lengths before its end. */
export const END_REACHED_THRESHOLD = 1;
// After a page that added nothing, the reader must go this far from the end before arriving
// there asks again: half a screen beyond the zone where the list reports the end.
const LEAVE_END_SCREENS = END_REACHED_THRESHOLD + 0.5;

export type EndGate = {
  /** Whether arriving at the end may ask the next page now. */
  mayAsk(): boolean;
  /**
   * The list scrolled: how far its end is from the bottom of the view, and the view's length.
   * Near the end it calls `nearEnd`, as the end being reached does.
   */
  scrolled(distanceFromEnd: number, visibleLength: number, nearEnd: () => void): void;
  /** Forgets where the reader has been: the list starts again from its first page. */
  reset(): void;
};

/**
 * The end of a paged list once a page added nothing. Lists report their end again and again while
 * the reader stays there, so after such a page nothing is asked until the reader has been at the
 * end and left it. `spent` marks that page (the count of pages read, say), 0 while the last page
 * added something. The list may report its end before the reader gets there (it does when its
 * content grows), so leaving counts only from the end.
 */
export function useEndGate(spent: number): EndGate {
  // Since then the reader has been at the end.
  const atEndAt = useRef(0);
  // The reader has left the end since, and may ask again.
  const releasedAt = useRef(0);

  const mayAsk = useCallback(() => spent === 0 || releasedAt.current === spent, [spent]);

  const scrolled = useCallback(
    (distanceFromEnd: number, visibleLength: number, nearEnd: () => void) => {
      if (visibleLength <= 0) return;
      if (distanceFromEnd > LEAVE_END_SCREENS * visibleLength) {
        if (spent !== 0 && atEndAt.current === spent) releasedAt.current = spent;
      } else if (distanceFromEnd <= END_REACHED_THRESHOLD * visibleLength) {
        if (spent !== 0) atEndAt.current = spent;
        // The list reports its end only once it has drawn its last rows; a quick scroll can
        // stop at the end before they are drawn, and only the scroll itself tells then.
        nearEnd();
      }
    },
    [spent],
  );

  const reset = useCallback(() => {
    atEndAt.current = 0;
    releasedAt.current = 0;
  }, []);

  return { mayAsk, scrolled, reset };
}
