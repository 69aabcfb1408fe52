type EventParams = Record<string, string>;

export interface Analytics {
  /**
   * Turns the sending of events on or off; it is off until the member allows audience
   * measurement, and events logged while it is off never leave the device.
   */
  setCollectionEnabled(enabled: boolean): void;
  /** Replaces the user properties sent with the following events. */
  setUserProperties(properties: Record<string, string>): void;
  logEvent(name: string, params: EventParams): void;
}
