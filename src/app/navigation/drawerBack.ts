import { getStateFromPath } from '@react-navigation/native';

import { drawerRoutes } from './routes';

/** The first drawer route, which back ends on. */
const HOME = drawerRoutes[0].name;
const HOME_KEY = `${HOME}-accueil`;

/**
 * The navigation state of an address, for the drawer whose back follows the routes in the order
 * they were visited. A route opened by its address was visited from nowhere: the home is put
 * below it in the drawer's history, so that back still has somewhere to go, as it would have had
 * the member come from the home.
 */
export const stateFromPath: typeof getStateFromPath = (path, options) => {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  // Read as the drawer reads it: no index means the first route.
  const focused = state.routes[state.index ?? 0];
  if (focused.name === HOME) return state;
  const home = state.routes.find((route) => route.name === HOME);
  const routes = [
    { ...home, name: HOME, key: HOME_KEY },
    ...state.routes.filter((route) => route !== home),
  ];
  return {
    ...state,
    routes,
    index: routes.indexOf(focused),
    history: [{ type: 'route', key: HOME_KEY }],
  };
};
