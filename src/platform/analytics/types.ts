export type EventParams = Record<string, string>;

export interface Analytics {
  /** Replaces the user properties sent with the following events. */
  setUserProperties(properties: Record<string, string>): void;
  logEvent(name: string, params: EventParams): void;
}
