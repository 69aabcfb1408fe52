export interface PackagedFiles {
  /**
   * The whole content, as UTF-8 text, of a file packaged with the application (for example
   * "aide_darovezo.html"). Rejects when the file cannot be read.
   */
  readText(name: string): Promise<string>;
}
