import mobileAds from 'react-native-google-mobile-ads';

let started = false;
let testDevicesSent: string | undefined;

/** Starts the SDK once; requests made before it is ready wait inside the SDK. */
export function startSdk(): void {
  if (started) return;
  started = true;
  Promise.resolve()
    .then(() => mobileAds().initialize())
    .catch(() => undefined);
}

/** Test devices are a setting of the whole SDK: they are sent again only when they change. */
export function applyTestDevices(devices: readonly string[]): void {
  const key = devices.join(',');
  if (key === testDevicesSent) return;
  testDevicesSent = key;
  Promise.resolve()
    .then(() => mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...devices] }))
    .catch(() => undefined);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
