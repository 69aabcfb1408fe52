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
  /** Status sent back; absent while a delayed reply is pending or when the socket was dropped. */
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

// Old entries go first once this many are kept, so a long manual session stays small.
const MAX_ENTRIES = 10000;

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  add(entry: NewRecord): RecordedRequest {
    const full: RecordedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.entries.filter(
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
    return n;
  }
}
