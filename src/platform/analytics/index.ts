import { getAnalytics, logEvent, setUserProperties } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

// Fire and forget: the SDK reports nothing back to the app.
export const analytics = {
  setUserProperties(properties) {
    Promise.resolve(setUserProperties(getAnalytics(), properties)).catch(() => undefined);
  },
  logEvent(name, params) {
    Promise.resolve(logEvent(getAnalytics(), name, params)).catch(() => undefined);
  },
} satisfies Analytics;
