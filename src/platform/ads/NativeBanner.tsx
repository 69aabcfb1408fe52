/*
 * Shows a Google Mobile Ads banner and passes its loading or failure on to the caller. Sizes and
 * targeting are converted to the SDK's form, while a blank unit is reported from an effect and
 * never reaches the SDK.
 */
import { useEffect, useMemo } from 'react';
import { GAMBannerAd, GAMBannerAdSize } from 'react-native-google-mobile-ads';

import { applyTestDevices, errorText, startSdk } from './sdk';
import { plainTargeting } from './targeting';
import type { BannerProps, BannerSize } from './types';

const SDK_SIZES: Record<BannerSize, string> = {
  banner: GAMBannerAdSize.BANNER,
  fullBanner: GAMBannerAdSize.FULL_BANNER,
  largeBanner: GAMBannerAdSize.LARGE_BANNER,
  leaderboard: GAMBannerAdSize.LEADERBOARD,
  mediumRectangle: GAMBannerAdSize.MEDIUM_RECTANGLE,
  smartBannerPortrait: GAMBannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER,
};

/** An Ad Manager banner; it takes no room until an ad has loaded. */
export function NativeBanner({
  unit,
  size,
  acceptedSizes,
  testDevices,
  targeting,
  onLoaded,
  onFailed,
}: BannerProps) {
  // The Set keeps first occurrences, so `size` leads: "banner" with ["leaderboard", "banner"]
  // gives BANNER, LEADERBOARD. The memo holds only while the caller passes the same array.
  const sizes = useMemo(
    () => [...new Set([size, ...acceptedSizes])].map((name) => SDK_SIZES[name]),
    [size, acceptedSizes],
  );
  const requestOptions = useMemo(
    () => ({ customTargeting: plainTargeting(targeting) }),
    [targeting],
  );
  const blank = unit.trim() === '';

  // Runs again when `testDevices` changes, so `startSdk` has to bear repeated calls.
  useEffect(() => {
    startSdk();
    applyTestDevices(testDevices);
  }, [testDevices]);

  useEffect(() => {
    // The SDK throws on an empty unit; a missing setting only costs the ad.
    if (blank) onFailed?.('unité publicitaire absente');
  }, [blank, onFailed]);

  // Placed after the hooks, whose order must not depend on the unit.
  if (blank) return null;
  return (
    <GAMBannerAd
      unitId={unit}
      sizes={sizes}
      requestOptions={requestOptions}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailed?.(errorText(error))}
    />
  );
}
