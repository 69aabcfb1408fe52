import { createStackNavigator } from '@react-navigation/stack';

import type { DrawerStackName, ScreenName, ScreenParams } from '../../config/routeParams';
import type { StackName } from './routes';
import { findDrawerRoute, stackRoutes } from './routes';
import { screenOf } from './screens';
import { stackHeaderOptions } from './stackHeaderOptions';

// One navigator type for every stack: each holds its own part of the screens.
const Stack = createStackNavigator<ScreenParams>();

/** The stack held by a drawer route; its first screen follows the drawer route that opened it. */
export function makeStack(stack: StackName) {
  const names: readonly ScreenName[] = stackRoutes[stack];
  function FeatureStack({ route }: { route: { name: DrawerStackName } }) {
    const drawerRoute = findDrawerRoute(route.name);
    const initial =
      drawerRoute?.kind === 'stack' && drawerRoute.stack === stack ? drawerRoute.initial : names[0];
    return (
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={stackHeaderOptions}
        // Each drawer route keeps its own copy of a shared stack.
        key={route.name}
      >
        {names.map((name) => (
          // Asked when the screen first draws, so that its code runs only then.
          <Stack.Screen key={name} name={name} getComponent={() => screenOf(name)} />
        ))}
      </Stack.Navigator>
    );
  }
  FeatureStack.displayName = `Stack(${stack})`;
  return FeatureStack;
}
