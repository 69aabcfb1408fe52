/** How far a download has come; `total` is undefined when the server gave no length. */
export type DownloadProgress = { bytes: number; total: number | undefined };

type DownloadOptions = {
  onProgress?(progress: DownloadProgress): void;
};

/** A stored file handed to a viewer; `release` frees what the address holds on to. */
type OpenedFile = { uri: string; release(): void };

/** A file of a folder, with its size in bytes. */
type StoredFile = { name: string; size: number };

/** Why a file operation failed; `message` is French and fit to show. */
export type FileErrorKind =
  | 'name'
  | 'folder'
  | 'network'
  | 'stalled'
  | 'http'
  | 'incomplete'
  | 'page'
  | 'storage'
  | 'missing';

export interface Files {
  /** Full path of the application's private documents folder. */
  documentsDirectory(): string;
  /** Full path of the application's external files folder; undefined where there is none (off Android). */
  externalFilesDirectory(): string | undefined;
  /** Whether a file or folder of that name lies in the folder. */
  exists(directory: string, name: string): Promise<boolean>;
  /** Removes a file or a whole folder of that name; a missing one is no failure. */
  remove(directory: string, name: string): Promise<void>;
  /**
   * Downloads into `name`, which appears only once the whole announced body has arrived; a failed
   * or cut transfer, or a page or text answered in place of the file, leaves the folder as it was. A second download of the same file while
   * one runs joins it.
   */
  download(url: string, directory: string, name: string, options?: DownloadOptions): Promise<void>;
  /** The files (not the folders) lying in the folder; none when it is missing. */
  list(directory: string): Promise<StoredFile[]>;
  /** A stored file as an address a viewer can read. */
  open(directory: string, name: string): Promise<OpenedFile>;
  /** Writes a text file, in place of any of that name: the former one stays until it is whole. */
  writeText(directory: string, name: string, text: string): Promise<void>;
  /** The text of a stored file; undefined when there is none. */
  readText(directory: string, name: string): Promise<string | undefined>;
}
