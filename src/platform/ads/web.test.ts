import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { openerFake } from '../../../jest/fakes';
import { restoreFetch, stubFetch } from '../../../jest/fetchStub';
import { adServerUrl } from '../../settings';
import { readCreative, requestCreative, type Creative } from './adServer';
import { WebBanner } from './WebBanner';
import { createWebInterstitial, type Presentation } from './webInterstitial';

const BASE = 'http://127.0.0.1:8080/ads/serve';
const good = {
  id: 'orvane',
  width: 320,
  height: 480,
  image: 'http://127.0.0.1:8080/media/ads/orvane.png',
  clickUrl: '/ads/click/orvane',
  alt: 'Orvane Vaccins',
};

describe('readCreative', () => {
  it('keeps a usable creative and resolves its addresses against the ad server', () => {
    expect(readCreative({ creative: good }, BASE)).toEqual({
      ...good,
      clickUrl: 'http://127.0.0.1:8080/ads/click/orvane',
    });
    expect(readCreative({ creative: { ...good, alt: '', advertiser: 'Orvane' } }, BASE).alt).toBe(
      'Orvane',
    );
  });

  it('drops a click-through that is not a web address', () => {
    for (const clickUrl of ['javascript:alert(1)', 'file:///etc/passwd', 42, '']) {
      expect(readCreative({ creative: { ...good, clickUrl } }, BASE).clickUrl).toBeUndefined();
    }
  });

  it.each([
    ['no fill', { creative: null }, 'aucune publicité disponible'],
    ['no creative field', {}, 'réponse illisible'],
    ['a list', [good], 'réponse illisible'],
    ['a text creative', { creative: 'x' }, 'publicité illisible'],
    ['no picture', { creative: { ...good, image: undefined } }, 'publicité incomplète'],
    ['a script picture', { creative: { ...good, image: 'javascript:x' } }, 'publicité incomplète'],
    ['a zero width', { creative: { ...good, width: 0 } }, 'publicité incomplète'],
    ['a text height', { creative: { ...good, height: '480' } }, 'publicité incomplète'],
  ])('refuses %s', (_, reply, reason) => {
    expect(() => readCreative(reply, BASE)).toThrow(reason);
  });
});

describe('requestCreative', () => {
  afterEach(restoreFetch);

  it('posts the unit, the sizes and the targeting without empty keys', async () => {
    const fetchFake = stubFetch(async () => new Response(JSON.stringify({ creative: good })));
    const creative = await requestCreative({
      unit: '/1/gal-app/hp',
      sizes: ['banner', 'largeBanner'],
      targeting: { customTargeting: { Etat: 'visiteur', produit: [], absent: undefined } },
    });
    expect(creative.id).toBe('orvane');
    const [url, init] = fetchFake.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(adServerUrl);
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({
      unit: '/1/gal-app/hp',
      sizes: ['banner', 'largeBanner'],
      targeting: { Etat: 'visiteur', produit: [] },
    });
  });

  it.each([
    ['an HTTP error', async () => new Response('Erreur', { status: 500 }), 'réponse HTTP 500'],
    ['a page instead of JSON', async () => new Response('<html>'), 'réponse illisible'],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'serveur publicitaire injoignable',
    ],
  ])('fails with a reason on %s', async (_, answer, reason) => {
    stubFetch(answer);
    await expect(
      requestCreative({ unit: 'u', sizes: ['banner'], targeting: { customTargeting: {} } }),
    ).rejects.toThrow(reason);
  });

  it('asks nothing without a unit', async () => {
    const fetchFake = stubFetch();
    await expect(
      requestCreative({ unit: ' ', sizes: ['banner'], targeting: { customTargeting: {} } }),
    ).rejects.toThrow('unité publicitaire absente');
    expect(fetchFake).not.toHaveBeenCalled();
  });
});

describe('web interstitial', () => {
  const creative: Creative = { ...good, clickUrl: 'http://127.0.0.1:8080/ads/click/orvane' };

  function setUp(answer: () => Promise<Creative> = async () => creative) {
    const requests: unknown[] = [];
    const opened: string[] = [];
    const events: string[] = [];
    const drawn: (Presentation | null)[] = [];
    const web = createWebInterstitial({
      request: async (request) => {
        requests.push(request);
        return answer();
      },
      prefetch: async () => undefined,
      sizes: () => ['320x480'],
      open: async (url) => {
        opened.push(url);
      },
    });
    web.interstitial.setEventHandlers({
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: (error) => events.push('failed ' + error),
      onOpened: () => events.push('opened'),
      onClosed: () => events.push('closed'),
      onLeftApplication: () => events.push('left'),
    });
    const detach = web.attach((shown) => drawn.push(shown));
    return { ...web, requests, opened, events, drawn, detach };
  }

  it('loads with unit, sizes and targeting, shows once on the host, follows and closes', async () => {
    const t = setUp();
    const targeting = { customTargeting: { position: 'Interstitiel mobile 320x480' } };
    t.interstitial.setUnit('/1/gal-app/hp');
    t.interstitial.setTargeting(targeting);
    await expect(t.interstitial.show()).rejects.toThrow('aucune publicité prête');

    await t.interstitial.load();
    expect(t.requests).toEqual([{ unit: '/1/gal-app/hp', sizes: ['320x480'], targeting }]);
    expect(await t.interstitial.isReady()).toBe(true);

    await t.interstitial.show();
    expect(t.drawn.at(-1)?.creative).toEqual(creative);
    expect(await t.interstitial.isReady()).toBe(false);
    await expect(t.interstitial.show()).rejects.toThrow('publicité déjà affichée');

    t.drawn.at(-1)?.follow();
    t.drawn.at(-1)?.close();
    expect(t.drawn.at(-1)).toBeNull();
    expect(t.opened).toEqual([creative.clickUrl]);
    expect(t.events).toEqual(['loaded', 'opened', 'left', 'closed']);
    // The ad was used up by its showing.
    await expect(t.interstitial.show()).rejects.toThrow('aucune publicité prête');
  });

  it('reports a failed load and stays unready', async () => {
    const t = setUp(async () => Promise.reject(new Error('réponse HTTP 500')));
    await expect(t.interstitial.load()).rejects.toThrow('réponse HTTP 500');
    expect(t.events).toEqual(['failed réponse HTTP 500']);
    expect(await t.interstitial.isReady()).toBe(false);
  });

  it('drops a load overtaken by a newer one without a word', async () => {
    const answers: ((value: Creative) => void)[] = [];
    const t = setUp(() => new Promise<Creative>((resolve) => answers.push(resolve)));
    const first = t.interstitial.load();
    const second = t.interstitial.load();
    answers[1]({ ...creative, id: 'second' });
    await second;
    answers[0](creative);
    await expect(first).rejects.toThrow('demande remplacée');
    expect(t.events).toEqual(['loaded']);
    await t.interstitial.show();
    expect(t.drawn.at(-1)?.creative.id).toBe('second');
  });

  it('refuses to show without a host', async () => {
    const t = setUp();
    t.detach();
    await t.interstitial.load();
    await expect(t.interstitial.show()).rejects.toThrow('aucun emplacement');
    expect(t.events).toEqual(['loaded']);
  });
});

describe('web banner', () => {
  beforeEach(() => {
    stubFetch(async () => ({ ok: true, url: BASE, json: async () => ({ creative: good }) }));
  });
  afterEach(restoreFetch);

  const draw = async (onLink?: (url: string) => void) => {
    await render(
      createElement(WebBanner, {
        unit: '/1/gal-app/hp',
        size: 'banner',
        acceptedSizes: [],
        testDevices: [],
        targeting: { customTargeting: {} },
        onLink,
      }),
    );
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('ad-banner'));
  };

  it("hands a tapped ad's address to the app's link rule", async () => {
    const onLink = jest.fn();
    await draw(onLink);
    expect(onLink.mock.calls).toEqual([['http://127.0.0.1:8080/ads/click/orvane']]);
    expect(openerFake.opened).toEqual([]);
  });

  it('without a rule, hands it to the system opener', async () => {
    await draw();
    expect(openerFake.opened).toEqual(['http://127.0.0.1:8080/ads/click/orvane']);
  });
});
