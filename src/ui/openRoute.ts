import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { RouteName } from '../config/routeParams';

/** Any navigation object of a navigator or of the container. */
export type RouteOpener = { dispatch(action: NavigationAction): void };

/**
 * Opens a route named by data (a menu entry, a header button), as `navigate` does: the name is
 * checked where the data is written, the parameters are the entry's own.
 */
export function openRoute(navigation: RouteOpener, name: RouteName, params?: object): void {
  navigation.dispatch(CommonActions.navigate(name, params));
}
