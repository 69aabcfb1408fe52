/**
 * @jest-environment node
 */
// The client against the local kiosk stand-in: both ends must speak the same protocol.
import { request } from 'node:http';

import { md5 } from 'js-md5';

import { startServer, type RunningServer } from '../../backend/src/server';
import { stubFetch } from '../../jest/fetchStub';

type Api = typeof import('../services/kiosk/milibrisApi');
type Params = typeof import('../services/kiosk/milibrisParams');

// The preset replaces fetch with a stub of the native one: this one speaks real HTTP.
function httpFetch(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      String(url),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve(
            new Response(new Uint8Array(Buffer.concat(chunks)), {
              status: res.statusCode,
              headers: { 'content-type': String(res.headers['content-type']) },
            }),
          ),
        );
      },
    );
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

let server: RunningServer;
let api: Api;
let params: Params;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  jest.isolateModules(() => {
    api = require('../services/kiosk/milibrisApi');
    params = require('../services/kiosk/milibrisParams');
  });
  // Only now: loading the SDK puts its own fetch in place of the global one.
  stubFetch(httpFetch);
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_BACKEND_URL;
  await server.close();
});

describe('kiosk client and the local stand-in', () => {
  it('lists the latest issue of each listed title with the supplement of the main one', async () => {
    const listed = params.milibrisParams.revues.filter((r) => r.displayList);
    const latest = await Promise.all(
      listed.map((r) => api.MilibrisIssueList(r.version_mid, 1, r.supplement)),
    );
    expect(latest.map((list) => list.length)).toEqual([1, 1, 1]);
    const [galion, tessane, calvare] = latest.map((list) => list[0]);
    expect(galion.supplement?.number).toEqual(String(galion.number));
    expect(tessane).not.toHaveProperty('supplement');
    expect(calvare).not.toHaveProperty('supplement');
    const cover = await fetch(params.milibrisParams._getThumbnail(galion.mid));
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('pages the catalogue by 25, with supplements where the vendor has one', async () => {
    const [galion] = params.milibrisParams.revues;
    const one = await api.MilibrisIssueList(galion.version_mid, 25, galion.supplement);
    const two = await api.MilibrisIssueList(galion.version_mid, 50, galion.supplement);
    expect([one.length, two.length]).toEqual([25, 50]);
    expect(two.slice(0, 25).map((i) => i.mid)).toEqual(one.map((i) => i.mid));
    const withSupplement = two.filter((i) => i.supplement);
    expect(withSupplement.length).toBeGreaterThan(30);
    expect(withSupplement.length).toBeLessThan(50);
    for (const issue of withSupplement)
      expect(String(issue.supplement?.number)).toBe(String(issue.number));
    expect(two.some((i) => String(i.supplement?.title).includes('version corrigée'))).toBe(true);
  });

  it('authenticates a subscriber, whose ticket is granted for its title and refused for another', async () => {
    const reply = await api.MilibrisAuthenticate(
      'claire.dumoulin@pharmacie-des-halles.fr',
      md5('Officine2026!'),
    );
    const member = api.replyMid(reply);
    expect(member).toMatch(/^[0-9a-f]{32}$/);
    const [galion, , , calvare] = params.milibrisParams.revues;
    const [own] = await api.MilibrisIssueList(galion.version_mid, 1);
    const [other] = await api.MilibrisIssueList(calvare.version_mid, 1);
    const granted = await api.MilibrisTicket(own.mid, member);
    expect(api.isRefusal(granted)).toBe(false);
    expect(api.replyMid(granted)).toMatch(/^[0-9a-f]{32}$/);
    expect(api.isRefusal(await api.MilibrisTicket(other.mid, member))).toBe(true);
    expect(api.isRefusal(await api.MilibrisTicket(own.mid, undefined))).toBe(true);
  });

  it('rejects the authentication of a member without subscription or with a wrong password', async () => {
    await expect(
      api.MilibrisAuthenticate('julien.perrot@exemple.fr', md5('Comptoir35')),
    ).rejects.toMatchObject({ kind: 'refused' });
    await expect(
      api.MilibrisAuthenticate('claire.dumoulin@pharmacie-des-halles.fr', md5('faux')),
    ).rejects.toMatchObject({ kind: 'refused' });
  });
});
