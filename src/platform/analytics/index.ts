import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setConsent,
  setUserProperties,
} from '@react-native-firebase/analytics';

import type { Analytics } from './types';

// Fire and forget: the SDK reports nothing back to the app. Its collection and its analytics
// storage start off (firebase.json) and follow the member's consent from then on; its advertising
// signals stay off, the app sharing no analytics with the ad server.
export const analytics = {
  setCollectionEnabled(enabled) {
    Promise.resolve()
      .then(async () => {
        await setConsent(getAnalytics(), { analytics_storage: enabled });
        await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
      })
      .catch(() => undefined);
  },
  setUserProperties(properties) {
    Promise.resolve(setUserProperties(getAnalytics(), properties)).catch(() => undefined);
  },
  logEvent(name, params) {
    Promise.resolve(logEvent(getAnalytics(), name, params)).catch(() => undefined);
  },
} satisfies Analytics;
