import {
  getPathFromState,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ScreenParams } from '../../config/routeParams';
import { drawerRoutes, stackRoutes, type DrawerParamList } from './routes';

type StateLike = { routes: readonly { params?: object; state?: StateLike }[] };

function recordsAsText<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).map(([name, value]) => [
              name,
              typeof value === 'object' && value !== null ? JSON.stringify(value) : value,
            ]),
          )
        : route.params;
      return { ...route, params, state: route.state ? recordsAsText(route.state) : route.state };
    }),
  };
}

/**
 * The address of a navigation state. Parameters that are records are written as JSON text,
 * which their screen reads back (it checks the text like any outside input), so a reload opens
 * the same screen with the same data.
 */
export const pathFromState: typeof getPathFromState = (state, options) =>
  getPathFromState(recordsAsText(state), options);

/** The first drawer route: the one shown at "/". */
const HOME = drawerRoutes[0];

/**
 * Addresses of the screens in the browser: "/" for the home, "/<drawer route>" for a drawer
 * route, "/<drawer route>/<screen>" for a screen of its stack, the route parameters in the query.
 * Every route has one, so that any screen can be opened, reloaded or shared by its address.
 */
export function linkingConfig(): NonNullable<LinkingOptions<DrawerParamList>['config']> {
  const screens: Record<string, string | PathConfig<ScreenParams>> = {};
  for (const route of drawerRoutes) {
    if (route.kind === 'screen') {
      screens[route.name] = route.name;
      continue;
    }
    const home = route === HOME;
    const inner: PathConfigMap<ScreenParams> = {};
    for (const name of stackRoutes[route.stack]) {
      inner[name] = name === route.initial ? '' : home ? `${route.name}/${name}` : name;
    }
    screens[route.name] = {
      // The home's stack sits at the root; its other screens keep its name in their address.
      path: home ? '' : route.name,
      // A screen opened by its address has its stack's first screen below it, to go back to.
      initialRouteName: route.initial,
      screens: inner,
    };
  }
  // Filled route by route from the drawer's table, which names each drawer route once.
  return { initialRouteName: HOME.name, screens: screens as PathConfigMap<DrawerParamList> };
}
