import type { ComponentType } from 'react';

export interface KioskReader {
  /**
   * Opens, full screen, the issue whose file (the `mid` followed by ".complete") lies in
   * `directory`; the caller waits for no result.
   */
  openReader(directory: string, mid: string): void;
  /** Drawn once at the root; draws the reader where the platform has none of its own. */
  Host: ComponentType;
}
