// What both twins share: the check of names that come from outside, and the download rules (a
// temporary name, the final name only for a whole body, nothing left behind by a failure).
import type { DownloadProgress, FileErrorKind } from './types';

export class FileError extends Error {
  readonly kind: FileErrorKind;

  constructor(kind: FileErrorKind, message: string) {
    super(message);
    this.name = 'FileError';
    this.kind = kind;
  }
}

const MAX_NAME = 255;

/** True for one plain name that stays inside its folder. */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name.length <= MAX_NAME &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !name.includes('..') &&
    name !== '.' &&
    name.trim() === name
  );
}

export function checkName(name: unknown): string {
  if (!isPlainName(name)) {
    throw new FileError('name', 'Nom de fichier refusé : il doit être un nom simple.');
  }
  return name;
}

/** Suffix of the name a download is written under until it is whole. */
export const PARTIAL_SUFFIX = '.partiel';

export function partialName(name: string): string {
  return `${name}${PARTIAL_SUFFIX}`;
}

/** What one transfer into the temporary file brought. */
export type Transfer = {
  ok: boolean;
  status: number;
  /** Bytes written. */
  received: number;
  /** The announced length, when the server gave one. */
  total: number | undefined;
  /** The announced `Content-Type`, where the transport tells it. */
  contentType: string | undefined;
};

/** The storage a download works on, in one folder. */
export interface DownloadStore {
  /** Writes the body into `temp` (replacing any), reporting progress. */
  transfer(
    url: string,
    temp: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Transfer>;
  /** Size in bytes of a stored file, undefined when there is none. */
  size(name: string): Promise<number | undefined>;
  /** Up to `length` first bytes of a stored file. */
  head(name: string, length: number): Promise<Uint8Array>;
  /** Puts `from` in the place of `to`, replacing it. */
  replace(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const INCOMPLETE = 'Erreur de téléchargement : le fichier est arrivé incomplet.';

/** How much of the start of a body is read to tell a page from a file. */
const HEAD_BYTES = 512;

/**
 * A page or text type: what a proxy, a captive portal or an error handler answers in place of a
 * file. Other types are taken as they come: the file's own format is not checked.
 */
export function isPageType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  return (
    essence.startsWith('text/') ||
    essence === 'application/json' ||
    essence.endsWith('+json') ||
    essence === 'application/xhtml+xml'
  );
}

const BLANKS = new Set([0x09, 0x0a, 0x0c, 0x0d, 0x20]);

/** True for a body that opens with "<", after an optional byte-order mark and blanks. */
export function opensAsMarkup(head: Uint8Array): boolean {
  let at = 0;
  let wide = false;
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) at = 3;
  else if ((head[0] === 0xff && head[1] === 0xfe) || (head[0] === 0xfe && head[1] === 0xff)) {
    at = 2;
    wide = true; // two bytes a character: the zero halves are skipped too
  }
  for (; at < head.length; at++) {
    const byte = head[at];
    if (byte === 0x3c) return true;
    if (!BLANKS.has(byte) && !(wide && byte === 0)) return false;
  }
  return false;
}

/** The transport's failure in the member's words; a FileError passes as it is. */
export function downloadFailure(error: unknown, stalled: boolean): FileError {
  if (error instanceof FileError) return error;
  if (stalled) {
    return new FileError('stalled', 'Erreur de téléchargement : la connexion ne répond plus.');
  }
  return new FileError(
    'network',
    'Erreur de téléchargement : la connexion a été interrompue. Vérifiez votre accès à Internet.',
  );
}

export function storageFailure(): FileError {
  return new FileError(
    'storage',
    'Erreur de téléchargement : le fichier n’a pas pu être enregistré sur cet appareil.',
  );
}

/** A file written by the app that could not be saved (a full storage, most often). */
export function writeFailure(): FileError {
  return new FileError('storage', 'Le fichier n’a pas pu être enregistré sur cet appareil.');
}

/** Runs the download rules on one store. */
export async function downloadInto(
  store: DownloadStore,
  url: string,
  name: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  const temp = partialName(checkName(name));
  try {
    const result = await store.transfer(url, temp, onProgress);
    if (!result.ok) {
      throw new FileError(
        'http',
        `Erreur de téléchargement : le serveur a refusé le fichier (HTTP ${result.status}).`,
      );
    }
    const size = await store.size(temp);
    // What was written, what was received and what was announced must all agree.
    if (size === undefined || size !== result.received)
      throw new FileError('incomplete', INCOMPLETE);
    if (result.total !== undefined && size !== result.total) {
      throw new FileError('incomplete', INCOMPLETE);
    }
    if (size === 0)
      throw new FileError('incomplete', 'Erreur de téléchargement : le fichier reçu est vide.');
    if (isPageType(result.contentType) || opensAsMarkup(await store.head(temp, HEAD_BYTES))) {
      throw new FileError(
        'page',
        'Erreur de téléchargement : le serveur a envoyé une page au lieu du fichier.',
      );
    }
    await store.replace(temp, name);
  } catch (error) {
    await store.remove(temp).catch(() => undefined);
    // Transfers report their own failures; anything else went wrong in the storage.
    throw error instanceof FileError ? error : storageFailure();
  }
}

type Running = { done: Promise<void>; listeners: Set<(progress: DownloadProgress) => void> };

/**
 * One transfer per file at a time: a second download of a file already on its way waits for the
 * same transfer and hears its progress, instead of writing the same temporary file twice.
 */
export function singleFlight() {
  const running = new Map<string, Running>();
  return (
    key: string,
    start: (onProgress: (progress: DownloadProgress) => void) => Promise<void>,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void> => {
    let entry = running.get(key);
    if (!entry) {
      const listeners = new Set<(progress: DownloadProgress) => void>();
      const fresh: Running = {
        listeners,
        done: Promise.resolve()
          .then(() => start((progress) => listeners.forEach((listen) => listen(progress))))
          .finally(() => running.delete(key)),
      };
      running.set(key, fresh);
      entry = fresh;
    }
    if (onProgress) entry.listeners.add(onProgress);
    return entry.done;
  };
}
