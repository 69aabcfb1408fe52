import { AdEventType, GAMInterstitialAd } from 'react-native-google-mobile-ads';

import { errorText, startSdk } from './sdk';
import { plainTargeting } from './targeting';
import type { AdTargeting, Interstitial, InterstitialHandlers } from './types';

/**
 * The SDK makes one ad object per unit and request; this keeps the app's single shared
 * interstitial on top of it, one object per load.
 */
export function createNativeInterstitial(): Interstitial {
  let unit = '';
  let targeting: AdTargeting = { customTargeting: {} };
  let handlers: InterstitialHandlers = {};
  let current: GAMInterstitialAd | null = null;
  let showing = false;

  return {
    setUnit(value) {
      unit = value;
    },
    setTargeting(value) {
      targeting = value;
    },
    setEventHandlers(value) {
      handlers = { ...value };
    },
    load() {
      return new Promise<void>((resolve, reject) => {
        if (unit.trim() === '') {
          reject(new Error('unité publicitaire absente'));
          return;
        }
        startSdk();
        // An ad on screen keeps its object until it closes.
        if (current && !showing) {
          current.removeAllListeners();
          current.destroy();
        }
        const ad = GAMInterstitialAd.createForAdRequest(unit, {
          customTargeting: plainTargeting(targeting),
        });
        current = ad;
        let loaded = false;
        ad.addAdEventListener(AdEventType.LOADED, () => {
          loaded = true;
          if (current !== ad) return;
          handlers.onLoaded?.();
          resolve();
        });
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          if (loaded || current !== ad) return;
          handlers.onFailedToLoad?.(errorText(error));
          reject(error);
        });
        ad.addAdEventListener(AdEventType.OPENED, () => {
          showing = true;
          handlers.onOpened?.();
        });
        ad.addAdEventListener(AdEventType.CLOSED, () => {
          showing = false;
          handlers.onClosed?.();
        });
        ad.addAdEventListener(AdEventType.CLICKED, () => handlers.onLeftApplication?.());
        try {
          ad.load();
        } catch (error) {
          reject(error);
        }
      });
    },
    async isReady() {
      return current?.loaded ?? false;
    },
    async show() {
      if (!current?.loaded || showing) throw new Error('aucune publicité prête');
      await current.show();
    },
  };
}
