import type { IncomingMessage, ServerResponse } from 'node:http';

import { ChaosBook, type ChaosRule } from './chaos';
import type { Member } from './data/members';
import { deliver, type Exchange } from './deliver';
import { headerRecord, queryRecord, requestOrigin } from './http';
import { KioskVendor } from './kiosk';
import { MediaLibrary } from './media/pictures';
import type { Service } from './protocol';
import { RequestLog, type RecordedRequest } from './recorder';
import { SERVICES } from './services';
import { runMembers } from './services/user/state';
import { forgetGivenArchives } from './zoa';

/** What one server holds for its run: the request log, the chaos rules and the services' data. */
export class BackendRun {
  readonly log = new RequestLog();
  readonly chaos: ChaosBook;
  readonly media = new MediaLibrary();
  // The vendor knows the members of the run, created ones and changed passwords included.
  readonly kiosk = new KioskVendor(() => this.members());
  private readonly services: Map<string, Service>;
  private states = new Map<string, unknown>();
  private readonly stop = new AbortController();
  private ownAddresses = new Set<string>();
  fallbackOrigin = 'http://127.0.0.1';

  constructor(
    runRules: readonly ChaosRule[],
    private readonly verbose: boolean,
    extraServices: readonly Service[] = [],
  ) {
    this.services = new Map([...SERVICES, ...extraServices].map((s) => [s.word, s]));
    this.chaos = new ChaosBook(runRules);
    this.resetStates();
  }

  resetStates(): void {
    this.states = new Map([...this.services.values()].map((s) => [s.word, s.createState()]));
    this.kiosk.reset();
    forgetGivenArchives();
  }

  stateSnapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.states].filter(([, v]) => v !== undefined));
  }

  service(word: string): Service | undefined {
    return this.services.get(word);
  }

  stateOf(word: string): unknown {
    return this.states.get(word);
  }

  /** The members of the run: the samples and the accounts created since the last reset. */
  members(): readonly Member[] {
    return runMembers(this.states.get('user'));
  }

  /** "http://" and the name the caller used for this server. */
  origin(req: IncomingMessage): string {
    return requestOrigin(req, this.fallbackOrigin);
  }

  /** Ends pending delays and slow replies: the server is closing. */
  shutdown(): void {
    this.stop.abort();
  }

  /** Names this server answers to on its port, once it listens: the loopback ones and its own. */
  listensAs(host: string, port: number): void {
    const names = ['127.0.0.1', 'localhost', '[::1]'];
    if (host !== '0.0.0.0' && host !== '::') names.push(host.includes(':') ? `[${host}]` : host);
    this.ownAddresses = new Set(names.map((n) => `${n.toLowerCase()}:${port}`));
    if (port === 80) for (const n of names) this.ownAddresses.add(n.toLowerCase());
  }

  /**
   * A caller of this server itself: a tool (no Origin) or a page it served. The Host must name it
   * too, so that a foreign name pointed at the loopback address gets nothing.
   */
  isOwnCaller(req: IncomingMessage): boolean {
    const host = req.headers.host?.toLowerCase();
    if (host === undefined || !this.ownAddresses.has(host)) return false;
    const origin = req.headers.origin?.toLowerCase();
    if (origin === undefined) return true;
    return origin.startsWith('http://') && this.ownAddresses.has(origin.slice('http://'.length));
  }

  /** One request as the handlers see it, tied to this run's log, rules and closing. */
  exchange(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Exchange {
    const method = (req.method ?? 'GET').toUpperCase();
    return {
      req,
      res,
      method,
      path,
      query,
      record: (extra = {}) => this.record(req, method, path, query, extra),
      chaos: (target) => this.chaos.take(target),
      deliver: (entry, rule, produce, key) =>
        deliver({ req, res, entry, rule, key, signal: this.stop.signal }, produce),
    };
  }

  private record(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    extra: Partial<RecordedRequest>,
  ): RecordedRequest {
    const entry = this.log.add({
      method,
      path,
      query: queryRecord(query),
      fields: [],
      headers: headerRecord(req),
      ...extra,
    });
    if (this.verbose) {
      const what = entry.service ? ` ${entry.service}/${entry.action ?? '?'}` : '';
      console.log(`${entry.method} ${path}${what}`);
    }
    return entry;
  }
}
