import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { appIdentity } from '../../settings/identity';
import { webPlatformName } from '../../settings';
import type { DeviceFacts } from './types';

// A browser has no install record: the version comes from the app config baked into the bundle.
export const device: DeviceFacts = {
  platformName: () => webPlatformName,
  platformVersion: () => Device.osVersion || '0',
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
