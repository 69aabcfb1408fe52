import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { adReply, landingPage, readAdRequest, type AdRequest } from './ads';
import { ChaosBook, type ActiveRule, type ChaosRule, type ChaosTarget } from './chaos';
import { readEvents } from './collect';
import { handleControl } from './control';
import { deliver, type JsonOutcome, type Outcome } from './deliver';
import {
  HttpError,
  headerRecord,
  isRecord,
  parseJsonBody,
  queryRecord,
  readBody,
  requestOrigin,
  send,
  sendEmpty,
  sendJson,
  setCors,
  splitUrl,
} from './http';
import { findInvoice, INVOICE_PREFIX, invoicePdf } from './invoices';
import { FORM_BODY_LIMIT } from './limits';
import { handleKiosk, KIOSK_PREFIX, KioskVendor } from './kiosk';
import { runMembers } from './services/user/state';
import { MediaLibrary } from './media/pictures';
import { parseMultipart } from './multipart';
import { Fields, refused, type Service, type UploadedFile } from './protocol';
import { RequestLog, type RecordedRequest } from './recorder';
import { handleDocument, isDocumentPath } from './sheets';
import { handleEmbed, isEmbedPath } from './videoEmbed';
import { handleVideoFile, isVideoFilePath } from './videoFiles';
import { SERVICES } from './services';
import { StaticSite, wantsAppShell } from './static';
import { forgetGivenArchives, handleZoa, isZoaPath } from './zoa';

export type { ChaosRule } from './chaos';

export interface ServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build to serve beside the API. */
  webRoot?: string;
  /** Rules for the whole run; tests' clears and resets leave them in place. */
  chaos?: ChaosRule[];
  /** Writes one line per recorded request to the console. */
  verbose?: boolean;
  /** Services added to (or replacing) the registered ones for this server only. */
  extraServices?: Service[];
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/php/api/';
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

/** Answers 405 to anything but GET and HEAD on a read-only address; true when it did. */
function refuseWrites(entry: { status?: number }, res: ServerResponse, method: string): boolean {
  if (method === 'GET' || method === 'HEAD') return false;
  entry.status = 405;
  sendJson(res, 405, { error: `Méthode non autorisée : ${method}` });
  return true;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class Backend {
  readonly log = new RequestLog();
  readonly chaos: ChaosBook;
  readonly media = new MediaLibrary();
  // The vendor knows the members of the run, created ones and changed passwords included.
  readonly kiosk = new KioskVendor(() => runMembers(this.states.get('user')));
  private readonly services: Map<string, Service>;
  private states = new Map<string, unknown>();
  private readonly stop = new AbortController();
  private ownAddresses = new Set<string>();
  fallbackOrigin = 'http://127.0.0.1';

  constructor(
    private readonly site: StaticSite | null,
    runRules: readonly ChaosRule[],
    private readonly verbose: boolean,
    extraServices: readonly Service[] = [],
  ) {
    this.services = new Map([...SERVICES, ...extraServices].map((s) => [s.word, s]));
    this.chaos = new ChaosBook(runRules);
    this.resetStates();
  }

  resetStates(): void {
    this.states = new Map([...this.services.values()].map((s) => [s.word, s.createState()]));
    this.kiosk.reset();
    forgetGivenArchives();
  }

  stateSnapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.states].filter(([, v]) => v !== undefined));
  }

  shutdown(): void {
    this.stop.abort();
  }

  /** Names this server answers to on its port, once it listens: the loopback ones and its own. */
  listensAs(host: string, port: number): void {
    const names = ['127.0.0.1', 'localhost', '[::1]'];
    if (host !== '0.0.0.0' && host !== '::') names.push(host.includes(':') ? `[${host}]` : host);
    this.ownAddresses = new Set(names.map((n) => `${n.toLowerCase()}:${port}`));
    if (port === 80) for (const n of names) this.ownAddresses.add(n.toLowerCase());
  }

  /**
   * A caller of this server itself: a tool (no Origin) or a page it served. The Host must name it
   * too, so that a foreign name pointed at the loopback address gets nothing.
   */
  private isOwnCaller(req: IncomingMessage): boolean {
    const host = req.headers.host?.toLowerCase();
    if (host === undefined || !this.ownAddresses.has(host)) return false;
    const origin = req.headers.origin?.toLowerCase();
    if (origin === undefined) return true;
    return origin.startsWith('http://') && this.ownAddresses.has(origin.slice('http://'.length));
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitUrl(req.url);
    const method = (req.method ?? 'GET').toUpperCase();

    // The controls hand out what members typed and reset the data: no other site may use them.
    if (path === '/__test' || path.startsWith('/__test/')) {
      if (!this.isOwnCaller(req)) {
        sendJson(res, 403, { error: 'Contrôles de test réservés aux appels de ce serveur' });
        return;
      }
      if (method === 'OPTIONS') return sendEmpty(res, 204);
      await handleControl(this, req, res, method, path.slice('/__test'.length), query);
      return;
    }
    setCors(req, res);
    if (method === 'OPTIONS') {
      this.record(req, path, query, {}).status = 204;
      sendEmpty(res, 204);
      return;
    }
    if (path.startsWith(API_PREFIX)) return this.api(req, res, method, path, query);
    if (path === '/collect') return this.collect(req, res, method, path, query);
    if (path === '/ads/serve') return this.ads(req, res, method, path, query);
    if (path.startsWith('/ads/click/')) return this.adClick(req, res, method, path, query);
    if (path === '/media' || path.startsWith('/media/'))
      return this.mediaFile(req, res, method, path, query);
    if (path.startsWith(INVOICE_PREFIX)) return this.invoice(req, res, method, path, query);
    if (path.startsWith(KIOSK_PREFIX))
      return handleKiosk(this.kiosk, {
        req,
        res,
        method,
        path,
        record: (extra) => this.record(req, path, query, extra),
        chaos: (target) => this.chaos.take(target),
        deliver: (entry, rule, produce) => this.deliver(req, res, entry, rule, 'result', produce),
      });
    // Files drawn on request (documents, the player stand-in, database archives) share one exchange.
    const files = {
      res,
      method,
      path,
      query,
      record: () => this.record(req, path, query, {}),
      chaos: (target: ChaosTarget) => this.chaos.take(target),
      deliver: (entry: RecordedRequest, rule: ActiveRule | undefined, produce: () => Outcome) =>
        this.deliver(req, res, entry, rule, undefined, produce),
    };
    if (isDocumentPath(path)) return handleDocument(files);
    if (isEmbedPath(path)) return handleEmbed(files);
    if (isVideoFilePath(path)) return handleVideoFile({ ...files, range: req.headers.range });
    if (isZoaPath(path)) return handleZoa(files);
    if (RESERVED.some((p) => path.startsWith(p))) {
      sendJson(res, 404, { error: `Introuvable : ${path}` });
      return;
    }
    return this.web(res, method, path, req.headers.range);
  }

  private record(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
    extra: Partial<RecordedRequest>,
  ): RecordedRequest {
    const entry = this.log.add({
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      query: queryRecord(query),
      fields: [],
      headers: headerRecord(req),
      ...extra,
    });
    if (this.verbose) {
      const what = entry.service ? ` ${entry.service}/${entry.action ?? '?'}` : '';
      console.log(`${entry.method} ${path}${what}`);
    }
    return entry;
  }

  /** Sends an outcome through the chaos rule, if one applies. `key` names the JSON payload. */
  private deliver(
    req: IncomingMessage,
    res: ServerResponse,
    entry: RecordedRequest,
    rule: ActiveRule | undefined,
    key: string | undefined,
    produce: () => Promise<Outcome> | Outcome,
  ): Promise<void> {
    return deliver({ req, res, entry, rule, key, signal: this.stop.signal }, produce);
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    const word = safeDecode(path.slice(API_PREFIX.length));
    if (method !== 'POST') {
      this.record(req, path, query, { service: word }).status = 405;
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, refused(`Méthode non autorisée : ${method}`));
      return;
    }
    let fields: Fields;
    let files: UploadedFile[];
    let entry: RecordedRequest;
    try {
      const form = await parseMultipart(req.headers, await readBody(req, FORM_BODY_LIMIT));
      fields = new Fields(form.fields);
      files = form.files.map((part, i) => ({
        name: part.name,
        filename: part.filename,
        mimeType: part.mimeType,
        data: form.contents[i] ?? Buffer.alloc(0),
      }));
      entry = this.record(req, path, query, {
        service: word,
        action: fields.get('action'),
        fields: form.fields,
        ...(form.files.length > 0 ? { files: form.files } : {}),
      });
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      this.record(req, path, query, { service: word }).status = err.status;
      sendJson(res, err.status, refused(err.message));
      return;
    }
    const action = fields.get('action');
    const rule = this.chaos.take({ path, service: word, action });
    await this.deliver(req, res, entry, rule, 'response', () =>
      this.runAction(req, word, action, fields, files),
    );
  }

  private async runAction(
    req: IncomingMessage,
    word: string,
    action: string | undefined,
    fields: Fields,
    files: readonly UploadedFile[] = [],
  ): Promise<JsonOutcome> {
    const service = this.services.get(word);
    if (!service) return { status: 404, body: refused(`Service inconnu : ${word}`) };
    if (action === undefined || action === '')
      return { status: 400, body: refused('Action manquante') };
    if (!service.actions.includes(action))
      return { status: 400, body: refused(`Action inconnue : ${action}`) };
    try {
      const reply = await service.run(action, fields, {
        state: this.states.get(word),
        origin: requestOrigin(req, this.fallbackOrigin),
        headers: headerRecord(req),
        stateOf: (other) => this.states.get(other),
        files,
      });
      return { status: 200, body: reply };
    } catch (err) {
      console.error(`Erreur dans ${word}/${action} :`, err);
      return { status: 500, body: refused('Erreur interne du serveur') };
    }
  }

  private async collect(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (method !== 'POST') {
      this.record(req, path, query, {}).status = 405;
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, { ok: false, error: `Méthode non autorisée : ${method}` });
      return;
    }
    let json: unknown;
    let count: number;
    try {
      json = parseJsonBody(await readBody(req));
      count = readEvents(json).length;
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      this.record(req, path, query, json === undefined ? {} : { json }).status = err.status;
      sendJson(res, err.status, { ok: false, error: err.message });
      return;
    }
    const entry = this.record(req, path, query, { json });
    const rule = this.chaos.take({ path });
    await this.deliver(req, res, entry, rule, undefined, () => ({
      status: 200,
      body: { ok: true, received: count },
    }));
  }

  private async ads(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (method !== 'GET' && method !== 'POST') {
      this.record(req, path, query, {}).status = 405;
      sendJson(res, 405, { creative: null, error: `Méthode non autorisée : ${method}` });
      return;
    }
    let adRequest: AdRequest;
    try {
      let source: Record<string, unknown> = queryRecord(query);
      if (method === 'POST') {
        const body = parseJsonBody(await readBody(req));
        if (!isRecord(body)) throw new HttpError(400, 'Objet JSON attendu');
        source = body;
      }
      adRequest = readAdRequest(source);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      this.record(req, path, query, {}).status = err.status;
      sendJson(res, err.status, { creative: null, error: err.message });
      return;
    }
    const entry = this.record(req, path, query, { json: adRequest });
    const rule = this.chaos.take({ path });
    const origin = requestOrigin(req, this.fallbackOrigin);
    await this.deliver(req, res, entry, rule, 'creative', () => ({
      status: 200,
      body: adReply(adRequest, origin),
    }));
  }

  private adClick(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): void {
    const page = landingPage(safeDecode(path.slice('/ads/click/'.length)));
    const entry = this.record(req, path, query, {});
    entry.status = page ? 200 : 404;
    send(
      res,
      entry.status,
      page ?? 'Publicité introuvable',
      page ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
      {},
      method === 'HEAD',
    );
  }

  private async mediaFile(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    const entry = this.record(req, path, query, {});
    if (refuseWrites(entry, res, method)) return;
    await this.deliver(req, res, entry, this.chaos.take({ path }), undefined, (): Outcome => {
      if (path === '/media' || path === '/media/') return { status: 200, body: this.media.list() };
      const file = this.media.get(safeDecode(path.slice('/media/'.length)));
      if (!file) return { status: 404, body: { error: `Image introuvable : ${path}` } };
      return {
        status: 200,
        file: file.body,
        contentType: file.contentType,
        headers: { 'Cache-Control': 'public, max-age=300' },
        headOnly: method === 'HEAD',
      };
    });
  }

  /** An order's invoice, for the address that "user"/"get_commandes" handed out. */
  private async invoice(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    const entry = this.record(req, path, query, {});
    if (refuseWrites(entry, res, method)) return;
    await this.deliver(req, res, entry, this.chaos.take({ path }), undefined, (): Outcome => {
      const found = findInvoice(
        runMembers(this.states.get('user')),
        safeDecode(path.slice(INVOICE_PREFIX.length)),
        query.get('cle'),
      );
      if (!found) return { status: 404, body: { error: `Facture introuvable : ${path}` } };
      return {
        status: 200,
        file: invoicePdf(found.member, found.order),
        contentType: 'application/pdf',
        headers: {
          'Content-Disposition': `inline; filename="facture-${found.order.order_number}.pdf"`,
        },
        headOnly: method === 'HEAD',
      };
    });
  }

  private async web(
    res: ServerResponse,
    method: string,
    path: string,
    range: string | undefined,
  ): Promise<void> {
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 404, { error: `Introuvable : ${method} ${path}` });
      return;
    }
    const headOnly = method === 'HEAD';
    if (!this.site) {
      if (path === '/') {
        send(
          res,
          200,
          HOME_PAGE,
          'text/html; charset=utf-8',
          { 'Cache-Control': 'no-cache' },
          headOnly,
        );
      } else {
        sendJson(res, 404, { error: `Introuvable : ${path}` });
      }
      return;
    }
    const file = await this.site.find(path);
    if (file) return this.site.serve(res, file, headOnly, range);
    if (wantsAppShell(path)) {
      const index = await this.site.find('/index.html');
      if (index) return this.site.serve(res, index, headOnly);
    }
    send(res, 404, `Introuvable : ${path}`, 'text/plain; charset=utf-8', {}, headOnly);
  }
}

const HOME_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Backend local – Le Galion officinal</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>Backend local – Le Galion officinal</h1>
<p>API : POST /php/api/&lt;service&gt; · Collecte : POST /collect · Publicités : GET /ads/serve · Images : GET /media/</p>
<p>Contrôle des tests : /__test/requests, /__test/chaos, /__test/reset, /__test/state, /__test/events</p>
</body></html>
`;

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const site = opts.webRoot ? await StaticSite.open(opts.webRoot) : null;
  const backend = new Backend(site, opts.chaos ?? [], opts.verbose ?? false, opts.extraServices);

  const server = createServer((req, res) => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    backend.handle(req, res).catch((err: unknown) => {
      console.error('Erreur du serveur :', err);
      if (!res.headersSent) sendJson(res, 500, refused('Erreur interne du serveur'));
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  backend.fallbackOrigin = url;
  backend.listensAs(host, port);

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.shutdown();
        server.close((err) => (err ? reject(err) : resolve()));
        // Hung and stalled replies never end by themselves: their sockets go with the server.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
