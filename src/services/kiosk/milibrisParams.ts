// Kiosk vendor configuration: addresses, the app's credential and identifiers, and the titles
// of the kiosk. Read-only at run time.
import type { ImageSourcePropType } from 'react-native';

import * as settings from '../../settings';

/** One magazine title of the kiosk. */
export type KioskTitle = {
  title: string;
  /** The vendor's identifier of the title's publication; every issue request names it. */
  version_mid: string;
  acronyme: string;
  logo: ImageSourcePropType;
  logoText: string;
  /** The title has a row of its own in the kiosk list. */
  displayList: boolean;
  /** `version_mid` of the title's supplement publication, or "" when it has none. */
  supplement: string;
};

export type MilibrisParams = {
  readonly milibris_url_api: string;
  readonly basic_auth: string;
  readonly business: string;
  readonly database: string;
  readonly point_of_sale: string;
  readonly revues: readonly Readonly<KioskTitle>[];
  readonly url_issue: string;
  readonly url_pdf_issue: string;
  /** Cover picture address of one issue. */
  _getThumbnail(mid: string): string;
};

const galionLogo: ImageSourcePropType = require('../../../assets/Images/logos/galion.png');
const tessaneLogo: ImageSourcePropType = require('../../../assets/Images/logos/tessane.png');
const calvareLogo: ImageSourcePropType = require('../../../assets/Images/logos/calvare.png');

const revues: readonly Readonly<KioskTitle>[] = Object.freeze(
  [
    {
      title: 'Le Galion officinal',
      version_mid: settings.kioskVersions.galion,
      acronyme: 'gal',
      logo: galionLogo,
      logoText: '',
      displayList: true,
      supplement: settings.kioskVersions.galionCahier2,
    },
    {
      title: 'Cahier 2 du Galion',
      version_mid: settings.kioskVersions.galionCahier2,
      acronyme: 'gal',
      logo: galionLogo,
      logoText: '',
      displayList: false,
      supplement: '',
    },
    {
      title: 'Tessane',
      version_mid: settings.kioskVersions.tessane,
      acronyme: 'tsn',
      logo: tessaneLogo,
      logoText: '',
      displayList: true,
      supplement: '',
    },
    {
      title: 'Calvare',
      version_mid: settings.kioskVersions.calvare,
      acronyme: 'clv',
      logo: calvareLogo,
      logoText: '',
      displayList: true,
      supplement: '',
    },
  ].map((row) => Object.freeze(row)),
);

const params = {
  milibris_url_api: settings.kioskApiUrl,
  business: settings.kioskBusiness,
  database: settings.kioskDatabase,
  point_of_sale: settings.kioskPointOfSale,
  revues,
  url_issue: settings.kioskThumbnailUrl,
  url_pdf_issue: settings.kioskDownloadUrl,
  // Ids come from the vendor's replies: encoded so that none can reach another path.
  _getThumbnail: (mid: string) =>
    `${settings.kioskThumbnailUrl}${encodeURIComponent(mid)}/front/catalog-cover-icon.png`,
} as MilibrisParams;

// Not enumerable, so that printing or serialising the record never shows the credential.
Object.defineProperty(params, 'basic_auth', {
  value: settings.kioskBasicAuth,
  enumerable: false,
});

export const milibrisParams: MilibrisParams = Object.freeze(params);

/** Download address of an issue for one ticket id. */
export function issueDownloadUrl(ticketId: string): string {
  return `${milibrisParams.url_pdf_issue}${encodeURIComponent(ticketId)}`;
}
