import { unzipSync } from 'fflate';

import { archive, BROKEN, rawName } from '../../../backend/src/zoa';
import { twice, wellFormed, zipBomb } from '../../../e2e/hostileArchives';
import { entryCollector } from './core';
import { StreamInflate } from './streamInflate';

/** The entry through the collector with the stream inflater, the archive pushed in slices. */
async function collect(bytes: Uint8Array, name: string, maxBytes: number) {
  const collector = entryCollector(name, maxBytes, StreamInflate);
  try {
    for (let at = 0; at < bytes.length; at += 65536) collector.push(bytes.subarray(at, at + 65536));
    collector.push(new Uint8Array(0), true);
    return await collector.finished();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const MiB = 1024 * 1024;

// Making the sample archives takes seconds.
jest.setTimeout(60_000);

describe('the collector on the browser’s inflater', () => {
  it('gives the entry the script inflater gives, sizes in the header or after the data', async () => {
    for (const bytes of [(await archive('zoa_v2.zip'))!, await wellFormed(false)]) {
      const expected = unzipSync(bytes)[rawName(2)];
      expect(await collect(bytes, rawName(2), 128 * MiB)).toEqual(expected);
    }
  });

  it('refuses what the script inflater refuses', async () => {
    const v2 = (await archive('zoa_v2.zip'))!;
    const damaged = v2.slice();
    damaged.fill(7, 1000, 2000);
    const cases: [string, Uint8Array, number, RegExp][] = [
      ['bomb, sizes in its header', zipBomb(64, true), 4 * MiB, /entrée trop grande/],
      ['bomb without sizes', zipBomb(64, false), 4 * MiB, /entrée trop grande/],
      ['entry past the bound', v2, 100_000, /entrée trop grande/],
      ['the entry twice', await twice(), 128 * MiB, /en double/],
      ['a cut archive', v2.subarray(0, v2.length >> 1), 128 * MiB, /décompression/],
      ['damaged data', damaged, 128 * MiB, /décompression/],
      ['no such entry', (await archive(BROKEN.noEntry))!, 128 * MiB, /absente/],
    ];
    const seen = [];
    for (const [name, bytes, max, refusal] of cases) {
      const outcome = await collect(bytes, rawName(2), max);
      seen.push([name, typeof outcome === 'string' && refusal.test(outcome)]);
    }
    expect(seen).toEqual(cases.map(([name]) => [name, true]));
  });

  it('stops the decoder once the entry passes the bound', async () => {
    let stopped = 0;
    class Watched extends StreamInflate {
      constructor() {
        super();
        const stop = this.terminate;
        this.terminate = () => {
          stopped += 1;
          stop();
        };
      }
    }
    const collector = entryCollector(rawName(2), 4 * MiB, Watched);
    collector.push(zipBomb(64, false), true);
    await expect(collector.finished()).rejects.toThrow('entrée trop grande');
    expect(stopped).toBe(1);
  });
});
