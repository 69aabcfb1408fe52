import { request } from 'node:http';
import { after, before, beforeEach } from 'node:test';

import { md5Hex } from '../src/data/members';
import type { RecordedRequest } from '../src/recorder';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export type Pairs = [string, string][];

/** An account creation as the app sends it, for a new member with no customer number. */
export const SAMPLE_CREATION: Readonly<Record<string, string>> = {
  action: 'create',
  email: 'lea.martin@pharmacie-centrale.fr',
  password: md5Hex('Mortier&Pilon'),
  num_client: '',
  code_postal: '44000',
  pseudo: '',
  civilite: 'MME',
  nom: 'Martin',
  prenom: 'Léa',
  profession: '5',
  codeTAU: '',
  telephone: '',
  mobile: '',
  fax: '',
  societe: '',
  voie: '',
  complementVoie: '',
  lieuDit: '',
  ville: 'Nantes',
  pays: '000',
};

export const APP_HEADERS = {
  env: 'production',
  'os-name': 'android',
  'os-version': '34',
  'app-version': '5.2.1 (123)',
};

/** Posts a multipart form the way the app's channel does: caller fields, then common fields. */
export function callApi(
  base: string,
  service: string,
  pairs: Pairs,
  headers: Record<string, string> = APP_HEADERS,
) {
  const form = new FormData();
  for (const [k, v] of pairs) form.append(k, v);
  return fetch(`${base}/php/api/${service}`, { method: 'POST', body: form, headers });
}

export async function apiJson(
  base: string,
  service: string,
  pairs: Pairs,
): Promise<Record<string, unknown>> {
  const res = await callApi(base, service, pairs);
  return (await res.json()) as Record<string, unknown>;
}

export async function listing(
  base: string,
  page: number | string,
): Promise<Record<string, unknown>[]> {
  const reply = await apiJson(base, 'actu', [
    ['action', 'listing'],
    ['page', String(page)],
    ['user_id', ''],
  ]);
  if (!Array.isArray(reply.response)) throw new Error(`no list for page ${page}`);
  return reply.response as Record<string, unknown>[];
}

export async function recorded(base: string, query = ''): Promise<RecordedRequest[]> {
  const res = await fetch(`${base}/__test/requests${query}`);
  return (await res.json()) as RecordedRequest[];
}

export async function addChaos(base: string, rule: Record<string, unknown>): Promise<Response> {
  return fetch(`${base}/__test/chaos`, { method: 'POST', body: JSON.stringify(rule) });
}

export async function reset(base: string): Promise<void> {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
}

/** A request with the path sent byte for byte (fetch would tidy "..") and an optional raw body. */
export function rawRequest(
  base: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A server of its own on a free port, for a test that closes it itself. */
export function startTestServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...opts });
}

export interface SuiteServer {
  readonly url: string;
  readonly port: number;
}

/**
 * The server of the enclosing suite: started before its tests (options given as a function are
 * read then), reset before each test and closed after the last. Read its url inside the tests.
 */
export function useServer(opts: ServerOptions | (() => ServerOptions) = {}): SuiteServer {
  let running: RunningServer | undefined;
  const current = (): RunningServer => {
    if (!running) throw new Error('the suite server is not started: read its url inside a test');
    return running;
  };
  before(async () => {
    running = await startTestServer(typeof opts === 'function' ? opts() : opts);
  });
  after(() => running?.close());
  beforeEach(() => reset(current().url));
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
  };
}
