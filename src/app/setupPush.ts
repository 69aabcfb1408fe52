import { device } from '../platform/device';
import { push } from '../platform/push';
import type { PushClient } from '../platform/push/types';
import type { AppStore } from '../state/appStore';
import { appStore } from '../state/appStore';

/** Start-up push set-up: obtains the device token into the store once the permission is held. */
export function setupPush(store: AppStore = appStore, client: PushClient = push): Promise<void> {
  // The first request is fired without waiting; the check below decides.
  client.requestPermission().catch(() => false);
  if (device.platformName() === 'ios') client.clearBadge().catch(() => undefined);

  async function registerToken() {
    const token = await client.getDeviceToken();
    store.dispatch({ type: 'REGISTER_PUSH', value: { token, os: device.platformName() } });
  }

  return (async () => {
    try {
      if (await client.hasPermission()) {
        await registerToken();
        return;
      }
      const granted = await client.requestPermission();
      if (!granted) {
        console.log('Permission refusée');
        return;
      }
      if (await client.hasPermission()) await registerToken();
    } catch (error) {
      console.log('Permission refusée', error);
    }
  })();
}
