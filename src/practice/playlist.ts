import { isVideoId } from '../platform/video/types';
import { nothingRead } from '../services/failure';
import { genericAPI } from '../services/genericAPI';
import { isRecord } from '../services/reply';

export type PlaylistItem = { order: string; title: string; description: string; videoId: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const record = (value: unknown) => (isRecord(value) ? value : undefined);

/**
 * The items of a playlist reply, whose `response` is the video site's reply as JSON text.
 * Undefined when that text cannot be read as a record holding an `items` list; items without a
 * key or a video id of the site are left out.
 */
export function parsePlaylist(response: unknown): PlaylistItem[] | undefined {
  if (typeof response !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(response);
  } catch {
    return undefined;
  }
  const items = record(parsed)?.items;
  if (!Array.isArray(items)) return undefined;
  const out: PlaylistItem[] = [];
  for (const value of items) {
    const item = record(value);
    const order = item?.order;
    const snippet = record(item?.snippet);
    const videoId = record(item?.contentDetails)?.videoId;
    if ((typeof order !== 'number' && typeof order !== 'string') || !isVideoId(videoId)) continue;
    out.push({
      order: String(order),
      title: text(snippet?.title),
      description: text(snippet?.description),
      videoId,
    });
  }
  return out;
}

/** One page of a playlist; a reply whose video list can't be read fails the page. */
export async function loadPlaylist(
  action: string,
  tag: string,
  page: number,
): Promise<PlaylistItem[]> {
  const reply = await genericAPI('comptoire', { action, tag, page });
  return nothingRead(
    parsePlaylist(reply.response),
    `Liste de vidéos : réponse illisible, page ${page}`,
  );
}

/** Pages appended to what is shown, each key once (a page may repeat the end of the last). */
export function mergePage(
  shown: readonly PlaylistItem[],
  page: readonly PlaylistItem[],
  p: number,
): PlaylistItem[] {
  const base = p === 0 ? [] : shown;
  const seen = new Set(base.map((item) => item.order));
  return [...base, ...page.filter((item) => !seen.has(item.order) && seen.add(item.order))];
}
