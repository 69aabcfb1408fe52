// Classifieds screens under test: one screen opened over a first route ("Avant") in a stack, with
// a store holding a member unless told otherwise; the routes it leads to show their name.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { FakeCall } from './testBackend';
import { createAppStore } from '../src/state/appStore';
import { StoreContext } from '../src/state/hooks';

const Stack = createStackNavigator();
const COMMON = new Set(['native', 'application', 'trueapplication']);

/** A call's fields without the ones every call carries. */
export const own = (call: FakeCall) => call.fields.filter(([name]) => !COMMON.has(name));
export const ok = (response: unknown) => ({ return_code: 0, response });
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function Target({ route }: { route: { name: string } }) {
  return <Text>{`écran ${route.name}`}</Text>;
}

type Options = { member?: Record<string, unknown> | null; targets?: readonly string[] };

/** Opens `Screen` as "Écran" with `params` over "Avant"; `targets` are routes it may open. */
export async function openScreen(Screen: unknown, params: object, options: Options = {}) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (options.member) store.dispatch({ type: 'CONNECT', value: options.member });
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Avant" component={Target} />
          <Stack.Screen name="Écran" component={Screen as ComponentType} />
          {(options.targets ?? []).map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await act(async () => ref.navigate(...(['Écran', params] as never as [never])));
  return { ref, store };
}
