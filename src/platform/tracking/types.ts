export interface AudienceTracking {
  /** Reports a screen path to the audience-tracking module. */
  launchTracking(app: string, path: string): void;
}
