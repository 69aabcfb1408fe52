import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushClient } from './types';

/** Android shows no notification, and asks no permission, before the app has a channel. */
const ANDROID_CHANNEL = 'default';

let channelReady: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: 'Le Galion officinal',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    // Tried again at the next request.
    channelReady = undefined;
    console.log('Canal de notifications non créé', error);
  });
  return channelReady;
}

export const push = {
  async requestPermission() {
    await ensureChannel();
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async hasPermission() {
    const answer = await Notifications.getPermissionsAsync();
    return answer.granted;
  },
  async getDeviceToken() {
    await ensureChannel();
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async clearBadge() {
    await Notifications.setBadgeCountAsync(0);
  },
} satisfies PushClient;
