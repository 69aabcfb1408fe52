import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backButton } from '../platform/backButton';
import type { BackPressHandler } from '../platform/backButton/types';
import { toast } from '../platform/toast';

/** How long after a back press a second one closes the application. */
const DOUBLE_BACK_WINDOW_MS = 1500;

export type DoubleBackHandler = BackPressHandler & {
  /** Drops the pending disarm timer, when the handler is detached. */
  dispose(): void;
};

/**
 * Back press handler of the drawer routes' first screens: the first press warns, a second one
 * within the window closes the application. The press is always handled, so the screen stays.
 */
export function exitOnDoubleBack(): DoubleBackHandler {
  let armed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const handler = (() => {
    if (armed) {
      backButton.exitApp();
    } else {
      toast.show('Appuyer de nouveau pour quitter');
      armed = true;
    }
    // Every press restarts the window, so it always counts from the latest press.
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      armed = false;
      timer = undefined;
    }, DOUBLE_BACK_WINDOW_MS);
    return true;
  }) as DoubleBackHandler;

  handler.dispose = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    armed = false;
  };
  return handler;
}

/** The part of a screen's navigation that `resetOnBack` uses. */
export type ResettableNavigation<Name extends string = string> = {
  getState(): { routeNames?: readonly string[] } | undefined;
  reset(state: { index: number; routes: { name: Name }[] }): void;
};

/**
 * Back press handler that brings the screen's navigator back to a stack of one screen, the named
 * route. The press is left unhandled so the navigation's own back handling still runs.
 */
export function resetOnBack<Name extends string>(
  navigation: ResettableNavigation<Name>,
  routeName: Name,
): BackPressHandler {
  return () => {
    // A navigator refuses a reset to a route it does not hold (and complains in development).
    if (navigation.getState()?.routeNames?.includes(routeName)) {
      navigation.reset({ index: 0, routes: [{ name: routeName }] });
    }
    return false;
  };
}

/** Attaches `exitOnDoubleBack` while the screen has the focus. */
export function useExitOnDoubleBack(): void {
  useFocusEffect(
    useCallback(() => {
      const handler = exitOnDoubleBack();
      const detach = backButton.addListener(handler);
      return () => {
        detach();
        handler.dispose();
      };
    }, []),
  );
}

/** Attaches `resetOnBack` while the screen has the focus. */
export function useResetOnBack<Name extends string>(
  navigation: ResettableNavigation<Name>,
  routeName: Name,
): void {
  useFocusEffect(
    useCallback(
      () => backButton.addListener(resetOnBack(navigation, routeName)),
      [navigation, routeName],
    ),
  );
}
