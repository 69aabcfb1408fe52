import type { Metrics } from 'react-native-safe-area-context';

/** The safe area as the app starts, when known before the first render; on a phone the provider reads it itself. */
export function startMetrics(): Metrics | null {
  return null;
}
