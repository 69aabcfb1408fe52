// An inflater for the collector on the browser's own decompression stream: compiled code, where
// the script inflater runs cold on a first install. It hands its output back as it comes.
import type { FlateError, UnzipDecoder } from 'fflate';

export class StreamInflate implements UnzipDecoder {
  static compression = 8;

  ondata: UnzipDecoder['ondata'] = () => undefined;
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private stopped = false;

  constructor() {
    const stream = new DecompressionStream('deflate-raw');
    this.writer = stream.writable.getWriter();
    this.reader = stream.readable.getReader() as ReadableStreamDefaultReader<Uint8Array>;
    void this.read();
  }

  private async read() {
    try {
      for (;;) {
        const { done, value } = await this.reader.read();
        if (this.stopped) return;
        if (done) return this.ondata(null, new Uint8Array(0), true);
        this.ondata(null, value as Uint8Array<ArrayBuffer>, false);
      }
    } catch (error) {
      if (this.stopped) return;
      const failure = new Error(error instanceof Error ? error.message : String(error));
      this.ondata(failure as FlateError, new Uint8Array(0), true);
    }
  }

  push(chunk: Uint8Array, final: boolean) {
    if (this.stopped) return;
    // Failures of the writing side come out of the reading side.
    if (chunk.length > 0)
      this.writer.write(chunk as Uint8Array<ArrayBuffer>).catch(() => undefined);
    if (final) this.writer.close().catch(() => undefined);
  }

  terminate = () => {
    if (this.stopped) return;
    this.stopped = true;
    this.writer.abort().catch(() => undefined);
    this.reader.cancel().catch(() => undefined);
  };
}

/** The browser's inflater where there is one, else none (the collector's own). */
export const streamInflate = (): typeof StreamInflate | undefined =>
  typeof DecompressionStream === 'function' ? StreamInflate : undefined;
