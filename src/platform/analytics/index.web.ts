import { collectorUrl } from '../../settings';
import type { Analytics } from './types';

let enabled = false;
let userProperties: Record<string, string> = {};

function send(body: unknown): void {
  const text = JSON.stringify(body);
  fetch(collectorUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: text,
    keepalive: true,
  }).catch(() => undefined);
}

// Each event goes to the collector with the user properties in force when it was logged.
export const analytics = {
  setCollectionEnabled(value) {
    enabled = value;
  },
  setUserProperties(properties) {
    userProperties = { ...properties };
  },
  logEvent(name, params) {
    if (enabled) send({ name, params, userProperties });
  },
} satisfies Analytics;
