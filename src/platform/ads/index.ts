import { NativeBanner } from './NativeBanner';
import { createNativeInterstitial } from './nativeInterstitial';
import type { Advertising } from './types';

// The SDK draws the interstitial itself: nothing to host in the app.
export const advertising = {
  Banner: NativeBanner,
  interstitial: createNativeInterstitial(),
  Host: () => null,
} satisfies Advertising;
