export { AdBanner } from './AdBanner';
export { initInterstitial } from './interstitial';
