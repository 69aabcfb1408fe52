import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { answered, freshDevice } from '../../../jest/consent';
import { adsFake, openerFake, toastFake } from '../../../jest/fakes';
import { ads } from '../../config';
import { ACCEPT_ALL, REFUSE_ALL } from '../../state/consent';
import { AdBanner, initInterstitial } from './index';

const visitor = {};
const member = { id: '1002', status: 'B', profession: { PH: 'Pharmacien adjoint' } };
const certified = { id: 1001, status: 'A' };
const subscription = [{ code: 'GAL', libelle: 'Le Galion officinal' }];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

/** Lets the fake's promises and the handlers chained on them run. */
const settle = () => act(async () => {});

describe('AdBanner', () => {
  it.each([
    [
      'a visitor on a phone',
      visitor,
      [],
      false,
      {
        environnement: 'prod',
        position: 'Banniere mobile 320x50',
        Etat: 'visiteur',
        abonne: 'non',
        produit: [],
      },
    ],
    [
      'a member on a tablet',
      member,
      [],
      true,
      {
        environnement: 'prod',
        position: 'Banniere tablette 468x60',
        Etat: 'identifie',
        abonne: 'non',
        'gal-profession': 'PH',
        'vet-profession': 'PH',
        produit: [],
      },
    ],
    [
      'a certified subscriber on a phone',
      certified,
      subscription,
      false,
      {
        environnement: 'prod',
        position: 'Banniere mobile 320x50',
        Etat: 'certifie',
        abonne: 'oui',
        produit: [],
      },
    ],
  ])(
    'asks for %s with the reader targeting and the position',
    async (_, user, subs, isTablet, want) => {
      await render(
        <AdBanner
          adUnitID={ads.bannerIdHome}
          isTablet={isTablet}
          user={user}
          subscriptions={subs}
        />,
      );
      expect(adsFake.banners).toHaveLength(1);
      const banner = adsFake.banners[0];
      expect(banner.unit).toBe(ads.bannerIdHome);
      expect(banner.size).toBe('banner');
      expect(banner.acceptedSizes).toEqual([
        'banner',
        'smartBannerPortrait',
        'largeBanner',
        'mediumRectangle',
      ]);
      expect(banner.testDevices).toEqual(ads.testDevices);
      expect(banner.targeting.customTargeting).toEqual(want);
      expect(Object.keys(banner.targeting.customTargeting)).toEqual(Object.keys(want));
      expect(screen.getByTestId('ad-banner')).toBeTruthy();
      expect(logged()).toContain('Banner loaded');
    },
  );

  it('asks again with the member targeting once the reader has signed in', async () => {
    const view = await render(
      <AdBanner adUnitID={ads.bannerIdActu} isTablet={false} user={visitor} subscriptions={[]} />,
    );
    await view.rerender(
      <AdBanner
        adUnitID={ads.bannerIdActu}
        isTablet={false}
        user={certified}
        subscriptions={subscription}
      />,
    );
    expect(adsFake.banners.at(-1)?.targeting.customTargeting).toMatchObject({
      Etat: 'certifie',
      abonne: 'oui',
      position: 'Banniere mobile 320x50',
    });
  });

  it('leaves nothing on screen when the ad fails, and only logs it', async () => {
    adsFake.bannerOutcome.error = 'aucune publicité disponible';
    const view = await render(
      <AdBanner adUnitID={ads.bannerIdHome} isTablet={false} user={visitor} subscriptions={[]} />,
    );
    expect(view.toJSON()).toBeNull();
    expect(logged()).toContain('Banner failed to load : aucune publicité disponible');
    expect(logged()).not.toContain('Banner loaded');
    expect(toastFake.messages).toEqual([]);
  });
});

describe('a tapped banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, { opened: string[]; navigated: unknown[][] }]>([
    [
      'https://www.galion-officinal.fr/ads/click/1',
      { opened: ['https://www.galion-officinal.fr/ads/click/1'], navigated: [] },
    ],
    ['tel:+33199001234', { opened: ['tel:+33199001234'], navigated: [] }],
    ['inapp://create_account', { opened: [], navigated: [['CompteCreation', {}]] }],
    ['javascript:alert(1)', { opened: [], navigated: [] }],
    ['market://details?id=autre.application', { opened: [], navigated: [] }],
  ])('follows the link rule of the HTML views for %s', async (url, expected) => {
    const navigated: unknown[][] = [];
    const navigation = {
      navigate: (...args: unknown[]) => navigated.push(args),
    } as unknown as NavigationProp<ParamListBase>;
    await render(
      <NavigationContext.Provider value={navigation}>
        <AdBanner adUnitID={ads.bannerIdHome} isTablet={false} user={visitor} subscriptions={[]} />
      </NavigationContext.Provider>,
    );
    await act(async () => {
      adsFake.banners[0].onLink?.(url);
      jest.advanceTimersByTime(60);
    });
    expect(openerFake.opened).toEqual(expected.opened);
    expect(navigated).toEqual(expected.navigated);
  });
});

describe('initInterstitial', () => {
  const ops = () => adsFake.calls.map((call) => call.op);

  it('sets unit and targeting, loads, registers the handlers, asks if ready, then shows once loaded', async () => {
    initInterstitial(ads.interstitialIdHome, visitor, []);
    expect(ops()).toEqual(['setUnit', 'setTargeting', 'load', 'setEventHandlers', 'isReady']);
    expect(adsFake.calls[0].arg).toBe(ads.interstitialIdHome);
    expect(adsFake.calls[1].arg).toEqual({
      customTargeting: {
        environnement: 'prod',
        position: 'Interstitiel mobile 320x480',
        Etat: 'visiteur',
        abonne: 'non',
        produit: [],
      },
    });
    expect(adsFake.calls[3].arg).toEqual([
      'onLoaded',
      'onFailedToLoad',
      'onOpened',
      'onClosed',
      'onLeftApplication',
    ]);

    // Not ready yet: the show tried after the readiness answer fails quietly.
    await settle();
    expect(ops().slice(5)).toEqual(['show']);
    expect(adsFake.shown).toBe(0);

    await act(async () => adsFake.pendingLoads[0].resolve());
    expect(ops().slice(6)).toEqual(['show']);
    expect(adsFake.shown).toBe(1);
  });

  it('ignores every failure: load, show, readiness, and a layer that throws', async () => {
    initInterstitial(ads.interstitialIdHome, visitor, []);
    await act(async () => adsFake.pendingLoads[0].reject(new Error('no fill')));
    adsFake.handlers.onFailedToLoad?.('no fill');
    expect(adsFake.shown).toBe(0);
    expect(logged()).toContain('Interstitial failed to load : no fill');

    adsFake.throwing = true;
    expect(() => initInterstitial(ads.interstitialIdHome, certified, subscription)).not.toThrow();
    await settle();
    expect(toastFake.messages).toEqual([]);
  });

  it('called again, sets unit and targeting again and shows the new ad', async () => {
    initInterstitial(ads.interstitialIdHome, visitor, []);
    await act(async () => adsFake.pendingLoads[0].resolve());
    expect(adsFake.shown).toBe(1);
    adsFake.calls.length = 0;

    initInterstitial('/autre/unite', member, subscription);
    expect(ops().slice(0, 5)).toEqual([
      'setUnit',
      'setTargeting',
      'load',
      'setEventHandlers',
      'isReady',
    ]);
    expect(adsFake.calls[0].arg).toBe('/autre/unite');
    expect(adsFake.calls[1].arg).toMatchObject({
      customTargeting: { Etat: 'identifie', abonne: 'oui', 'gal-profession': 'PH' },
    });
    await act(async () => adsFake.pendingLoads[1].resolve());
    expect(adsFake.shown).toBe(2);
  });
});

describe("ads and the member's consent", () => {
  it.each([
    ['before the storage is read', () => freshDevice()],
    [
      'on a first start, nothing chosen yet',
      async () => {
        await freshDevice().restore();
      },
    ],
    ['after a refusal', () => answered(REFUSE_ALL)],
    ['with audience allowed and ads refused', () => answered({ ads: false, audience: true })],
  ])('asks for no ad %s, and the banner takes no room', async (_, device) => {
    await device();
    const view = await render(
      <AdBanner adUnitID={ads.bannerIdHome} isTablet={false} user={visitor} subscriptions={[]} />,
    );
    initInterstitial(ads.interstitialIdHome, visitor, []);
    await settle();
    expect(view.toJSON()).toBeNull();
    expect(adsFake.banners).toEqual([]);
    expect(adsFake.calls).toEqual([]);
  });

  it('asks with ads allowed and audience refused', async () => {
    answered({ ads: true, audience: false });
    await render(
      <AdBanner adUnitID={ads.bannerIdHome} isTablet={false} user={visitor} subscriptions={[]} />,
    );
    initInterstitial(ads.interstitialIdHome, visitor, []);
    expect(adsFake.banners).toHaveLength(1);
    expect(adsFake.calls.map((call) => call.op)).toContain('load');
  });

  it('a banner on screen goes when ads are refused, and comes back when they are allowed', async () => {
    const store = answered(ACCEPT_ALL);
    await render(
      <AdBanner adUnitID={ads.bannerIdActu} isTablet={false} user={visitor} subscriptions={[]} />,
    );
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    await act(async () => store.decide(REFUSE_ALL));
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    await act(async () => store.decide({ ads: true, audience: false }));
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    expect(adsFake.banners).toHaveLength(2);
  });
});
