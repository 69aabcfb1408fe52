import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import type { HostInstance } from 'react-native';

/** Where the shell learns each screen's title, keyed by the screen's route key. */
export type ScreenTitles = {
  drawn(routeKey: string, title: HostInstance): void;
  gone(routeKey: string, title: HostInstance): void;
};

export const ScreenTitlesContext = createContext<ScreenTitles | null>(null);

/**
 * The ref to put on a screen's title, so that the focus lands on it when the screen opens; the
 * screen is the route it is drawn in unless `routeKey` names another (a stack's header).
 */
export function useScreenTitle(
  routeKey?: string,
): (title: HostInstance | null) => (() => void) | void {
  const titles = useContext(ScreenTitlesContext);
  const route = useContext(NavigationRouteContext);
  const key = routeKey ?? route?.key;
  return useCallback(
    (title: HostInstance | null) => {
      if (!titles || !key || !title) return;
      titles.drawn(key, title);
      return () => titles.gone(key, title);
    },
    [titles, key],
  );
}
