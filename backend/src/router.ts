import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_PREFIX, handleApi } from './api';
import { handleControl } from './control';
import {
  AD_CLICK_PREFIX,
  AD_SERVE_PATH,
  COLLECT_PATH,
  handleAdClick,
  handleAds,
  handleCollect,
  handleInvoice,
  handleMedia,
  isMediaPath,
} from './endpoints';
import { sendEmpty, sendJson, setCors, splitUrl } from './http';
import { INVOICE_PREFIX } from './invoices';
import { handleKiosk, KIOSK_PREFIX } from './kiosk';
import type { BackendRun } from './run';
import { handleDocument, isDocumentPath } from './sheets';
import { serveWeb, type StaticSite } from './static';
import { handleEmbed, isEmbedPath } from './videoEmbed';
import { handleVideoFile, isVideoFilePath } from './videoFiles';
import { handleZoa, isZoaPath } from './zoa';

const CONTROL_PREFIX = '/__test';
// Paths the web build never owns, so they get no index.html fallback.
const RESERVED = [
  '/php/',
  '/media/',
  '/ads/',
  '/collect',
  '/__test/',
  KIOSK_PREFIX,
  INVOICE_PREFIX,
];

/** Hands one request to the part of the server that answers its path. */
export async function route(
  run: BackendRun,
  site: StaticSite | null,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { path, query } = splitUrl(req.url);
  const x = run.exchange(req, res, path, query);

  // The controls hand out what members typed and reset the data: no other site may use them.
  if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
    if (!run.isOwnCaller(req)) {
      sendJson(res, 403, { error: 'Contrôles de test réservés aux appels de ce serveur' });
      return;
    }
    if (x.method === 'OPTIONS') return sendEmpty(res, 204);
    await handleControl(run, req, res, x.method, path.slice(CONTROL_PREFIX.length), query);
    return;
  }
  setCors(req, res);
  if (x.method === 'OPTIONS') {
    x.record().status = 204;
    sendEmpty(res, 204);
    return;
  }
  if (path.startsWith(API_PREFIX)) return handleApi(run, x);
  if (path === COLLECT_PATH) return handleCollect(x);
  if (path === AD_SERVE_PATH) return handleAds(x, run.origin(req));
  if (path.startsWith(AD_CLICK_PREFIX)) return handleAdClick(x);
  if (isMediaPath(path)) return handleMedia(run.media, x);
  if (path.startsWith(INVOICE_PREFIX)) return handleInvoice(x, () => run.members());
  if (path.startsWith(KIOSK_PREFIX)) return handleKiosk(run.kiosk, x);
  // Files drawn on request: documents, the player stand-in, videos, database archives.
  if (isDocumentPath(path)) return handleDocument(x);
  if (isEmbedPath(path)) return handleEmbed(x);
  if (isVideoFilePath(path)) return handleVideoFile(x);
  if (isZoaPath(path)) return handleZoa(x);
  if (RESERVED.some((p) => path.startsWith(p))) {
    sendJson(res, 404, { error: `Introuvable : ${path}` });
    return;
  }
  return serveWeb(site, res, x.method, path, req.headers.range, req.headers['if-none-match']);
}
