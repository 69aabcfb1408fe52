export interface BootSplash {
  /** Keeps the splash up until `hide` is called. */
  keepUp(): void;
  hide(): void;
}
