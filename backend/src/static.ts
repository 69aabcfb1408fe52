import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { send, sendJson } from './http';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The one byte range a Range header asks of a body of `size` bytes, both ends included. Null means
 * the whole body: no header, a form not understood or several ranges, which a server may answer
 * in full. "unsatisfiable" is a range that starts past the end.
 */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/** What answers a Range header on a whole body: 200, 206 with its slice, or 416. */
export function rangeReply(
  body: Buffer,
  header: string | undefined,
): { status: 200 | 206 | 416; body: Buffer; headers: Record<string, string> } {
  const range = byteRange(header, body.length);
  if (range === null) return { status: 200, body, headers: { 'Accept-Ranges': 'bytes' } };
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      body: Buffer.alloc(0),
      headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${body.length}` },
    };
  }
  return {
    status: 206,
    body: body.subarray(range.start, range.end + 1),
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
    },
  };
}

/** Resolves a URL path inside the root, or null when it would leave it or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

async function realFileInside(root: string, file: string): Promise<string | null> {
  try {
    const real = await fs.realpath(file);
    const rel = path.relative(root, real);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const stat = await fs.stat(real);
    return stat.isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * How long a reply may be kept: a file of the build whose name holds a hash of its content never
 * changes under that name (a new build names it anew), so it is kept for good; every other file
 * (the page, the worker, the engines' files of fixed name) is asked again, with its validator.
 */
function cacheControl(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/');
  const hashed =
    (rel.startsWith('_expo/static/') || rel.startsWith('assets/')) &&
    /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(rel);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether an If-None-Match header names this entity tag (or any, with "*"). */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

/** The web build: files as they are, "dir/" as its index.html, "route" as route.html if present. */
export class StaticSite {
  /** Each file's entity tag, for the size and time it had when it was read. */
  private readonly tags = new Map<string, { size: number; mtimeMs: number; tag: string }>();

  private constructor(readonly root: string) {}

  static async open(dir: string): Promise<StaticSite> {
    const root = await fs.realpath(path.resolve(dir));
    if (!(await fs.stat(root)).isDirectory()) throw new Error(`${dir} n'est pas un dossier`);
    return new StaticSite(root);
  }

  async find(urlPath: string): Promise<string | null> {
    const full = resolveInside(this.root, urlPath);
    if (full === null) return null;
    for (const candidate of [full, path.join(full, 'index.html'), full + '.html']) {
      const real = await realFileInside(this.root, candidate);
      if (real) return real;
    }
    return null;
  }

  async serve(
    res: ServerResponse,
    file: string,
    headOnly: boolean,
    range?: string,
    ifNoneMatch?: string,
  ): Promise<void> {
    // The content and its size and time from one opening: a file replaced meanwhile is read whole.
    const handle = await fs.open(file, 'r');
    let body: Buffer;
    let stat: Awaited<ReturnType<typeof handle.stat>>;
    try {
      stat = await handle.stat();
      body = await handle.readFile();
    } finally {
      await handle.close();
    }
    let known = this.tags.get(file);
    if (!known || known.size !== stat.size || known.mtimeMs !== stat.mtimeMs) {
      const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
      known = { size: stat.size, mtimeMs: stat.mtimeMs, tag: `"${digest}"` };
      this.tags.set(file, known);
    }
    const validators = { 'Cache-Control': cacheControl(this.root, file), ETag: known.tag };
    // The copy the browser holds is this file: nothing to send again.
    if (matchesTag(ifNoneMatch, known.tag)) {
      if (!res.destroyed && !res.writableEnded) {
        res.writeHead(304, validators);
        res.end();
      }
      return;
    }
    const reply = rangeReply(body, range);
    send(
      res,
      reply.status,
      reply.body,
      mimeType(file),
      { ...validators, ...reply.headers },
      headOnly,
    );
  }

  index(): string {
    return path.join(this.root, 'index.html');
  }
}

/** Paths without an extension are app routes and get index.html; a missing asset stays a 404. */
function wantsAppShell(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}

const HOME_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Backend local – Le Galion officinal</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>Backend local – Le Galion officinal</h1>
<p>API : POST /php/api/&lt;service&gt; · Collecte : POST /collect · Publicités : GET /ads/serve · Images : GET /media/</p>
<p>Contrôle des tests : /__test/requests, /__test/chaos, /__test/reset, /__test/state, /__test/events</p>
</body></html>
`;

/**
 * GET and HEAD on the web build, app routes getting its index.html; without a build, a short
 * home page at "/" that names the addresses.
 */
export async function serveWeb(
  site: StaticSite | null,
  res: ServerResponse,
  method: string,
  urlPath: string,
  range: string | undefined,
  ifNoneMatch?: string,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 404, { error: `Introuvable : ${method} ${urlPath}` });
    return;
  }
  const headOnly = method === 'HEAD';
  if (!site) {
    if (urlPath === '/') {
      send(
        res,
        200,
        HOME_PAGE,
        'text/html; charset=utf-8',
        { 'Cache-Control': 'no-cache' },
        headOnly,
      );
    } else {
      sendJson(res, 404, { error: `Introuvable : ${urlPath}` });
    }
    return;
  }
  const file = await site.find(urlPath);
  if (file) return site.serve(res, file, headOnly, range, ifNoneMatch);
  if (wantsAppShell(urlPath)) {
    const index = await site.find('/index.html');
    if (index) return site.serve(res, index, headOnly, undefined, ifNoneMatch);
  }
  send(res, 404, `Introuvable : ${urlPath}`, 'text/plain; charset=utf-8', {}, headOnly);
}
