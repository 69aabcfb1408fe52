import { urls } from '../config';
import { fetchText } from '../platform/net/timedFetch';
import type { UpdateInfo } from './zoaTypes';

/** The feed's reply as sent, or undefined when it could not be had or read. */
export async function updateZOAAPI(version: number): Promise<unknown> {
  try {
    const { text } = await fetchText(`${urls.zoaUpdate}${Math.trunc(version)}`, {
      method: 'GET',
      cache: 'no-store',
    });
    return JSON.parse(text) as unknown;
  } catch (error) {
    console.log('Mise à jour ZOA : échec', error instanceof Error ? error.message : error);
    return undefined;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** What the panel reads of a reply; `vdata` undefined means no update is offered. */
export type FeedReading =
  { kind: 'unusable' } | { kind: 'none' } | { kind: 'update'; info: UpdateInfo };

/** Reads a feed reply against the installed version. */
export function readFeed(reply: unknown, installed: number): FeedReading {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    return { kind: 'unusable' };
  const record = reply as Record<string, unknown>;
  if (record.vdata === undefined || record.vdata === null || record.vdata === '') {
    return { kind: 'none' };
  }
  const vdata =
    typeof record.vdata === 'number' || typeof record.vdata === 'string'
      ? Number.parseInt(String(record.vdata), 10)
      : NaN;
  if (!Number.isFinite(vdata)) return { kind: 'unusable' };
  if (vdata <= installed) return { kind: 'none' };
  const nomSqlite = text(record.nomSqlite);
  const nomRawSqlite = text(record.nomRawSqlite);
  const dateVersion = text(record.date_version);
  if (!nomSqlite || !nomRawSqlite || !dateVersion || !/^\d{4}-\d{2}-\d{2}/.test(dateVersion)) {
    return { kind: 'unusable' };
  }
  return {
    kind: 'update',
    info: { vdata, nomSqlite, nomRawSqlite, date_version: dateVersion.slice(0, 10) },
  };
}
