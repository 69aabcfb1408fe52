// Files of the web build, in the browser's origin-private file system, so that what a member
// downloaded is still there after a reload.
import { RequestTimeoutError, streamDownload } from '../net/timedFetch';
import {
  checkName,
  downloadFailure,
  downloadInto,
  FileError,
  singleFlight,
  storageFailure,
  writeFailure,
  type DownloadStore,
} from './core';

import type { Files } from './types';

export { FileError } from './core';

/** The one folder of the web build, named like a path so that callers treat it as one. */
export const DOCUMENTS = '/documents';

type Root = () => Promise<FileSystemDirectoryHandle>;
type Movable = FileSystemFileHandle & { move?(name: string): Promise<void> };
type Listable = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

const isNotFound = (error: unknown) =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function browserRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(
      new FileError('storage', 'Ce navigateur ne permet pas de garder des fichiers.'),
    );
  }
  return storage.getDirectory();
}

/** The twin on a given root folder; the app uses the browser's, tests a stand-in. */
export function createWebFiles(root: Root = browserRoot): Files {
  const folder = async (directory: string): Promise<FileSystemDirectoryHandle> => {
    if (directory !== DOCUMENTS) throw new FileError('folder', 'Dossier inconnu.');
    return (await root()).getDirectoryHandle(DOCUMENTS.slice(1), { create: true });
  };

  const fileHandle = async (dir: FileSystemDirectoryHandle, name: string) => {
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  };

  const removeEntry = async (dir: FileSystemDirectoryHandle, name: string) => {
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  };

  const store = (dir: FileSystemDirectoryHandle): DownloadStore => ({
    async transfer(url, temp, onProgress) {
      const writable = await (await dir.getFileHandle(temp, { create: true })).createWritable();
      let closed = false;
      try {
        const result = await streamDownload(
          url,
          { cache: 'default' },
          async (chunk) => {
            try {
              await writable.write(chunk as Uint8Array<ArrayBuffer>);
            } catch {
              throw storageFailure();
            }
          },
          ({ received, total }) => onProgress({ bytes: received, total }),
        );
        closed = true;
        await writable.close();
        return result;
      } catch (error) {
        if (!closed) await writable.abort().catch(() => undefined);
        throw downloadFailure(error, error instanceof RequestTimeoutError);
      }
    },
    async size(name) {
      const handle = await fileHandle(dir, name);
      return handle ? (await handle.getFile()).size : undefined;
    },
    async head(name, length) {
      const handle = await fileHandle(dir, name);
      if (!handle) return new Uint8Array(0);
      return new Uint8Array(await (await handle.getFile()).slice(0, length).arrayBuffer());
    },
    async replace(from, to) {
      const handle = (await dir.getFileHandle(from)) as Movable;
      await removeEntry(dir, to);
      if (typeof handle.move === 'function') {
        await handle.move(to);
        return;
      }
      // Without a rename, a copy under the final name, then the temporary one goes.
      const target = await (await dir.getFileHandle(to, { create: true })).createWritable();
      try {
        await target.write(await handle.getFile());
        await target.close();
      } catch (error) {
        await target.abort().catch(() => undefined);
        await removeEntry(dir, to);
        throw error;
      }
      await removeEntry(dir, from);
    },
    remove: (name) => removeEntry(dir, name),
  });

  const once = singleFlight();

  return {
    documentsDirectory: () => DOCUMENTS,
    externalFilesDirectory: () => undefined,
    async exists(directory, name) {
      const dir = await folder(directory);
      const plain = checkName(name);
      if (await fileHandle(dir, plain)) return true;
      try {
        await dir.getDirectoryHandle(plain);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async remove(directory, name) {
      await removeEntry(await folder(directory), checkName(name));
    },
    async download(url, directory, name, options = {}) {
      const plain = checkName(name);
      const dir = await folder(directory).catch((error: unknown) => {
        throw error instanceof FileError ? error : storageFailure();
      });
      return once(
        `${directory}/${plain}`,
        (onProgress) => downloadInto(store(dir), url, plain, onProgress),
        options.onProgress,
      );
    },
    async list(directory) {
      const dir = (await folder(directory)) as Listable;
      const found = [];
      for await (const entry of dir.values()) {
        if (entry.kind === 'file') {
          found.push({ name: entry.name, size: (await entry.getFile()).size });
        }
      }
      return found;
    },
    async open(directory, name) {
      const handle = await fileHandle(await folder(directory), checkName(name));
      if (!handle) throw new FileError('missing', 'Ce fichier n’est plus sur cet appareil.');
      const uri = URL.createObjectURL(await handle.getFile());
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
    async writeText(directory, name, text) {
      const dir = await folder(directory);
      // The browser writes aside and puts the file in place only when the stream closes.
      const writable = await (
        await dir.getFileHandle(checkName(name), { create: true })
      )
        .createWritable()
        .catch(() => {
          throw writeFailure();
        });
      try {
        await writable.write(new TextEncoder().encode(text));
        await writable.close();
      } catch {
        await writable.abort().catch(() => undefined);
        throw writeFailure();
      }
    },
    async readText(directory, name) {
      const handle = await fileHandle(await folder(directory), checkName(name));
      return handle ? (await handle.getFile()).text() : undefined;
    },
  };
}

export const files = createWebFiles();
