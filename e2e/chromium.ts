/*
 * Gives the tests the path of a Chromium executable, or stops them with an installation hint.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Finds Chromium: the CHROMIUM_PATH setting first, then the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // Returned without a check; an empty setting falls through to the search.
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Directories form the outer loop, so the order of PATH outweighs the order of names.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'Chromium introuvable : installez-le avec « apt-get install -y chromium » ou donnez son chemin dans CHROMIUM_PATH.',
  );
}
