import { emitToast, ToastHost } from './ToastHost';
import type { Toaster } from './types';

export const toast = {
  show(message, duration = 'short') {
    emitToast(message, duration);
  },
  Host: ToastHost,
} satisfies Toaster;
