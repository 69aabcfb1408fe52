import type { HostInstance } from 'react-native';

/** Where the focus was, to give it back later; opaque to the app. */
export type FocusMark = object;

export interface Focus {
  /** What holds the focus now; null when nothing shown does, or where it cannot be told. */
  current(): FocusMark | null;
  /** Gives the focus back to `mark` if it is still on screen, without scrolling. */
  restore(mark: FocusMark): boolean;
  /** Moves the focus, and a screen reader's, onto a drawn view (a screen's title), without scrolling. */
  moveTo(view: HostInstance): boolean;
  /** When nothing on screen holds the focus, puts it on the first control shown; returns what holds it. */
  toFirstControl(): FocusMark | null;
}
