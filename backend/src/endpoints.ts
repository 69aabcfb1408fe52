// The small addresses beside the publisher API: the analytics collector, the ad server and its
// landing pages, the pictures and the order invoices.

import { adReply, landingPage, readAdRequest, type AdRequest } from './ads';
import { readEvents } from './collect';
import type { Member } from './data/members';
import type { Exchange, Outcome } from './deliver';
import {
  HttpError,
  isRecord,
  parseJsonBody,
  queryRecord,
  readBody,
  refuseWrites,
  safeDecode,
  send,
  sendJson,
} from './http';
import { findInvoice, INVOICE_PREFIX, invoicePdf } from './invoices';
import type { MediaLibrary } from './media/pictures';

export const COLLECT_PATH = '/collect';
export const AD_SERVE_PATH = '/ads/serve';
export const AD_CLICK_PREFIX = '/ads/click/';
const MEDIA_PREFIX = '/media/';

export function isMediaPath(path: string): boolean {
  return path === '/media' || path.startsWith(MEDIA_PREFIX);
}

/** One JSON event (or a batch) per request; the reply counts them. */
export async function handleCollect(x: Exchange): Promise<void> {
  const { req, res } = x;
  if (x.method !== 'POST') {
    x.record().status = 405;
    res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(res, 405, { ok: false, error: `Méthode non autorisée : ${x.method}` });
    return;
  }
  let json: unknown;
  let count: number;
  try {
    json = parseJsonBody(await readBody(req));
    count = readEvents(json).length;
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    x.record(json === undefined ? {} : { json }).status = err.status;
    sendJson(res, err.status, { ok: false, error: err.message });
    return;
  }
  const entry = x.record({ json });
  const rule = x.chaos({ path: x.path });
  await x.deliver(entry, rule, () => ({ status: 200, body: { ok: true, received: count } }));
}

/** An ad request in the query (GET) or as a JSON body (POST); the payload is `creative`. */
export async function handleAds(x: Exchange, origin: string): Promise<void> {
  const { req, res } = x;
  if (x.method !== 'GET' && x.method !== 'POST') {
    x.record().status = 405;
    sendJson(res, 405, { creative: null, error: `Méthode non autorisée : ${x.method}` });
    return;
  }
  let adRequest: AdRequest;
  try {
    let source: Record<string, unknown> = queryRecord(x.query);
    if (x.method === 'POST') {
      const body = parseJsonBody(await readBody(req));
      if (!isRecord(body)) throw new HttpError(400, 'Objet JSON attendu');
      source = body;
    }
    adRequest = readAdRequest(source);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    x.record().status = err.status;
    sendJson(res, err.status, { creative: null, error: err.message });
    return;
  }
  const entry = x.record({ json: adRequest });
  const rule = x.chaos({ path: x.path });
  await x.deliver(
    entry,
    rule,
    () => ({ status: 200, body: adReply(adRequest, origin) }),
    'creative',
  );
}

export function handleAdClick(x: Exchange): void {
  const page = landingPage(safeDecode(x.path.slice(AD_CLICK_PREFIX.length)));
  const entry = x.record();
  entry.status = page ? 200 : 404;
  send(
    x.res,
    entry.status,
    page ?? 'Publicité introuvable',
    page ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
    {},
    x.method === 'HEAD',
  );
}

/** A picture by name, or the list of them at the bare prefix. */
export async function handleMedia(media: MediaLibrary, x: Exchange): Promise<void> {
  const entry = x.record();
  if (refuseWrites(entry, x.res, x.method)) return;
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    if (x.path === '/media' || x.path === MEDIA_PREFIX) return { status: 200, body: media.list() };
    const file = media.get(safeDecode(x.path.slice(MEDIA_PREFIX.length)));
    if (!file) return { status: 404, body: { error: `Image introuvable : ${x.path}` } };
    return {
      status: 200,
      file: file.body,
      contentType: file.contentType,
      headers: { 'Cache-Control': 'public, max-age=300' },
      headOnly: x.method === 'HEAD',
    };
  });
}

/** An order's invoice, for the address that "user"/"get_commandes" handed out. */
export async function handleInvoice(x: Exchange, members: () => readonly Member[]): Promise<void> {
  const entry = x.record();
  if (refuseWrites(entry, x.res, x.method)) return;
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    const found = findInvoice(
      members(),
      safeDecode(x.path.slice(INVOICE_PREFIX.length)),
      x.query.get('cle'),
    );
    if (!found) return { status: 404, body: { error: `Facture introuvable : ${x.path}` } };
    return {
      status: 200,
      file: invoicePdf(found.member, found.order),
      contentType: 'application/pdf',
      headers: {
        'Content-Disposition': `inline; filename="facture-${found.order.order_number}.pdf"`,
      },
      headOnly: x.method === 'HEAD',
    };
  });
}
