export interface Connection {
  /**
   * Calls `listener` each time the device may have its connection back; gives the function that
   * stops listening.
   */
  onReconnect(listener: () => void): () => void;
}
