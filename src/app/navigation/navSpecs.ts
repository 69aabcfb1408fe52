import type { RouteDescriptor } from '../../config/menuPages';
import { menuPage } from '../../config/menuPages';
import { openRoute, type RouteOpener } from '../../ui/openRoute';

export type NavigatorLike = RouteOpener;

/** The descriptor of a route: its row of the route table, or the default one named after the route. */
export function getNavSpecs(
  routeName: string,
  navigation: NavigatorLike,
  route?: unknown,
): RouteDescriptor {
  const row = menuPage(routeName, route);
  if (!row) return { title: routeName, backType: 'stack', share: false };
  if (row.targetFunctionRight) {
    const target = row.targetFunctionRight;
    const params = row.targetFunctionRightPars;
    row.functionRight = () => {
      console.log('CURRENT VALUE OF NAV', navigation);
      openRoute(navigation, target, params);
    };
  }
  return row;
}

const UNDEFINED_CATEGORY = 'Indéfinie';

/** The log line and screen report of a route change. */
export function describeRouteChange(routeName: string, navigation: NavigatorLike, route?: unknown) {
  const descriptor = getNavSpecs(routeName, navigation, route);
  const screenClass = descriptor.category ?? UNDEFINED_CATEGORY;
  return {
    title: descriptor.title,
    screenClass,
    logLine: `Navigation : ${screenClass} > ${descriptor.title} (route is ${routeName})`,
  };
}
