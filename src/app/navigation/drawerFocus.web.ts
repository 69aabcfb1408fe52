import { useEffect, useEffectEvent, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

const isShown = (element: Element) =>
  element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');

function firstTabbable(within: Element | null): HTMLElement | undefined {
  const all = within ? Array.from(within.querySelectorAll<HTMLElement>(TABBABLE)) : [];
  return all.find(isShown);
}

/**
 * The screens beside the drawer: the layout marks them aria-hidden while the drawer is open,
 * but leaves them in the Tab order.
 */
function screensBeside(drawer: HTMLElement): HTMLElement[] {
  for (let node: HTMLElement | null = drawer; node?.parentElement; node = node.parentElement) {
    const found = Array.from(node.parentElement.children)
      .filter((sibling) => sibling !== node)
      .flatMap((sibling) =>
        Array.from(sibling.children).filter(
          (child): child is HTMLElement =>
            child instanceof HTMLElement && child.getAttribute('aria-hidden') === 'true',
        ),
      );
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * Keeps the closed drawer out of the Tab order; once open, takes the focus into it, leaves the
 * screens behind inert and closes on Escape; once closed, gives the focus back to the button
 * that opened it when it is still shown. Returns the ref to put on the drawer's content.
 */
export function useDrawerFocus(
  open: boolean,
  close: () => void,
): RefObject<ComponentRef<typeof View> | null> {
  const root = useRef<ComponentRef<typeof View>>(null);
  const onEscape = useEffectEvent(close);

  useEffect(() => {
    const drawer = root.current as unknown as HTMLElement | null;
    if (!drawer) return;
    drawer.inert = !open;
    if (!open) return;

    const active = document.activeElement;
    const opener = active instanceof HTMLElement && !drawer.contains(active) ? active : null;
    const behind = screensBeside(drawer);
    for (const screen of behind) screen.inert = true;
    firstTabbable(drawer)?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      drawer.inert = true;
      for (const screen of behind) screen.inert = false;
      // A menu entry that put another screen in front leaves the focus to that screen's title.
      if (opener && isShown(opener)) opener.focus();
    };
  }, [open]);

  return root;
}
