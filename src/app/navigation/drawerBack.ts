import type {
  DrawerNavigationState,
  NavigationAction,
  ParamListBase,
  Router,
} from '@react-navigation/native';

/**
 * For a drawer whose back follows the routes in the order they were visited. A state rebuilt from
 * an address knows no visit before its own route: the first route goes below it, so that back
 * still has somewhere to go, as it would have had the member come from the home.
 */
export function backThroughVisits<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<DrawerNavigationState<ParamList>, Action>,
): Partial<Router<DrawerNavigationState<ParamList>, Action>> {
  return {
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      const first = state.routes[0];
      const visits = state.history.filter((item) => item.type === 'route');
      if (state.index === 0 || visits.length !== 1) return state;
      return { ...state, history: [{ type: 'route', key: first.key }, ...state.history] };
    },
  };
}
