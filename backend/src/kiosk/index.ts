import type { Exchange, Outcome } from '../deliver';
import { HttpError, isRecord, parseJsonBody, readBody, sendJson } from '../http';
import { KioskVendor, RPC } from './rpc';

export { KioskVendor } from './rpc';

/** Everything the kiosk vendor answers lies under this prefix. */
export const KIOSK_PREFIX = '/kiosk/';
export const KIOSK_API = '/kiosk/api/4.0/';
const COVER = /^\/kiosk\/thumbnail\/issue\/([^/]+)\/front\/catalog-cover-icon\.png$/;
/** Issue downloads: the base followed by a ticket id. */
const KIOSK_ACCESS = '/kiosk/access/';
const ACCESS = /^\/kiosk\/access\/([0-9a-f]{32})$/;
/** A download comes in this many slices a little apart, so that its progress can be seen. */
const DOWNLOAD_SLICES = 12;

// The request log is readable by tests over HTTP: the credential is not kept in it.
function masked(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.params) || !isRecord(body.params.auth)) return body;
  if (!('basic_auth' in body.params.auth)) return body;
  return {
    ...body,
    params: { ...body.params, auth: { ...body.params.auth, basic_auth: '[masqué]' } },
  };
}

function rpcError(code: number, message: string) {
  return { jsonrpc: '2.0', id: null, error: { code, message } };
}

async function api(vendor: KioskVendor, x: Exchange): Promise<void> {
  const word = x.path.slice(KIOSK_API.length);
  if (x.method !== 'POST') {
    x.record({ service: word }).status = 405;
    x.res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(x.res, 405, rpcError(RPC.invalidRequest, `Méthode non autorisée : ${x.method}`));
    return;
  }
  let body: unknown;
  try {
    body = parseJsonBody(await readBody(x.req));
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    x.record({ service: word }).status = err.status;
    const code = err.status === 400 ? RPC.parse : RPC.invalidRequest;
    sendJson(x.res, err.status, rpcError(code, err.message));
    return;
  }
  const action = KioskVendor.describe(body)?.method;
  const entry = x.record({
    service: word,
    ...(action !== undefined ? { action } : {}),
    json: masked(body),
  });
  // Kiosk rules are chosen by path, so rules meant for the publisher API leave the kiosk alone.
  const rule = x.chaos({ path: x.path });
  await x.deliver(entry, rule, () => vendor.answer(word, body));
}

async function cover(vendor: KioskVendor, x: Exchange): Promise<void> {
  const entry = x.record({});
  if (x.method !== 'GET' && x.method !== 'HEAD') {
    entry.status = 405;
    sendJson(x.res, 405, { error: `Méthode non autorisée : ${x.method}` });
    return;
  }
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    const match = COVER.exec(x.path);
    const png = match ? vendor.cover(match[1]) : undefined;
    if (!png) return { status: 404, body: { error: `Couverture introuvable : ${x.path}` } };
    return {
      status: 200,
      file: png,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=300' },
      headOnly: x.method === 'HEAD',
    };
  });
}

async function access(vendor: KioskVendor, x: Exchange): Promise<void> {
  const entry = x.record({});
  if (x.method !== 'GET' && x.method !== 'HEAD') {
    entry.status = 405;
    sendJson(x.res, 405, { error: `Méthode non autorisée : ${x.method}` });
    return;
  }
  // Each download has a ticket of its own, so rules may aim at every download by the base.
  const rule = x.chaos({ path: x.path }) ?? x.chaos({ path: KIOSK_ACCESS });
  await x.deliver(entry, rule, (): Outcome => {
    const match = ACCESS.exec(x.path);
    const found = match ? vendor.download(match[1]) : undefined;
    if (found === 'expired') return { status: 410, body: { error: 'Ticket expiré' } };
    if (!found) return { status: 404, body: { error: `Ticket inconnu : ${x.path}` } };
    return {
      status: 200,
      file: found.file,
      contentType: 'application/pdf',
      headers: {
        'Cache-Control': 'private, max-age=3600',
        'Content-Disposition': `inline; filename="${found.issue}.pdf"`,
      },
      headOnly: x.method === 'HEAD',
      slices: DOWNLOAD_SLICES,
    };
  });
}

/** Kiosk vendor stand-in: JSON-RPC API, cover thumbnails and issue downloads. */
export async function handleKiosk(vendor: KioskVendor, exchange: Exchange): Promise<void> {
  // What chaos spoils in a JSON reply of the kiosk: its `result`.
  const x: Exchange = {
    ...exchange,
    deliver: (entry, rule, produce) => exchange.deliver(entry, rule, produce, 'result'),
  };
  if (x.path.startsWith(KIOSK_API)) return api(vendor, x);
  if (x.path.startsWith('/kiosk/thumbnail/')) return cover(vendor, x);
  if (x.path.startsWith(KIOSK_ACCESS)) return access(vendor, x);
  x.record({}).status = 404;
  sendJson(x.res, 404, { error: `Introuvable : ${x.path}` });
}
