import { useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus around the drawer. On phones the drawer layout itself hides the closed drawer
 * from accessibility services and there is no Tab order to keep: only the ref is given.
 */
export function useDrawerFocus(
  _open: boolean,
  _close: () => void,
): RefObject<ComponentRef<typeof View> | null> {
  return useRef<ComponentRef<typeof View>>(null);
}
