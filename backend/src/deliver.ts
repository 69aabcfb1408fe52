import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { spoilReply, type ActiveRule } from './chaos';
import { send, sendHalf } from './http';
import type { RecordedRequest } from './recorder';

/** A JSON reply. */
export interface JsonOutcome {
  status: number;
  body: unknown;
}

/** A reply of bytes as they are: a picture, a PDF. */
export interface FileOutcome {
  status: number;
  file: Buffer;
  contentType: string;
  headers?: Record<string, string>;
  headOnly?: boolean;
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

const JSON_TYPE = 'application/json; charset=utf-8';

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
  if (rule?.mode === 'stall') sendHalf(res, status, body, type, headers, headOnly);
  else send(res, status, body, type, headers, headOnly);
}
