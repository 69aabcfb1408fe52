// Imported first by the entry: the gesture system must be set up before any navigator loads.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './AppRootGestures';

/** The root of every gesture on a phone: the drawer's swipe and the stack's back swipe. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
