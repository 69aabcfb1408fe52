// The web page's Content-Security-Policy, made from the deployment settings the bundle was built
// with and written into the build's index.html, so that it holds wherever the build is served.
// The HTML views' frames show their fragments as srcdoc documents, which inherit it too.
import { parseProjectEnv } from '@expo/env';
import type * as Settings from '../src/settings';

/** Stands for the page's own origin while the settings are read outside a browser. */
export const PAGE_ORIGIN = 'https://page.invalid';

type Addresses = Pick<
  typeof Settings,
  | 'backendBaseUrl'
  | 'collectorUrl'
  | 'adServerUrl'
  | 'kioskApiUrl'
  | 'kioskThumbnailUrl'
  | 'kioskDownloadUrl'
  | 'videoEmbedUrl'
  | 'videoHostHttpsPrefix'
>;

/** 'self' for an address of the page's own origin, else that origin; nothing for no address. */
function source(address: string): string[] {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return [];
  }
  if (origin === 'null') return [];
  return [origin === PAGE_ORIGIN ? "'self'" : origin];
}

function directive(name: string, ...sources: string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The policy: scripts, workers, fonts and styles from the page's own origin (styles inline too,
 * as the view layer writes them); pictures from there, the backend and the kiosk, and any HTTPS
 * address, as HTML content shows pictures from anywhere; media from the video host; frames from
 * the video site's player; calls to the backend, the collector, the ad server and the kiosk;
 * no plugin, no base address, no form sent.
 */
export function pagePolicy(s: Addresses): string {
  const connect = [
    s.backendBaseUrl,
    s.collectorUrl,
    s.adServerUrl,
    s.kioskApiUrl,
    s.kioskThumbnailUrl,
    s.kioskDownloadUrl,
  ].flatMap(source);
  return [
    directive('default-src', "'self'"),
    directive('script-src', "'self'"),
    directive('worker-src', "'self'"),
    directive('style-src', "'self'", "'unsafe-inline'"),
    directive('font-src', "'self'", 'data:'),
    directive(
      'img-src',
      "'self'",
      'data:',
      'blob:',
      ...[s.backendBaseUrl, s.kioskThumbnailUrl, s.adServerUrl].flatMap(source),
      'https:',
    ),
    directive('media-src', "'self'", 'blob:', ...source(s.videoHostHttpsPrefix)),
    directive('frame-src', "'self'", ...source(s.videoEmbedUrl)),
    // The issue reader and the photo preview read files the page holds as blob: addresses.
    directive('connect-src', "'self'", 'blob:', ...connect),
    directive('manifest-src', "'self'"),
    directive('object-src', "'none'"),
    directive('base-uri', "'none'"),
    directive('form-action', "'none'"),
  ].join('; ');
}

/**
 * The settings as the built page reads them: the EXPO_PUBLIC_* variables of this process and of
 * the .env files Expo reads, and the page's own origin where a setting defaults to it.
 */
export function builtSettings(root: string): Addresses {
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true });
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && process.env[name] === undefined)
      process.env[name] = value;
  }
  const g = globalThis as { location?: unknown };
  const before = g.location;
  g.location = { origin: PAGE_ORIGIN };
  try {
    // Loaded here, not imported above: the settings read the page's origin as they load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../src/settings') as Addresses;
  } finally {
    if (before === undefined) delete g.location;
    else g.location = before;
  }
}

/** The page with the policy in its head, after the character set and before any script or style. */
export function withPagePolicy(html: string, policy: string): string {
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) {
    throw new Error(
      "index.html sans élément head : la politique de contenu n'a pas pu être écrite",
    );
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
