// The web twin unpacks the archive as it arrives: nothing of it is ever stored.
import { streamDownload } from '../net/timedFetch';
import { ArchiveError, downloadFailure, entryCollector } from './core';
import { streamInflate } from './streamInflate';
import type { Archives } from './types';

export { ArchiveError } from './core';
export type { ArchiveStage } from './types';

export const archives = {
  async fetchEntry(url, entry, { maxBytes, onProgress }) {
    const collector = entryCollector(entry, maxBytes, streamInflate());
    try {
      const result = await streamDownload(
        url,
        { cache: 'no-store' },
        (chunk) => collector.push(chunk),
        ({ received, total }) => onProgress(received, total),
      );
      if (!result.ok) throw new Error(`HTTP ${result.status}`);
      if (result.total !== undefined && result.received !== result.total) {
        throw new Error('archive incomplète');
      }
    } catch (error) {
      if (error instanceof ArchiveError) throw error;
      throw downloadFailure(error instanceof Error ? error.message : String(error));
    }
    collector.push(new Uint8Array(0), true);
    return collector.finished();
  },
} satisfies Archives;
