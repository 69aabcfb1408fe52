export interface ShareSheet {
  /** Opens the system share sheet; resolves when it closes. */
  share(content: { message: string; title?: string }): Promise<void>;
}
