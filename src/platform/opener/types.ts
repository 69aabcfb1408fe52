export interface SystemOpener {
  /** Hands an address (web, mail, telephone, store) to the system. */
  open(url: string): Promise<void>;
}
