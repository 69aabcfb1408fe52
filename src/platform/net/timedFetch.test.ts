import { stubFetch } from '../../../jest/fetchStub';
import { RequestTimeoutError, fetchText, streamDownload } from './timedFetch';

type Step = { afterMs: number; chunk?: string; end?: boolean };

/**
 * A fetch whose reply comes as scheduled: headers after `headersMs` (never when undefined), then
 * the body steps. It honours the abort signal as a real client does.
 */
function scheduledFetch(headersMs: number | undefined, steps: Step[], length?: number) {
  const signals: AbortSignal[] = [];
  stubFetch((_url, init) => {
    const signal = init.signal as AbortSignal;
    signals.push(signal);
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('Aborted', 'AbortError'));
      signal.addEventListener('abort', abort);
      if (headersMs === undefined) return;
      setTimeout(() => {
        const encoder = new TextEncoder();
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            signal.addEventListener('abort', () => controller.error(new Error('aborted')));
            let at = 0;
            for (const step of steps) {
              at += step.afterMs;
              setTimeout(() => {
                if (signal.aborted) return;
                if (step.chunk !== undefined) controller.enqueue(encoder.encode(step.chunk));
                if (step.end) controller.close();
              }, at);
            }
          },
        });
        const headers = length === undefined ? undefined : { 'content-length': String(length) };
        resolve(new Response(body, { status: 200, headers }));
      }, headersMs);
    });
  });
  return signals;
}

describe('fetchText', () => {
  it('gives the status and the whole body when they come in time', async () => {
    scheduledFetch(5, [
      { afterMs: 5, chunk: '{"a":' },
      { afterMs: 5, chunk: '1}', end: true },
    ]);
    await expect(fetchText('http://x/', {}, 200)).resolves.toEqual({
      status: 200,
      ok: true,
      text: '{"a":1}',
    });
  });

  it.each([
    ['no reply at all', undefined, []],
    ['headers then half a body that never ends', 5, [{ afterMs: 5, chunk: '{"resp' }]],
  ])('gives up after the timeout on %s and aborts the request', async (_case, headersMs, steps) => {
    const signals = scheduledFetch(headersMs, steps);
    const started = Date.now();
    await expect(fetchText('http://x/', {}, 80)).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(signals[0].aborted).toBe(true);
  });

  it('settles even when the client ignores the abort signal', async () => {
    stubFetch();
    await expect(fetchText('http://x/', {}, 30)).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('streamDownload', () => {
  it('keeps going past the delay as long as bytes keep coming', async () => {
    // Ten chunks 30 ms apart: 300 ms in all, with a stall limit of 80 ms.
    const steps: Step[] = Array.from({ length: 10 }, (_v, i) => ({
      afterMs: 30,
      chunk: 'abcd',
      end: i === 9,
    }));
    scheduledFetch(10, steps, 40);
    const received: number[] = [];
    const progress: number[] = [];
    const result = await streamDownload(
      'http://x/file',
      {},
      (chunk) => void received.push(chunk.length),
      ({ received: n }) => progress.push(n),
      80,
    );
    expect(result).toEqual({ status: 200, ok: true, received: 40, total: 40 });
    expect(received).toHaveLength(10);
    expect(progress.at(-1)).toBe(40);
  });

  it.each([
    ['before the headers', undefined, []],
    ['in the middle of the body', 5, [{ afterMs: 5, chunk: 'abcd' }]],
  ])('stops with a timeout when nothing comes %s', async (_case, headersMs, steps) => {
    const signals = scheduledFetch(headersMs, steps, 100);
    await expect(
      streamDownload('http://x/file', {}, () => undefined, undefined, 60),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(signals[0].aborted).toBe(true);
  });

  it('stops the transfer when the sink fails', async () => {
    const signals = scheduledFetch(5, [
      { afterMs: 5, chunk: 'ab' },
      { afterMs: 5, chunk: 'cd', end: true },
    ]);
    const sink = () => Promise.reject(new Error('disque plein'));
    await expect(streamDownload('http://x/f', {}, sink, undefined, 500)).rejects.toThrow(
      'disque plein',
    );
    expect(signals[0].aborted).toBe(true);
  });
});
