type PlatformName = 'android' | 'ios';

export interface DeviceFacts {
  /** "android" or "ios": the name sent to the backend and the push service. */
  platformName(): PlatformName;
  /** Android API level or iOS version text. */
  platformVersion(): string;
  /** Version name and build number of the installed application. */
  appVersion(): { version: string; build: string };
  /** Whether a screen of this size counts as a tablet. */
  isTablet(window: { width: number; height: number }): boolean;
}
