// On the phones the archive is downloaded by the file system, with its progress and its stall
// timeout, under a temporary name; it is then read in slices and removed.
import { File, Paths } from 'expo-file-system';

import { files } from '../files';
import { ArchiveError, downloadFailure, entryCollector, unzipFailure } from './core';
import type { Archives } from './types';

export { ArchiveError } from './core';
const SLICE = 1024 * 1024;

export const archives = {
  async fetchEntry(url, entry, { maxBytes, onProgress, tempName }) {
    const folder = files.documentsDirectory();
    try {
      await files.download(url, folder, tempName, {
        onProgress: ({ bytes, total }) => onProgress(bytes, total),
      });
    } catch (error) {
      throw downloadFailure(error instanceof Error ? error.message : String(error));
    }
    try {
      const collector = entryCollector(entry, maxBytes);
      const archive = new File(Paths.document, tempName);
      // Neither read nor unpacked when it is already past the bound.
      if (archive.size > maxBytes) throw unzipFailure('archive trop grande');
      const handle = archive.open();
      try {
        for (;;) {
          const slice = await handle.readBytes(SLICE);
          if (slice.length === 0) break;
          collector.push(slice);
        }
      } finally {
        handle.close();
      }
      collector.push(new Uint8Array(0), true);
      return collector.result();
    } catch (error) {
      if (error instanceof ArchiveError) throw error;
      throw unzipFailure(error instanceof Error ? error.message : String(error));
    } finally {
      await files.remove(folder, tempName).catch(() => undefined);
    }
  },
} satisfies Archives;
