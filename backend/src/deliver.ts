import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { spoilReply, type ActiveRule, type ChaosTarget } from './chaos';
import { send, sendHalf } from './http';
import type { RecordedRequest } from './recorder';

/** A JSON reply. */
export interface JsonOutcome {
  status: number;
  body: unknown;
}

/** A reply of bytes as they are: a picture, a PDF. */
interface FileOutcome {
  status: number;
  file: Buffer;
  contentType: string;
  headers?: Record<string, string>;
  headOnly?: boolean;
  /** Sent in this many slices a little apart, like a slow line, so that progress shows. */
  slices?: number;
}

export type Outcome = JsonOutcome | FileOutcome;

export interface Delivery {
  req: IncomingMessage;
  res: ServerResponse;
  entry: RecordedRequest;
  rule: ActiveRule | undefined;
  /** The payload of a JSON reply that "missing" and "wrongtype" spoil; the whole reply when absent. */
  key: string | undefined;
  /** Aborted when the server closes, which ends a pending delay. */
  signal: AbortSignal;
}

/** What the server lends a handler for one request: its log, its chaos rules and its replies. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  /** In capitals. */
  method: string;
  path: string;
  query: URLSearchParams;
  /** Adds the request to the log, with what the handler read of it. */
  record(extra?: Partial<RecordedRequest>): RecordedRequest;
  chaos(target: ChaosTarget): ActiveRule | undefined;
  /** Sends the outcome through the rule, if any; `key` names the payload of a JSON reply. */
  deliver(
    entry: RecordedRequest,
    rule: ActiveRule | undefined,
    produce: () => Promise<Outcome> | Outcome,
    key?: string,
  ): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const SLICE_GAP_MS = 60;

/**
 * Sends the body in slices. `sized` false leaves out the Content-Length (a chunked body); `cut`
 * announces the whole length, sends the first half and closes the connection.
 */
async function sendSliced(
  d: Delivery,
  status: number,
  body: Buffer,
  type: string,
  headers: Record<string, string>,
  how: { slices: number; sized: boolean; cut: boolean },
): Promise<void> {
  const { res } = d;
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, {
    'Content-Type': type,
    ...(how.sized ? { 'Content-Length': String(body.length) } : {}),
    ...headers,
  });
  const end = how.cut ? Math.floor(body.length / 2) : body.length;
  const step = Math.max(1, Math.ceil(body.length / Math.max(1, how.slices)));
  for (let at = 0; at < end; at += step) {
    if (at > 0) {
      try {
        await sleep(SLICE_GAP_MS, undefined, { signal: d.signal });
      } catch {
        res.destroy(); // the server is closing
        return;
      }
    }
    if (res.destroyed) return;
    // Written, or the client left: either way the loop goes on and sees it.
    await new Promise<void>((resolve) => {
      const done = () => {
        res.off('close', done);
        resolve();
      };
      res.once('close', done);
      res.write(body.subarray(at, Math.min(at + step, end)), done);
    });
  }
  if (how.cut) res.socket?.end();
  else res.end();
}

/**
 * Sends the outcome through the chaos rule, if one applies. File replies have no payload to spoil:
 * "missing" and "wrongtype" leave them as they are.
 */
export async function deliver(
  d: Delivery,
  produce: () => Promise<Outcome> | Outcome,
): Promise<void> {
  const { req, res, entry, rule } = d;
  if (rule) {
    entry.chaos = rule.mode;
    if (rule.delayMs) {
      try {
        await sleep(rule.delayMs, undefined, { signal: d.signal });
      } catch {
        return; // the server is closing
      }
    }
  }
  switch (rule?.mode) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'hang':
      // The request was read and recorded; no byte goes back until the client or the server quits.
      return;
    case 'nonjson':
      entry.status = 200;
      send(res, 200, '<html>Erreur</html>', 'text/html; charset=utf-8');
      return;
    case 'status500':
      entry.status = 500;
      send(res, 500, 'Erreur interne du serveur', 'text/plain; charset=utf-8');
      return;
    case 'empty':
      entry.status = 200;
      send(res, 200, '', JSON_TYPE);
      return;
  }
  const out = await produce();
  const status = rule?.mode === 'status500json' ? 500 : out.status;
  let body: Buffer;
  let type: string;
  let headers: Record<string, string>;
  let headOnly = false;
  if ('file' in out) {
    body = out.file;
    type = out.contentType;
    headers = out.headers ?? {};
    headOnly = out.headOnly ?? false;
  } else {
    const spoiled =
      rule?.mode === 'missing' || rule?.mode === 'wrongtype'
        ? spoilReply(out.body, rule, d.key)
        : out.body;
    body = Buffer.from(JSON.stringify(spoiled), 'utf8');
    type = JSON_TYPE;
    headers = { 'Cache-Control': 'no-store' };
  }
  entry.status = status;
  const slices = 'file' in out ? (out.slices ?? 0) : 0;
  if (rule?.mode === 'stall') sendHalf(res, status, body, type, headers, headOnly);
  else if (headOnly || (!slices && rule?.mode !== 'truncate' && rule?.mode !== 'nolength'))
    send(res, status, body, type, headers, headOnly);
  else {
    const how = {
      slices: slices || 2,
      sized: rule?.mode !== 'nolength',
      cut: rule?.mode === 'truncate',
    };
    await sendSliced(d, status, body, type, headers, how);
  }
}
