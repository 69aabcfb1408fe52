// What the kiosk vendor knows of this app: the same values as the app's default kiosk settings
// (src/settings/index.ts). The stand-in checks every request against them.

/** The app's credential and its business identifier. */
export const KIOSK_AUTH = {
  basicAuth: 'RWaHPaWkUxyNoHO2O2UmZK7P84T7SOK2T4QKlqs/6NuLTy7vN2QiAuCyYpSMxFMllJPh+olG',
  business: '0d5f1f7a-3136-40c9-92b5-35a2deec3d6d',
};

export const KIOSK_POINT_OF_SALE = KIOSK_AUTH.business;

/** The member database into which the app synchronises its members. */
export const KIOSK_DATABASE = '7a36ec0e-c7f3-4997-8bdc-898aedcf1f86';

/** Publication ("version") identifiers of the four titles. */
export const KIOSK_VERSIONS = {
  galion: '895ef454-dce6-4fff-a1ae-6f2e5bafd777',
  galionCahier2: '9b064efb-2027-4959-85e1-7f5f7dadebb2',
  tessane: 'f635a03a-de86-41c4-8359-198fbc3a3c73',
  calvare: '39459756-177b-481e-8ed9-f37212b0640b',
} as const;
