// What both twins share: the ZIP reading, which takes only the one entry asked for, by its exact
// plain name, within a size bound counted as it inflates.
import {
  Unzip,
  UnzipInflate,
  UnzipPassThrough,
  type UnzipDecoder,
  type UnzipDecoderConstructor,
} from 'fflate';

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

/**
 * Archive bytes handed to the inflater at once. DEFLATE turns one byte into about a thousand at
 * most, so the bound is checked at least every 16 MiB of output.
 */
const STEP = 16 * 1024;

const TOO_LARGE = 'entrée trop grande';

/** Reads nothing: entries other than the one asked for are passed over, neither kept nor inflated. */
class Skip implements UnzipDecoder {
  ondata: UnzipDecoder['ondata'] = () => undefined;
  push(_chunk: Uint8Array, final: boolean) {
    if (final) this.ondata(null, new Uint8Array(0), true);
  }
}

/**
 * Collects the one entry named `wanted` from archive bytes pushed in order. Neither the archive
 * nor the entry may pass `maxBytes`, and the entry's name may appear only once. `Inflate` may
 * replace the script inflater by one that hands its output back later: `finished()` waits for it.
 */
export function entryCollector(
  wanted: string,
  maxBytes: number,
  Inflate: UnzipDecoderConstructor = UnzipInflate,
) {
  const unzip = new Unzip();
  // The decoder is chosen by the entry's name: only the wanted entry is ever inflated.
  for (const Decoder of [UnzipPassThrough, Inflate]) {
    const byName = function (name: string) {
      return name === wanted ? new Decoder(name) : new Skip();
    };
    byName.compression = Decoder.compression;
    unzip.register(byName as unknown as UnzipDecoderConstructor);
  }
  // Filled in place when the header gives the size, else gathered in pieces.
  let whole: Uint8Array | undefined;
  let pieces: Uint8Array[] = [];
  let size = 0;
  let archived = 0;
  let seen = 0;
  let complete = false;
  let failure: string | undefined;
  // Settles once the wanted entry's decoder has given its last bytes, or failed.
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  unzip.onfile = (file) => {
    file.ondata = () => undefined;
    if (file.name !== wanted) {
      file.start();
      return;
    }
    seen += 1;
    if (seen > 1) {
      // Readers differ on which of two entries of one name they take: neither is.
      failure = `entrée ${wanted} en double`;
      return;
    }
    if (file.originalSize !== undefined && file.originalSize > maxBytes) {
      failure = TOO_LARGE;
      return;
    }
    if (file.originalSize !== undefined && file.originalSize > 0) {
      whole = new Uint8Array(file.originalSize);
    }
    const refuse = (why: string) => {
      failure = why;
      // A decoder of its own stops inflating.
      file.terminate();
      settle();
    };
    file.ondata = (error, data, final) => {
      if (failure) return;
      if (error) return refuse(error.message);
      if (size + data.length > maxBytes) return refuse(TOO_LARGE);
      if (whole) {
        if (size + data.length > whole.length) return refuse('entrée plus longue qu’annoncé');
        whole.set(data, size);
      } else {
        pieces.push(data);
      }
      size += data.length;
      if (final) {
        complete = true;
        settle();
      }
    };
    file.start();
  };
  const fail = () => {
    if (failure) {
      whole = undefined;
      pieces = [];
      throw unzipFailure(failure);
    }
  };
  const feed = (chunk: Uint8Array, final: boolean) => {
    try {
      unzip.push(chunk, final);
    } catch (error) {
      throw unzipFailure(error instanceof Error ? error.message : String(error));
    }
    fail();
  };
  const result = (): Uint8Array => {
    fail();
    if (!seen) throw unzipFailure(`entrée ${wanted} absente`);
    if (!complete || (whole && size !== whole.length)) {
      throw unzipFailure(`entrée ${wanted} incomplète`);
    }
    let bytes = whole;
    if (!bytes) {
      bytes = new Uint8Array(size);
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.length;
      }
    }
    whole = undefined;
    pieces = [];
    return bytes;
  };
  return {
    push(chunk: Uint8Array, final = false) {
      fail();
      archived += chunk.length;
      if (archived > maxBytes) {
        failure = 'archive trop grande';
        fail();
      }
      for (let at = 0; at < chunk.length; at += STEP) {
        feed(chunk.subarray(at, Math.min(chunk.length, at + STEP)), false);
      }
      if (final) feed(new Uint8Array(0), true);
    },
    /** The entry's bytes once the last push is in; the collector keeps no hold on them. */
    result,
    /** The same, once the entry's decoder has ended (at once with the script inflater). */
    async finished(): Promise<Uint8Array> {
      fail();
      if (seen === 1 && !complete) await settled;
      return result();
    },
  };
}
