export interface PageWorker {
  /**
   * Once the start has settled: installs the worker that lets the app start without a network,
   * tells it which of the build's files this start used, and, on a start it served, lets it fetch
   * the rest at low priority. Quiet where there is no such worker.
   */
  start(): void;
}
