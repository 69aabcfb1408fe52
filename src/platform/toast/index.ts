import { Platform, ToastAndroid } from 'react-native';

import { emitToast, ToastHost } from './ToastHost';
import type { Toaster } from './types';

// Android has system toasts; iOS has none, so the on-screen host draws them there.
export const toast = {
  show(message, duration = 'short') {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    } else {
      emitToast(message, duration);
    }
  },
  Host: Platform.OS === 'android' ? () => null : ToastHost,
} satisfies Toaster;
