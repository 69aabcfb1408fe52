import type { HostInstance } from 'react-native';

import type { Focus, FocusMark } from './types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

const isShown = (element: Element) =>
  element.isConnected &&
  element.getClientRects().length > 0 &&
  !element.closest('[inert], [aria-hidden="true"]');

/** The focused element; none when the focus is on the page itself or on what no longer shows. */
function holder(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && isShown(active)
    ? active
    : null;
}

function focusOn(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export const focus = {
  current: holder,
  restore(mark: FocusMark) {
    return mark instanceof HTMLElement && isShown(mark) && focusOn(mark);
  },
  moveTo(view: HostInstance) {
    const element = view as unknown as HTMLElement;
    if (!(element instanceof HTMLElement) || !isShown(element)) return false;
    // A title is no Tab stop: focusable by the app only.
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    return focusOn(element);
  },
  toFirstControl() {
    const now = holder();
    if (now) return now;
    const first = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).find(isShown);
    if (first) focusOn(first);
    return holder();
  },
} satisfies Focus;
