// Deployment settings. Every address, identifier and credential of the app lives here and can be
// replaced at build time through the EXPO_PUBLIC_* variable named beside it. Nothing here is logged.

/** Origin of the page when running as a web build (the local backend serves the app). */
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http')
    ? loc.origin
    : undefined;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const PUBLISHER_BACKEND = 'https://www.galion-officinal.fr';

/** Backend base address: EXPO_PUBLIC_BACKEND_URL, else the page origin on web, else the publisher's. */
export const backendBaseUrl = trimSlash(
  pick(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin() ?? PUBLISHER_BACKEND),
);

function wholeMs(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value.trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * How long a backend or kiosk call may wait for its whole reply, and how long a download may go
 * without receiving a byte: EXPO_PUBLIC_REQUEST_TIMEOUT_MS, in milliseconds.
 */
export const requestTimeoutMs = wholeMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);

/** Analytics collector used by the web build: EXPO_PUBLIC_COLLECTOR_URL. */
export const collectorUrl = pick(
  process.env.EXPO_PUBLIC_COLLECTOR_URL,
  `${backendBaseUrl}/collect`,
);

/** Ad server used by the web build: EXPO_PUBLIC_AD_SERVER_URL. */
export const adServerUrl = pick(
  process.env.EXPO_PUBLIC_AD_SERVER_URL,
  `${backendBaseUrl}/ads/serve`,
);

// The kiosk client appends service words and ids to these bases without a separator.
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Kiosk vendor JSON-RPC API, ending in "/4.0/": EXPO_PUBLIC_KIOSK_API_URL. */
export const kioskApiUrl = withSlash(
  pick(process.env.EXPO_PUBLIC_KIOSK_API_URL, `${backendBaseUrl}/kiosk/api/4.0/`),
);
/** Kiosk cover thumbnails, ending in "/thumbnail/issue/": EXPO_PUBLIC_KIOSK_THUMBNAIL_URL. */
export const kioskThumbnailUrl = withSlash(
  pick(process.env.EXPO_PUBLIC_KIOSK_THUMBNAIL_URL, `${backendBaseUrl}/kiosk/thumbnail/issue/`),
);
/** Kiosk issue downloads, ending in "/access/": EXPO_PUBLIC_KIOSK_DOWNLOAD_URL. */
export const kioskDownloadUrl = withSlash(
  pick(process.env.EXPO_PUBLIC_KIOSK_DOWNLOAD_URL, `${backendBaseUrl}/kiosk/access/`),
);
/** The app's credential at the kiosk vendor: EXPO_PUBLIC_KIOSK_BASIC_AUTH. */
export const kioskBasicAuth = pick(
  process.env.EXPO_PUBLIC_KIOSK_BASIC_AUTH,
  'RWaHPaWkUxyNoHO2O2UmZK7P84T7SOK2T4QKlqs/6NuLTy7vN2QiAuCyYpSMxFMllJPh+olG',
);
export const kioskBusiness = pick(
  process.env.EXPO_PUBLIC_KIOSK_BUSINESS,
  '0d5f1f7a-3136-40c9-92b5-35a2deec3d6d',
);
export const kioskDatabase = pick(
  process.env.EXPO_PUBLIC_KIOSK_DATABASE,
  '7a36ec0e-c7f3-4997-8bdc-898aedcf1f86',
);
export const kioskPointOfSale = pick(process.env.EXPO_PUBLIC_KIOSK_POINT_OF_SALE, kioskBusiness);
/** The vendor's publication ("version") of each kiosk title. */
export const kioskVersions = {
  galion: pick(process.env.EXPO_PUBLIC_KIOSK_VERSION_GAL, '895ef454-dce6-4fff-a1ae-6f2e5bafd777'),
  galionCahier2: pick(
    process.env.EXPO_PUBLIC_KIOSK_VERSION_GAL2,
    '9b064efb-2027-4959-85e1-7f5f7dadebb2',
  ),
  tessane: pick(process.env.EXPO_PUBLIC_KIOSK_VERSION_TSN, 'f635a03a-de86-41c4-8359-198fbc3a3c73'),
  calvare: pick(process.env.EXPO_PUBLIC_KIOSK_VERSION_CLV, '39459756-177b-481e-8ed9-f37212b0640b'),
} as const;

/**
 * Push permission of the web build: EXPO_PUBLIC_WEB_PUSH.
 * "browser" follows the browser's notification permission, "grant" always grants, "refuse" always refuses.
 */
export const webPushMode = pick(process.env.EXPO_PUBLIC_WEB_PUSH, 'browser') as
  'browser' | 'grant' | 'refuse';

/** Platform name the web build reports to the backend: EXPO_PUBLIC_WEB_PLATFORM ("android" or "ios"). */
export const webPlatformName: 'android' | 'ios' =
  process.env.EXPO_PUBLIC_WEB_PLATFORM === 'ios' ? 'ios' : 'android';

export const siteName = pick(process.env.EXPO_PUBLIC_SITE_NAME, 'galion-officinal.fr');
export const siteLink = trimSlash(
  pick(process.env.EXPO_PUBLIC_SITE_LINK, 'https://www.galion-officinal.fr'),
);
/** Public address of an archive article, which its id completes: EXPO_PUBLIC_ARCHIVE_LINK. */
export const archiveLink = pick(
  process.env.EXPO_PUBLIC_ARCHIVE_LINK,
  `${siteLink}/archives/article/`,
);
export const androidStoreLink = pick(
  process.env.EXPO_PUBLIC_ANDROID_STORE_LINK,
  'market://details?id=fr.galionofficinal.app',
);
export const iosStoreLink = pick(
  process.env.EXPO_PUBLIC_IOS_STORE_LINK,
  'itms-apps://apps.apple.com/app/id1488217306',
);
export const youtubeChannel = pick(
  process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL,
  'https://www.youtube.com/@galionofficinal',
);
/** Embedded player of the web build (the local stand-in by default), before "/<video id>": EXPO_PUBLIC_VIDEO_EMBED_URL. */
export const videoEmbedUrl = trimSlash(
  pick(process.env.EXPO_PUBLIC_VIDEO_EMBED_URL, `${backendBaseUrl}/video-embed`),
);
/**
 * A video file address starting with the plain-HTTP host prefix is read from the HTTPS one. The
 * web build reads it from the server that served the page (the local stand-in for the host).
 */
export const videoHostHttpPrefix = pick(
  process.env.EXPO_PUBLIC_VIDEO_HOST_HTTP_PREFIX,
  'http://videos.galion-officinal.fr/',
);
export const videoHostHttpsPrefix = pick(
  process.env.EXPO_PUBLIC_VIDEO_HOST_HTTPS_PREFIX,
  pageOrigin() !== undefined ? `${backendBaseUrl}/videos/` : 'https://videos.galion-officinal.fr/',
);
/** Audience-tracking application identifier; an empty EXPO_PUBLIC_IDFR_APP turns tracking off. */
export const idfrApp: string | undefined =
  process.env.EXPO_PUBLIC_IDFR_APP === ''
    ? undefined
    : (process.env.EXPO_PUBLIC_IDFR_APP ?? 'galionofficinal_app');

/** Ad network account code, the first segment of every ad unit. */
export const adNetworkCode = pick(process.env.EXPO_PUBLIC_AD_NETWORK_CODE, '21804477311');
export const adTestDevices: readonly string[] = pick(
  process.env.EXPO_PUBLIC_AD_TEST_DEVICES,
  '6F2A0C9D41B84E7A9C3D55E1B0A7F412,B81E47C09A2D4F6E8B1C3A5D7E9F0246',
).split(',');
/**
 * Whether the phone builds take the consent through the ad library's own form, set up for the ad
 * account (EXPO_PUBLIC_AD_CONSENT_FORM "on"); otherwise, and on the web, the app's own screen asks.
 */
export const adConsentForm = process.env.EXPO_PUBLIC_AD_CONSENT_FORM?.trim() === 'on';

export const legalNotice = [
  'Le Galion officinal est édité par Éditions du Galion SAS, société par actions simplifiée au capital de 152 000 €.',
  'Siège social : 18 rue des Apothicaires, 75005 Paris.',
  'RCS Paris 512 347 896 – TVA intracommunautaire FR 47 512 347 896.',
  'Directeur de la publication : Antoine Mercadier.',
  'Directrice de la rédaction : Claire Vasseur-Lamy.',
  "Pour toute question concernant l'application, n'hésitez pas à nous contacter depuis la rubrique Contact.",
].join('\n');
