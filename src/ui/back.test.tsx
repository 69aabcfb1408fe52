import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { backButtonFake, toastFake } from '../../jest/fakes';
import { exitOnDoubleBack, resetOnBack, useExitOnDoubleBack, useResetOnBack } from './back';

const WARNING = 'Appuyer de nouveau pour quitter';

describe('exitOnDoubleBack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Press times in ms from the first press; what the member sees and whether the app closes.
  it.each([
    ['one press warns and stays', [0], 1, 0],
    ['a second press within the window quits', [0, 1000], 1, 1],
    ['a press just inside the window quits', [0, 1499], 1, 1],
    ['a press at the end of the window warns again', [0, 1500], 2, 0],
    ['a press after two seconds warns again instead of quitting', [0, 2000], 2, 0],
    // The press at 1000 restarts the window, so the one at 2000 still finds it armed.
    ['each press restarts the window', [0, 1000, 2000], 1, 2],
    ['three slow presses warn three times', [0, 1600, 3200], 3, 0],
  ])('%s', (_, times, warnings, exits) => {
    const handler = exitOnDoubleBack();
    let now = 0;
    const handled = times.map((at) => {
      jest.advanceTimersByTime(at - now);
      now = at;
      return handler();
    });
    expect(handled.every(Boolean)).toBe(true);
    expect(toastFake.messages).toEqual(Array(warnings).fill(WARNING));
    expect(backButtonFake.exits).toBe(exits);
  });

  it('dispose disarms and drops the pending timer', () => {
    const handler = exitOnDoubleBack();
    handler();
    handler.dispose();
    expect(jest.getTimerCount()).toBe(0);
    handler();
    expect(backButtonFake.exits).toBe(0);
    expect(toastFake.messages).toEqual([WARNING, WARNING]);
  });
});

describe('resetOnBack', () => {
  function fakeNavigation(routeNames: string[]) {
    return { getState: () => ({ routeNames }), reset: jest.fn() };
  }

  it('resets to a stack of the named route and leaves the press unhandled', () => {
    const navigation = fakeNavigation(['EmploiStackNavigator', 'EmploiDetail']);
    const handled = resetOnBack(
      navigation as unknown as NavigationProp<ParamListBase>,
      'EmploiStackNavigator',
    )();
    expect(handled).toBe(false);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'EmploiStackNavigator' }],
    });
  });

  it('does nothing when the navigator has no such route', () => {
    const navigation = fakeNavigation(['NewsStackNavigator', 'NewsDetail']);
    const handled = resetOnBack(
      navigation as unknown as NavigationProp<ParamListBase>,
      'EmploiStackNavigator',
    )();
    expect(handled).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('back hooks on a stack', () => {
  type ScreenProps = { navigation: NavigationProp<ParamListBase> };

  function Home() {
    useExitOnDoubleBack();
    return <Text>Accueil</Text>;
  }
  function Detail({ navigation }: ScreenProps) {
    useResetOnBack(navigation, 'Catalogue');
    return <Text>Détail</Text>;
  }
  function Catalogue() {
    return <Text>Catalogue</Text>;
  }

  async function renderStack() {
    const ref = createNavigationContainerRef<ParamListBase>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Catalogue" component={Catalogue} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  it('attaches the double back only while its screen has the focus', async () => {
    const ref = await renderStack();
    expect(backButtonFake.press()).toBe(true);
    expect(toastFake.messages).toEqual([WARNING]);

    await act(async () => ref.navigate('Catalogue'));
    expect(backButtonFake.press()).toBe(false);
    expect(toastFake.messages).toEqual([WARNING]);

    await act(async () => ref.goBack());
    expect(backButtonFake.press()).toBe(true);
    expect(backButtonFake.exits).toBe(0);
    expect(toastFake.messages).toEqual([WARNING, WARNING]);
  });

  it('resets the stack to the named route on back', async () => {
    const ref = await renderStack();
    await act(async () => ref.navigate('Catalogue'));
    await act(async () => ref.navigate('Detail'));
    await act(async () => {
      expect(backButtonFake.press()).toBe(false);
    });
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Catalogue']);
    // Catalogue has no handler of its own and Home's is detached with it.
    expect(backButtonFake.handlers).toHaveLength(0);
  });
});
