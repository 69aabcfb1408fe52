// Classifieds screens under test: one screen opened over a first route ("Avant") in a stack, with
// a store holding a member unless told otherwise; the routes it leads to show their name. The
// bare stack draws no card animation that could land after a test.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BareStackNavigator as Stack } from './bareStack';
import type { FakeCall } from './testBackend';
import { createAppStore } from '../src/state/appStore';
import { StoreContext } from '../src/state/hooks';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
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
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Avant" component={Target} />
            <Stack.Screen name="Écran" component={Screen as ComponentType} />
            {(options.targets ?? []).map((name) => (
              <Stack.Screen key={name} name={name} component={Target} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StoreContext.Provider>,
  );
  await act(async () => ref.navigate(...(['Écran', params] as never as [never])));
  return { ref, store };
}
