/** Returns true when it dealt with the press, so that nothing else handles it. */
export type BackPressHandler = () => boolean;

export interface BackButton {
  /** Listens to the hardware back button; the latest listener is asked first. Returns the detach. */
  addListener(handler: BackPressHandler): () => void;
  /** Closes the application. */
  exitApp(): void;
}
