import { NativeModules } from 'react-native';

import type { AudienceTracking } from './types';

type NativeTracking = { launchTracking?: (app: string, path: string) => void };

// The module ships outside the app; a build without it simply reports nothing.
export const tracking = {
  launchTracking(app, path) {
    const module = NativeModules.IdfrTracking as NativeTracking | undefined;
    module?.launchTracking?.(app, path);
  },
} satisfies AudienceTracking;
