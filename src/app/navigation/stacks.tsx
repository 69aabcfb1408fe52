import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { StackName } from './routes';
import { findDrawerRoute, stackRoutes } from './routes';
import type { AnyScreen } from './screens';
import { screenComponents } from './screens';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<ParamListBase>();

/** The stack held by a drawer route; its first screen follows the drawer route that opened it. */
export function makeStack(stack: StackName): ComponentType<{ route: RouteProp<ParamListBase> }> {
  function FeatureStack({ route }: { route: RouteProp<ParamListBase> }) {
    const drawerRoute = findDrawerRoute(route.name);
    const initial =
      drawerRoute?.kind === 'stack' && drawerRoute.stack === stack
        ? drawerRoute.initial
        : stackRoutes[stack][0];
    return (
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={stackHeaderOptions}
        // Each drawer route keeps its own copy of a shared stack.
        key={route.name}
      >
        {stackRoutes[stack].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenComponents[name] ?? (PlaceholderScreen as AnyScreen)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  FeatureStack.displayName = `Stack(${stack})`;
  return FeatureStack;
}
