import type { NavigationState, PartialState } from '@react-navigation/native';

import { describeRouteChange, type NavigatorLike } from './navSpecs';
import { findDrawerRoute } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type FocusedRoute = { name: string; state?: AnyState; params?: object; key?: string };

/** The innermost focused route of a navigation state, with its depth (0: a drawer route). */
function focusedRoute(
  state: AnyState | undefined,
): { route: FocusedRoute; depth: number } | undefined {
  let current = state;
  let found: { route: FocusedRoute; depth: number } | undefined;
  let depth = 0;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0] as FocusedRoute;
    found = { route, depth };
    current = route.state;
    depth += 1;
  }
  return found;
}

export type ScreenReporter = (title: string, screenClass: string) => void;

/**
 * Route-change handler: reports each new innermost route once. A drawer route whose stack has not
 * drawn yet is skipped; its first screen is reported when the stack appears. So is a screen still
 * `waiting` for its code: it is reported when handled again once drawn, or its own inner route is.
 */
export function createRouteChangeHandler(
  report: ScreenReporter,
  log = console.log,
  waiting: (name: string) => boolean = () => false,
) {
  let previous = '';
  return {
    reset() {
      previous = '';
    },
    handle(state: AnyState | undefined, navigation: NavigatorLike) {
      const focused = focusedRoute(state);
      if (!focused) return;
      const { route, depth } = focused;
      if (depth === 0 && findDrawerRoute(route.name)?.kind === 'stack') return;
      if (waiting(route.name)) return;
      const name = route.name;
      if (name !== previous) {
        const change = describeRouteChange(name, navigation, route);
        log(change.logLine);
        report(change.title, change.screenClass);
      }
      previous = name;
    },
  };
}
