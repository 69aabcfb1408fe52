import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList, StackName } from './routes';
import { drawerRoutes } from './routes';
import { screenOf } from './screens';
import { makeStack } from './stacks';

const Drawer = createDrawerNavigator<DrawerParamList>();

const stackComponents = new Map<StackName, ComponentType<object>>();
function stackComponent(stack: StackName): ComponentType<object> {
  let component = stackComponents.get(stack);
  if (!component) {
    component = makeStack(stack) as ComponentType<object>;
    stackComponents.set(stack, component);
  }
  return component;
}

/** The side drawer: one route per feature, "Actualités" first. */
export function RootDrawer() {
  const { width } = useWindowDimensions();
  return (
    <Drawer.Navigator
      initialRouteName="Actualités"
      // Back returns to the route visited before, so a screen sitting directly in the drawer (the
      // contact form, the password reminder) goes back to whatever opened it.
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: Math.min(320, width * 0.85) },
        overlayAccessibilityLabel: 'Fermer le menu',
      }}
    >
      {drawerRoutes.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          getComponent={() =>
            route.kind === 'stack' ? stackComponent(route.stack) : screenOf(route.name)
          }
        />
      ))}
    </Drawer.Navigator>
  );
}
