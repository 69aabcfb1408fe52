export interface AppBuild {
  /**
   * Whether the app's address now serves another build than the one running, whose code files
   * may be gone: null when that could not be told (no network, a page that is not the app's).
   */
  replaced(): Promise<boolean | null>;
  /** Starts the app again, on the build its address serves; what the device stores stays. */
  reload(): void;
}
