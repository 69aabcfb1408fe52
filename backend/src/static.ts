import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { send } from './http';

export const MIME_TYPES: Readonly<Record<string, string>> = {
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
};

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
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

/** The web build: files as they are, "dir/" as its index.html, "route" as route.html if present. */
export class StaticSite {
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

  async serve(res: ServerResponse, file: string, headOnly: boolean): Promise<void> {
    const body = await fs.readFile(file);
    // Every file is checked again on each load, so a new build shows at the next reload.
    send(res, 200, body, mimeType(file), { 'Cache-Control': 'no-cache' }, headOnly);
  }

  index(): string {
    return path.join(this.root, 'index.html');
  }
}

/** Paths without an extension are app routes and get index.html; a missing asset stays a 404. */
export function wantsAppShell(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}
