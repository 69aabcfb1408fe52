// The publisher's video host: short video files kept in fixtures/videos, served whole or by byte
// range, as a browser's video element asks for them.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Exchange, Outcome } from './deliver';
import { refusedMethod } from './sheets';
import { mimeType, rangeReply, resolveInside } from './static';

export const VIDEOS_PREFIX = '/videos/';
/** A few seconds of drawn pictures, recorded once in the browser. */
export const SAMPLE_VIDEO = 'demonstration.webm';

const FOLDER = path.join(__dirname, '..', 'fixtures', 'videos');
const PLAIN_NAME = /^[a-z0-9][a-z0-9-]*\.webm$/;

export function isVideoFilePath(path: string): boolean {
  return path.startsWith(VIDEOS_PREFIX);
}

async function readVideo(name: string): Promise<Buffer | null> {
  const file = PLAIN_NAME.test(name) ? resolveInside(FOLDER, name) : null;
  if (file === null) return null;
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

export async function handleVideoFile(x: Exchange): Promise<void> {
  const entry = x.record();
  if (refusedMethod(x, entry)) return;
  const name = x.path.slice(VIDEOS_PREFIX.length);
  const body = await readVideo(name);
  const headOnly = x.method === 'HEAD';
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    if (body === null) {
      return {
        status: 404,
        file: Buffer.from(`Vidéo introuvable : ${name}`, 'utf8'),
        contentType: 'text/plain; charset=utf-8',
        headOnly,
      };
    }
    const reply = rangeReply(body, x.req.headers.range);
    return {
      status: reply.status,
      file: reply.body,
      contentType: mimeType(name),
      headers: { 'Cache-Control': 'public, max-age=3600', ...reply.headers },
      headOnly,
    };
  });
}
