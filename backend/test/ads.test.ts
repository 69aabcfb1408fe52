/*
 * Exercises the ad endpoints over HTTP: which creative is picked, what is recorded of a request,
 * the pictures and landing pages, and the refusals. Most checks go through `serve`, which posts a
 * JSON body and hands back the status with the parsed reply. The creative in that reply then
 * supplies the addresses fetched next, while AD_CREATIVES is read directly to cover the whole
 * catalogue.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AD_CREATIVES } from '../src/data/ads';
import { addChaos, recorded, useServer } from './helpers';

/**
 * A null creative comes both with a 200, when nothing fits, and with a 400, so only the status
 * tells the two apart.
 */
type Reply = { creative: null | Record<string, unknown>; error?: string };

describe('ad server', () => {
  const srv = useServer();

  // fetch resolves on a 400 as well, so refusals come back as values; a body that is not JSON
  // would reject.
  const serve = async (body: unknown) => {
    const res = await fetch(`${srv.url}/ads/serve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, reply: (await res.json()) as Reply };
  };

  it('picks the first requested size that has a creative, a targeted one first', async () => {
    const visitor = { customTargeting: { Etat: 'visiteur', abonne: 'non', produit: [] } };
    const subscriber = { customTargeting: { Etat: 'certifie', abonne: 'oui', produit: [] } };
    const banner = ['banner', 'smartBannerPortrait', 'largeBanner', 'mediumRectangle'];
    // Order of sizes wins over targeting: the subscriber gets a 320x50 for the `banner` list
    // although a targeted 300x250 exists further down it. The last row, with no usable size,
    // expects null and still a 200.
    const cases: { sizes: string[]; targeting: unknown; id: string | null }[] = [
      { sizes: banner, targeting: visitor, id: 'vendome-dermo-320x50' },
      { sizes: banner, targeting: subscriber, id: 'alcyne-abonnes-320x50' },
      { sizes: ['mediumRectangle'], targeting: subscriber, id: 'pilastre-certifie-300x250' },
      { sizes: ['320x480'], targeting: visitor, id: 'orvane-vaccins-320x480' },
      { sizes: ['320x480'], targeting: subscriber, id: 'alcyne-abonnes-320x480' },
      { sizes: ['768x1024', '320x480'], targeting: visitor, id: 'orvane-vaccins-768x1024' },
      { sizes: ['160x600', 'nimporte'], targeting: visitor, id: null },
    ];
    for (const c of cases) {
      const { status, reply } = await serve({ unit: '/1/gal-app/hp', ...c });
      assert.equal(status, 200);
      assert.equal(reply.creative?.id ?? null, c.id, JSON.stringify(c.sizes));
    }
  });

  it('records the unit, the sizes and the targeting of each request', async () => {
    const targeting = { environnement: 'prod', position: 'Banniere mobile 320x50', produit: [] };
    await serve({ unit: '/1/gal-app/actualites/hp', sizes: ['banner', 'largeBanner'], targeting });
    // Only the first entry is compared, and the test above posted seven times to this path, so the
    // check relies on those not coming first.
    const [entry] = await recorded(srv.url, '?path=/ads/serve');
    // Size names are recorded as dimensions: 'banner' becomes '320x50' and 'largeBanner'
    // '320x100'.
    assert.deepEqual(entry.json, {
      unit: '/1/gal-app/actualites/hp',
      sizes: ['320x50', '320x100'],
      targeting,
    });
  });

  it('serves a picture of the creative size and a landing page behind each click address', async () => {
    const { reply } = await serve({ unit: 'u', sizes: ['320x480'], targeting: {} });
    const creative = reply.creative!;
    const picture = Buffer.from(await (await fetch(String(creative.image))).arrayBuffer());
    // PNG header, then the IHDR width and height.
    assert.equal(picture.subarray(1, 4).toString(), 'PNG');
    // Eight signature bytes, a 4-byte chunk length and a 4-byte chunk type put the width at offset
    // 16 and the height at 20, both big-endian.
    assert.deepEqual(
      [picture.readUInt32BE(16), picture.readUInt32BE(20)],
      [creative.width, creative.height],
    );
    const landing = await fetch(String(creative.clickUrl));
    assert.equal(landing.status, 200);
    assert.match(await landing.text(), /Orvane Vaccins/);
    assert.equal((await fetch(`${srv.url}/ads/click/inconnue`)).status, 404);
    for (const ad of AD_CREATIVES) {
      const res = await fetch(`${srv.url}/media/ads/${ad.id}.png`, { method: 'HEAD' });
      assert.equal(res.status, 200, ad.id);
    }
  });

  it('answers a bad request with a JSON error, and fails on demand', async () => {
    // In turn: no unit, a targeting text that does not parse, and a targeting that is a list
    // instead of an object.
    for (const body of [
      { sizes: ['banner'] },
      { unit: 'u', sizes: ['banner'], targeting: '{pas du json' },
      { unit: 'u', sizes: ['banner'], targeting: ['liste'] },
    ]) {
      const { status, reply } = await serve(body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(reply.creative, null);
      assert.ok(reply.error);
    }
    // Added after the 400 checks, since the rule covers the same path. The request that follows is
    // well formed, so its 500 can only come from the rule.
    await addChaos(srv.url, { mode: 'status500', path: '/ads/serve' });
    const res = await fetch(`${srv.url}/ads/serve?unit=u&sizes=banner`);
    assert.equal(res.status, 500);
  });
});
