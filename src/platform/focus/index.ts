import { AccessibilityInfo } from 'react-native';

import type { Focus } from './types';

// A phone tells nobody where its screen reader's focus is: nothing to give back, only the title
// of the screen to move it to. The focus event goes through the renderer, which the new
// architecture needs (the tag-based call does not reach its views).
export const focus = {
  current: () => null,
  restore: () => false,
  moveTo(view) {
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    return true;
  },
  toFirstControl: () => null,
} satisfies Focus;
