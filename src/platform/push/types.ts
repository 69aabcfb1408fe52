export interface PushClient {
  /** Asks the user for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the application already holds the permission. */
  hasPermission(): Promise<boolean>;
  /** The device token of the push service. */
  getDeviceToken(): Promise<string>;
  /** Sets the icon badge to zero where the platform has one. */
  clearBadge(): Promise<void>;
}
