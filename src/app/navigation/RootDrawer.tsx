import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useState, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { useStartSettled } from '../startSettled';
import { DrawerContent } from './DrawerContent';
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

/**
 * The menu, drawn once the start has settled, or at once if the drawer opens before: closed,
 * nothing of it shows, and drawing it with the first screen delayed that screen.
 */
function DrawerMenu(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const wanted = useStartSettled() || open;
  const [drawn, setDrawn] = useState(wanted);
  if (wanted && !drawn) setDrawn(true);
  return drawn || wanted ? <DrawerContent {...props} /> : null;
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
