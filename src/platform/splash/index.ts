import * as SplashScreen from 'expo-splash-screen';

import type { BootSplash } from './types';

export const splash = {
  keepUp() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.setOptions({ fade: false, duration: 0 });
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies BootSplash;
