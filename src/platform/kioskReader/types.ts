import type { ComponentType } from 'react';

export type ReaderHostProps = {
  /**
   * A touched link of an issue, for the app's link rule; true when it took the member to one of
   * the app's screens, and the reader then closes. Without it, the link goes to the system
   * opener, which takes only web, mail and telephone addresses.
   */
  onLink?(url: string): boolean;
};

export interface KioskReader {
  /**
   * Opens, full screen, the issue whose file (the `mid` followed by ".complete") lies in
   * `directory`; the caller waits for no result. `title` names the issue in the app's own
   * reader ("N° 3418 du 5 juin 2026"); a vendor's reader names it itself.
   */
  openReader(directory: string, mid: string, title?: string): void;
  /**
   * Fetches ahead what the first opening needs (the app's reader and its PDF engine), so that
   * it opens as quickly as the next ones; does nothing where all of it is already there.
   */
  prepare(): void;
  /**
   * Reads, once, the text of a downloaded issue (in `directory`) for the reader's search, in the
   * background; nothing where the platform's PDF view gives no text. Never rejects.
   */
  prepareSearch(directory: string, mid: string): Promise<void>;
  /** The issue the app's reader showed last, and its page then; undefined when none. */
  lastRead(): Promise<{ mid: string; page: number } | undefined>;
  /** Calls `listener` each time the app's reader closes; returns what stops it. */
  onClose(listener: () => void): () => void;
  /**
   * Forgets what the app's reader kept of an issue (the page last read, the text it searches),
   * once the issue is deleted from the documents folder.
   */
  forget(mid: string): Promise<void>;
  /**
   * Drawn once inside the navigation; draws the reader where the platform has none of its own
   * (a native reader follows its issues' links itself).
   */
  Host: ComponentType<ReaderHostProps>;
}
