import { getStateFromPath } from '@react-navigation/native';

import { drawerRoutes } from './routes';

/** The first drawer route, which back ends on. */
const HOME = drawerRoutes[0].name;
const HOME_KEY = `${HOME}-accueil`;

const first = drawerRoutes[0];
const homeState = () => ({
  routes: [
    {
      name: HOME,
      state: { routes: [{ name: first.kind === 'stack' ? first.initial : HOME, path: '' }] },
    },
  ],
});

/**
 * The navigation state of an address, for the drawer whose back follows the routes in the order
 * they were visited. A route opened by its address was visited from nowhere: the home is put
 * below it in the drawer's history, so that back still has somewhere to go, as it would have had
 * the member come from the home.
 */
export const stateFromPath: typeof getStateFromPath = (path, options) => {
  // The home's own address, as the table reads it: the first reading of any address prepares the
  // whole table, which a start at the home can do without.
  if ((path === '/' || path === '') && options?.initialRouteName === HOME) return homeState();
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
