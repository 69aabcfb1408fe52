export { AdBanner, PHONE_BANNER_POSITION, TABLET_BANNER_POSITION } from './AdBanner';
export { INTERSTITIAL_POSITION, initInterstitial, showInterstitial } from './interstitial';
