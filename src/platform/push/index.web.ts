import { webPushMode } from '../../settings';
import type { PushClient } from './types';

// Browsers here have no push service: a granted permission yields a stable test token.
const TOKEN_KEY = 'web-push-test-token';

function browserPermission(): NotificationPermission | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

function testToken(): string {
  try {
    const saved = localStorage.getItem(TOKEN_KEY);
    if (saved) return saved;
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    const token = 'webtest-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    return 'webtest-volatile';
  }
}

export const push = {
  async requestPermission() {
    if (webPushMode !== 'browser') return webPushMode === 'grant';
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async hasPermission() {
    if (webPushMode !== 'browser') return webPushMode === 'grant';
    return browserPermission() === 'granted';
  },
  async getDeviceToken() {
    return testToken();
  },
  async clearBadge() {},
} satisfies PushClient;
