import { Linking } from 'react-native';

import { mayOpen, refusedAddress, type SystemOpener } from './types';

// Any other scheme would hand the member to whichever app claims it.
export const opener = {
  async open(url) {
    if (!mayOpen(url)) throw refusedAddress(url);
    await Linking.openURL(url);
  },
} satisfies SystemOpener;
