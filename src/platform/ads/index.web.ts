import { Dimensions, Image } from 'react-native';

import { device } from '../device';
import type { DeviceFacts } from '../device/types';
import { opener } from '../opener';
import { adHost } from './AdHost';
import { requestCreative } from './adServer';
import type { Advertising } from './types';
import { WebBanner } from './WebBanner';
import { createWebInterstitial } from './webInterstitial';

// Read through the contract: the twin of this build takes the window.
const facts: DeviceFacts = device;

const PHONE_SIZES = ['320x480'];
const TABLET_SIZES = ['768x1024', '320x480'];

const web = createWebInterstitial({
  request: (request) => requestCreative(request),
  prefetch: (uri) => Image.prefetch(uri),
  sizes: () => (facts.isTablet(Dimensions.get('window')) ? TABLET_SIZES : PHONE_SIZES),
  open: (url) => opener.open(url),
});

// The browser has no ad SDK: the ad server is asked directly and the app draws what it returns.
// Test devices mean nothing to a browser, which has no advertising identifier.
export const advertising = {
  Banner: WebBanner,
  interstitial: web.interstitial,
  Host: adHost(web.attach),
} satisfies Advertising;
