import Constants from 'expo-constants';

import { appIdentity } from '../../settings/identity';
import { webPlatformName } from '../../settings';
import type { DeviceFacts } from './types';
import { osVersionFromUserAgent } from './userAgent';

// A browser has no install record: the version comes from the app config baked into the bundle.
export const device: DeviceFacts = {
  platformName: () => webPlatformName,
  platformVersion: () =>
    osVersionFromUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
  appVersion: () => ({
    version: Constants.expoConfig?.version ?? appIdentity.version,
    build: String(
      (Constants.expoConfig?.extra as { buildNumber?: number } | undefined)?.buildNumber ??
        appIdentity.buildNumber,
    ),
  }),
  // The browser window stands for the device: a short side of 600 points or more is a tablet.
  isTablet: (window: { width: number; height: number }) =>
    Math.min(window.width, window.height) >= 600,
} satisfies DeviceFacts;
