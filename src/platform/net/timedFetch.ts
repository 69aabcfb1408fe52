// HTTP with an end: a call gives up when its whole reply has not come within the timeout, and a
// download gives up when no byte has arrived for that long. Either way the caller sees a rejection
// it treats as a transport failure, so no screen waits for good.
import { requestTimeoutMs } from '../../settings';

export class RequestTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}

export type TextReply = { status: number; ok: boolean; text: string };

function seconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} s`;
}

/**
 * Sends one request and reads its whole body as text. Rejects with RequestTimeoutError when the
 * status and the body have not both arrived within `timeoutMs`, and with the transport's error
 * otherwise; the request is aborted in both cases so its connection is freed.
 */
export function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number = requestTimeoutMs,
): Promise<TextReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles even where the HTTP client ignores the abort signal.
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that the abort's own error never wins the race.
      reject(new RequestTimeoutError(`Pas de réponse complète en ${seconds(timeoutMs)}`));
      controller.abort();
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  })();
  // Once expired, the aborted request's own rejection is of no interest.
  work.catch(() => undefined);
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

export type DownloadProgress = { received: number; total: number | undefined };

export type DownloadResult = {
  status: number;
  ok: boolean;
  /** Bytes handed to the sink. */
  received: number;
  /** The announced length, when the server gave one. */
  total: number | undefined;
  /** The announced `Content-Type`, when the server gave one. */
  contentType: string | undefined;
};

/**
 * Streams a download's body to `sink`, however long it takes, as long as bytes keep coming: it
 * rejects with RequestTimeoutError when `stallMs` pass without a byte (the wait for the headers
 * included), and aborts the transfer. A rejection of the sink stops the transfer too.
 */
export async function streamDownload(
  url: string,
  init: RequestInit,
  sink: (chunk: Uint8Array) => void | Promise<void>,
  onProgress?: (progress: DownloadProgress) => void,
  stallMs: number = requestTimeoutMs,
): Promise<DownloadResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  let timedOut = false;
  const stalled = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  stalled.catch(() => undefined);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      fail(new RequestTimeoutError(`Téléchargement interrompu : rien reçu en ${seconds(stallMs)}`));
      controller.abort();
    }, stallMs);
  };
  const until = <T>(step: Promise<T>) => Promise.race([step, stalled]);

  arm();
  try {
    const response = await until(fetch(url, { ...init, signal: controller.signal }));
    const announced = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isFinite(announced) && announced >= 0 ? announced : undefined;
    let received = 0;
    const take = async (chunk: Uint8Array) => {
      clearTimeout(timer);
      await sink(chunk);
      received += chunk.length;
      onProgress?.({ received, total });
    };
    const reader = response.body?.getReader();
    if (!reader) {
      // Clients without streams hand the body over whole.
      await take(new Uint8Array(await until(response.arrayBuffer())));
    } else {
      try {
        for (;;) {
          arm();
          const { done, value } = await until(reader.read());
          if (done) break;
          await take(value);
        }
      } catch (error) {
        controller.abort();
        throw error;
      }
    }
    const contentType = response.headers.get('content-type') ?? undefined;
    return { status: response.status, ok: response.ok, received, total, contentType };
  } catch (error) {
    // The abort makes the client fail in its own words; the stall is what happened.
    if (timedOut && !(error instanceof RequestTimeoutError)) {
      throw new RequestTimeoutError(`Téléchargement interrompu : rien reçu en ${seconds(stallMs)}`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
