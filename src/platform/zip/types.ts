/** Which stage failed: the transfer, or reading the archive. */
export type ArchiveStage = 'download' | 'unzip';

type EntryOptions = {
  /** Above this, the entry is refused rather than unpacked into memory. */
  maxBytes: number;
  /** Bytes of the archive received, and its announced length when known. */
  onProgress(received: number, total: number | undefined): void;
  /** Plain name the archive may be kept under while it downloads (where it is kept at all). */
  tempName: string;
};

export interface Archives {
  /**
   * Downloads a ZIP archive and gives the bytes of its one entry named `entry`; every other entry
   * is skipped unread and nothing is written from the archive. Fails with an ArchiveError.
   */
  fetchEntry(url: string, entry: string, options: EntryOptions): Promise<Uint8Array>;
}
