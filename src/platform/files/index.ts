// Files on the phones: the documents folder through expo-file-system, and on Android the external
// files folder, which only react-native-blob-util names.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { requestTimeoutMs } from '../../settings';
import {
  checkName,
  downloadFailure,
  downloadInto,
  FileError,
  partialName,
  singleFlight,
  writeFailure,
  type DownloadStore,
} from './core';

import type { Files } from './types';

export { FileError } from './core';

/** A file URI as a plain path, which is what the native modules beside this one expect. */
function plainPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') && path.length > 1 ? path.slice(0, -1) : path;
}

function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

const documentsPath = () => plainPath(Paths.document.uri);

function externalPath(): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  const path = ReactNativeBlobUtil.fs.dirs.SDCardDir;
  return path ? plainPath(path) : undefined;
}

/** The folder, when it is one of the application's own. */
function folder(directory: string): string {
  if (directory === documentsPath() || directory === externalPath()) return directory;
  throw new FileError('folder', 'Dossier inconnu.');
}

const entryPath = (directory: string, name: string) => `${folder(directory)}/${checkName(name)}`;

function store(directory: string): DownloadStore {
  const file = (name: string) => new File(fileUri(`${directory}/${name}`));
  return {
    async transfer(url, temp, onProgress) {
      const target = file(temp);
      const controller = new AbortController();
      let stalled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A stall timeout, not a total one: every progress report rearms it.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = true;
          controller.abort();
        }, requestTimeoutMs);
      };
      let total: number | undefined;
      arm();
      try {
        const written = await File.downloadFileAsync(url, target, {
          idempotent: true,
          signal: controller.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            arm();
            total = totalBytes >= 0 ? totalBytes : undefined;
            onProgress({ bytes: bytesWritten, total });
          },
        });
        // A non-2xx status rejects above, so a file here is a body that arrived. This downloader
        // tells no headers: the body's first bytes are what shows a page in place of the file.
        return { ok: true, status: 200, received: written.size, total, contentType: undefined };
      } catch (error) {
        throw downloadFailure(error, stalled);
      } finally {
        clearTimeout(timer);
      }
    },
    async size(name) {
      const f = file(name);
      return f.exists ? f.size : undefined;
    },
    async head(name, length) {
      const f = file(name);
      if (!f.exists) return new Uint8Array(0);
      const handle = f.open();
      try {
        return await handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    async replace(from, to) {
      await file(from).move(file(to), { overwrite: true });
    },
    async remove(name) {
      const f = file(name);
      if (f.exists) f.delete();
    },
  };
}

const once = singleFlight();

export const files = {
  documentsDirectory: documentsPath,
  externalFilesDirectory: externalPath,
  async exists(directory, name) {
    const path = entryPath(directory, name);
    if (directory === externalPath()) return ReactNativeBlobUtil.fs.exists(path);
    return new File(fileUri(path)).exists || new Directory(fileUri(path)).exists;
  },
  async remove(directory, name) {
    const path = entryPath(directory, name);
    if (directory === externalPath()) {
      if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
      return;
    }
    const asFile = new File(fileUri(path));
    if (asFile.exists) {
      asFile.delete();
      return;
    }
    const asFolder = new Directory(fileUri(path));
    if (asFolder.exists) asFolder.delete();
  },
  async download(url, directory, name, options = {}) {
    const plain = checkName(name);
    const dir = folder(directory);
    return once(
      `${dir}/${plain}`,
      (onProgress) => downloadInto(store(dir), url, plain, onProgress),
      options.onProgress,
    );
  },
  async list(directory) {
    const dir = new Directory(fileUri(folder(directory)));
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, size: file.size }));
  },
  async open(directory, name) {
    const path = entryPath(directory, name);
    if (!new File(fileUri(path)).exists) {
      throw new FileError('missing', 'Ce fichier n’est plus sur cet appareil.');
    }
    return { uri: fileUri(path), release: () => undefined };
  },
  async writeText(directory, name, text) {
    const path = entryPath(directory, name);
    // Written aside, then moved over the former file, so that a cut write leaves that one whole.
    const temp = new File(fileUri(partialName(path)));
    try {
      temp.write(text);
      await temp.move(new File(fileUri(path)), { overwrite: true });
    } catch (error) {
      console.log('Fichier non enregistré', name, error);
      if (temp.exists) temp.delete();
      throw writeFailure();
    }
  },
  async readText(directory, name) {
    const file = new File(fileUri(entryPath(directory, name)));
    return file.exists ? file.text() : undefined;
  },
} satisfies Files;
