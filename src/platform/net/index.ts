import { AppState } from 'react-native';

import type { Connection } from './types';

// No network-state module is part of the phone builds: the app coming back to the front (from the
// system settings or control centre, where the member turns the connection back on) stands for it.
export const connection = {
  onReconnect(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies Connection;
