import type { IncomingMessage, ServerResponse } from 'node:http';

import { DISCARD_LIMIT, JSON_BODY_LIMIT } from './limits';

/** A request the server refuses with this status and French message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a whole body of at most `limit` bytes; a larger one is a 413. Its rest is read and thrown
 * away, so that the caller, still sending, gets the reply; past DISCARD_LIMIT the connection is cut.
 */
export function readBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const refuse = () => {
      done = true;
      chunks.length = 0;
      reject(new HttpError(413, 'Corps de requête trop volumineux'));
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (done) {
        if (size > DISCARD_LIMIT) req.destroy();
      } else if (size > limit) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (err) => {
      if (!done) {
        done = true;
        reject(err);
      }
    });
  });
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function splitUrl(rawUrl: string | undefined): { path: string; query: URLSearchParams } {
  const url = rawUrl ?? '/';
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return {
    path: path === '' ? '/' : path,
    query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
  };
}

export function queryRecord(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of query) if (!(k in out)) out[k] = v;
  return out;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** "http://" plus the Host the caller used, so addresses we hand out work on any port. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS, DELETE');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && asked.trim() !== ''
      ? asked
      : 'content-type, env, os-name, os-version, app-version',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Origin, Access-Control-Request-Headers');
}

function writable(res: ServerResponse): boolean {
  return !res.destroyed && !res.writableEnded;
}

/** Writes the status and headers for the whole body; undefined when the reply can no longer be sent. */
function writeHead(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string>,
): Buffer | undefined {
  if (!writable(res)) return undefined;
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(buf.length),
    ...extra,
  });
  return buf;
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string> = {},
  headOnly = false,
): void {
  const buf = writeHead(res, status, body, contentType, extra);
  if (buf) res.end(headOnly ? undefined : buf);
}

/**
 * Sends the status line, the headers with the full Content-Length and the first half of the body,
 * then nothing more: the socket stays open until the client gives up or the server closes.
 */
export function sendHalf(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string> = {},
  headOnly = false,
): void {
  const buf = writeHead(res, status, body, contentType, extra);
  if (!buf) return;
  if (headOnly) res.flushHeaders();
  else res.write(buf.subarray(0, Math.floor(buf.length / 2)));
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
  });
}

export function sendEmpty(res: ServerResponse, status: number): void {
  if (!writable(res)) return;
  res.writeHead(status);
  res.end();
}

/** Parses a JSON body; any syntax fault becomes a 400. */
export function parseJsonBody(body: Buffer): unknown {
  const text = body.toString('utf8').trim();
  if (text === '') throw new HttpError(400, 'Corps JSON vide');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Corps JSON invalide');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A percent-decoded path segment; a malformed escape leaves the text as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Answers 405 to anything but GET and HEAD on a read-only address; true when it did. */
export function refuseWrites(
  entry: { status?: number },
  res: ServerResponse,
  method: string,
): boolean {
  if (method === 'GET' || method === 'HEAD') return false;
  entry.status = 405;
  sendJson(res, 405, { error: `Méthode non autorisée : ${method}` });
  return true;
}
