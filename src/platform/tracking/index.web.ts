import { collectorUrl } from '../../settings';
import type { AudienceTracking } from './types';

export const tracking = {
  launchTracking(app, path) {
    fetch(collectorUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ name: 'idfr_tracking', params: { app, path } }),
      keepalive: true,
    }).catch(() => undefined);
  },
} satisfies AudienceTracking;
