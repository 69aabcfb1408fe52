import * as Notifications from 'expo-notifications';

import type { PushClient } from './types';

export const push = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async hasPermission() {
    const answer = await Notifications.getPermissionsAsync();
    return answer.granted;
  },
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async clearBadge() {
    await Notifications.setBadgeCountAsync(0);
  },
} satisfies PushClient;
