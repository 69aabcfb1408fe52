import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';

import { DrawerContent } from './DrawerContent';
import { DrawerPlaceholderScreen } from './PlaceholderScreen';
import type { StackName } from './routes';
import { drawerRoutes } from './routes';
import type { AnyScreen } from './screens';
import { screenComponents } from './screens';
import { makeStack } from './stacks';

const Drawer = createDrawerNavigator<ParamListBase>();

const stackComponents = new Map<StackName, AnyScreen>();
function stackComponent(stack: StackName): AnyScreen {
  let component = stackComponents.get(stack);
  if (!component) {
    component = makeStack(stack) as AnyScreen;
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
      drawerContent={(props) => <DrawerContent {...props} />}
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
          component={
            route.kind === 'stack'
              ? stackComponent(route.stack)
              : (screenComponents[route.name] ?? (DrawerPlaceholderScreen as AnyScreen))
          }
        />
      ))}
    </Drawer.Navigator>
  );
}
