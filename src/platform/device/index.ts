import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appIdentity } from '../../settings/identity';
import type { DeviceFacts } from './types';

export const device: DeviceFacts = {
  platformName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  platformVersion: () => String(Platform.Version),
  appVersion: () => ({
    version: Application.nativeApplicationVersion ?? appIdentity.version,
    build: Application.nativeBuildVersion ?? String(appIdentity.buildNumber),
  }),
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
} satisfies DeviceFacts;
