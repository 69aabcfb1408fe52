/*
 * Posts an ad request and turns the JSON reply into a checked `Creative`. `requestCreative`
 * handles the transport, the time limit and cancelling, then leaves the content to `readCreative`.
 * Both signal failure by throwing an Error with a short reason, which a caller can pass on as it
 * is.
 */
import { adServerUrl } from '../../settings';
import { plainTargeting } from './targeting';
import type { AdTargeting } from './types';
import { isRecord } from '../records';

/** An ad as the web build draws it: a picture with its size and where a tap leads. */
export type Creative = {
  id: string;
  width: number;
  height: number;
  image: string;
  /**
   * Absent when the reply has none or `webAddress` refuses it; the ad is then drawn without a
   * link.
   */
  clickUrl?: string;
  alt: string;
};

export type CreativeRequest = {
  unit: string;
  sizes: readonly string[];
  targeting: AdTargeting;
};

/**
 * Covers reading the body as well as the connection, since the timer is cleared only in the
 * `finally`.
 */
const TIMEOUT_MS = 10_000;

/** Only web addresses: a creative must not run script or open anything else. */
function webAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    // A relative address such as "img/a.png" is resolved against `base`. A `javascript:` address
    // parses too, which is why the protocol is tested afterwards.
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Zero is refused because callers divide by these sizes; a numeric string such as "320" is refused
 * too.
 */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Reads the ad server's reply; anything but a usable creative is a failure with its reason. */
export function readCreative(reply: unknown, base: string = adServerUrl): Creative {
  if (!isRecord(reply) || !('creative' in reply)) throw new Error('réponse illisible');
  const raw = reply.creative;
  // A null creative means there was no ad to give, so it has its own reason.
  if (raw === null) throw new Error('aucune publicité disponible');
  if (!isRecord(raw)) throw new Error('publicité illisible');
  const width = positive(raw.width);
  const height = positive(raw.height);
  const image = webAddress(raw.image, base);
  if (width === undefined || height === undefined || image === undefined) {
    throw new Error('publicité incomplète');
  }
  const alt =
    typeof raw.alt === 'string' && raw.alt.trim() !== ''
      ? raw.alt
      : typeof raw.advertiser === 'string' && raw.advertiser.trim() !== ''
        ? raw.advertiser
        : 'Publicité';
  return {
    id: typeof raw.id === 'string' ? raw.id : '',
    width,
    height,
    image,
    clickUrl: webAddress(raw.clickUrl, base),
    alt,
  };
}

/** Asks the ad server for one creative. Rejects on any failure, with a short reason. */
export async function requestCreative(
  request: CreativeRequest,
  signal?: AbortSignal,
): Promise<Creative> {
  if (request.unit.trim() === '') throw new Error('unité publicitaire absente');
  // One controller joins both causes of stopping: the caller's signal and the timer.
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(adServerUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          unit: request.unit,
          sizes: request.sizes,
          targeting: plainTargeting(request.targeting),
        }),
        signal: controller.signal,
      });
    } catch {
      // The caller's signal tells the two apart: a timeout leaves it untouched and reads as an
      // unreachable server.
      throw new Error(signal?.aborted ? 'demande annulée' : 'serveur publicitaire injoignable');
    }
    if (!response.ok) throw new Error(`réponse HTTP ${response.status}`);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new Error('réponse illisible');
    }
    // `response.url` is the address after redirects, so relative paths resolve against the place
    // that answered.
    return readCreative(reply, response.url || adServerUrl);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
