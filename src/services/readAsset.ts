import { packagedFiles } from '../platform/assets';

/**
 * The whole text of a file packaged with the application, e.g. "aide_darovezo.html".
 * Rejects when the file cannot be read; callers show their own message.
 */
export function readAsset(name: string): Promise<string> {
  return packagedFiles.readText(name);
}
