import type { ComponentType } from 'react';

export type ToastDuration = 'short' | 'long';

export interface Toaster {
  show(message: string, duration?: ToastDuration): void;
  /** Drawn once at the root; draws toasts where the platform has no toast of its own. */
  Host: ComponentType;
}
