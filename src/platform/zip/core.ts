// What both twins share: the ZIP reading, which takes only the one entry asked for, by its exact
// plain name, within a size bound.
import { Unzip, UnzipInflate } from 'fflate';

import type { ArchiveStage } from './types';

export class ArchiveError extends Error {
  constructor(
    readonly stage: ArchiveStage,
    message: string,
  ) {
    super(message);
    this.name = 'ArchiveError';
  }
}

export const unzipFailure = (detail: string) =>
  new ArchiveError('unzip', `Erreur de décompression du fichier (${detail})`);

export const downloadFailure = (detail: string) =>
  new ArchiveError('download', `Erreur de téléchargement (${detail})`);

/** Collects the one entry named `wanted` from archive bytes pushed in order. */
export function entryCollector(wanted: string, maxBytes: number) {
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let seen = false;
  let complete = false;
  let failure: string | undefined;
  unzip.onfile = (file) => {
    // Names come from outside: only the exact name asked for is ever read.
    if (file.name !== wanted || seen) return;
    seen = true;
    if (file.originalSize !== undefined && file.originalSize > maxBytes) {
      failure = 'entrée trop grande';
      return;
    }
    file.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = error.message;
        return;
      }
      size += data.length;
      if (size > maxBytes) {
        failure = 'entrée trop grande';
        file.terminate();
        return;
      }
      chunks.push(data);
      if (final) complete = true;
    };
    file.start();
  };
  const fail = () => {
    if (failure) throw unzipFailure(failure);
  };
  return {
    push(chunk: Uint8Array, final = false) {
      try {
        unzip.push(chunk, final);
      } catch (error) {
        throw unzipFailure(error instanceof Error ? error.message : String(error));
      }
      fail();
    },
    result(): Uint8Array {
      fail();
      if (!seen) throw unzipFailure(`entrée ${wanted} absente`);
      if (!complete) throw unzipFailure(`entrée ${wanted} incomplète`);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return bytes;
    },
  };
}
