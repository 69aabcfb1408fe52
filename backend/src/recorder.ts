import {
  RECORDED_BYTES,
  RECORDED_ENTRY_COUNT,
  RECORDED_JSON_DEPTH,
  RECORDED_TEXT_LIMIT,
} from './limits';
import type { FilePart } from './multipart';
import type { FieldPair } from './protocol';

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  service?: string;
  action?: string;
  fields: FieldPair[];
  files?: FilePart[];
  headers: Record<string, string>;
  json?: unknown;
  /** Status sent back; absent while a delayed reply is pending, or when none ever comes. */
  status?: number;
  /** Chaos mode applied to this request, if any. */
  chaos?: string;
}

export type NewRecord = Omit<RecordedRequest, 'seq' | 'time'>;

export interface RequestFilter {
  service?: string;
  action?: string;
  path?: string;
  method?: string;
  /** Only requests with a larger sequence number. */
  since?: number;
}

/** Ends a kept prefix; the number is the full value's length in UTF-8 bytes. */
export const cutMarker = (bytes: number) => `… [tronqué : ${bytes} octets]`;

/**
 * A text as the log keeps it: whole up to RECORDED_TEXT_LIMIT bytes of UTF-8, else that many
 * bytes (on a character boundary) and the marker. The prefix is a copy, so the log never holds on
 * to the large original.
 */
export function keptText(text: string): string {
  // At most 3 bytes per UTF-16 unit: most texts need no counting.
  if (text.length * 3 <= RECORDED_TEXT_LIMIT) return text;
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes <= RECORDED_TEXT_LIMIT) return text;
  const head = Buffer.from(text.slice(0, RECORDED_TEXT_LIMIT), 'utf8');
  let end = RECORDED_TEXT_LIMIT;
  while (end > 0 && (head[end] & 0xc0) === 0x80) end--;
  return head.toString('utf8', 0, end) + cutMarker(bytes);
}

function keptJson(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return keptText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= RECORDED_JSON_DEPTH) return '[tronqué : trop imbriqué]';
  if (Array.isArray(value)) return value.map((v) => keptJson(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [keptText(k), keptJson(v, depth + 1)]),
  );
}

function keptRecord(record: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [keptText(k), keptText(v)]));
}

/** The entry with every text bounded, and its rough size in characters. */
function bounded(entry: NewRecord): { kept: NewRecord; size: number } {
  const kept: NewRecord = {
    ...entry,
    path: keptText(entry.path),
    query: keptRecord(entry.query),
    fields: entry.fields.map(([n, v]) => [keptText(n), keptText(v)]),
    headers: keptRecord(entry.headers),
  };
  if (entry.service !== undefined) kept.service = keptText(entry.service);
  if (entry.action !== undefined) kept.action = keptText(entry.action);
  if (entry.files) {
    kept.files = entry.files.map((f) => ({
      ...f,
      name: keptText(f.name),
      filename: keptText(f.filename),
      mimeType: keptText(f.mimeType),
    }));
  }
  let size = 200;
  const count = (...texts: (string | undefined)[]) => {
    for (const t of texts) size += t?.length ?? 0;
  };
  count(kept.path, kept.service, kept.action);
  for (const r of [kept.query, kept.headers]) for (const [k, v] of Object.entries(r)) count(k, v);
  for (const [n, v] of kept.fields) count(n, v);
  for (const f of kept.files ?? []) count(f.name, f.filename, f.mimeType);
  if (entry.json !== undefined) {
    // Parsed again from its own text, the body keeps no slice of the request's text alive.
    const text = JSON.stringify(keptJson(entry.json, 0));
    if (text !== undefined) {
      kept.json = JSON.parse(text) as unknown;
      count(text);
    }
  }
  return { kept, size };
}

export class RequestLog {
  private entries: { entry: RecordedRequest; size: number }[] = [];
  private seq = 0;
  private size = 0;

  constructor(
    private readonly maxEntries = RECORDED_ENTRY_COUNT,
    private readonly maxSize = RECORDED_BYTES,
  ) {}

  add(entry: NewRecord): RecordedRequest {
    const { kept, size } = bounded(entry);
    const full: RecordedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...kept };
    this.entries.push({ entry: full, size });
    this.size += size;
    // Oldest first, so that a long manual session stays small; the newest always stays.
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.maxEntries || this.size > this.maxSize)
    ) {
      this.size -= this.entries[drop].size;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
    return full;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.entries
      .map(({ entry }) => entry)
      .filter(
        (e) =>
          (filter.service === undefined || e.service === filter.service) &&
          (filter.action === undefined || e.action === filter.action) &&
          (filter.path === undefined || e.path === filter.path) &&
          (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
          (filter.since === undefined || e.seq > filter.since),
      );
  }

  /** Empties the log; sequence numbers keep counting up. */
  clear(): number {
    const n = this.entries.length;
    this.entries = [];
    this.size = 0;
    return n;
  }
}
