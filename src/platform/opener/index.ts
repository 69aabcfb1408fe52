import { Linking } from 'react-native';

import type { SystemOpener } from './types';

export const opener = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies SystemOpener;
