import type { AdTargeting } from './types';

/** Ad requests take strings and string lists; keys without a value are left out. */
export function plainTargeting(targeting: AdTargeting): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(targeting.customTargeting)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value)) out[key] = value.map(String);
  }
  return out;
}
