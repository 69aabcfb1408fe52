import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTopTabs, withTopTabs } from '.';

// The tab code's fetch fails as many times as asked, then succeeds.
let mockFailures = 0;
jest.mock('./TopTabNavigator', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('hors ligne');
  }
  return jest.requireActual('./TopTabNavigator');
});

type TabNames = { Premier: undefined; Second: undefined };
const Tabs = createTopTabs<TabNames>();

const First = () => <Text>contenu du premier</Text>;
const Second = () => <Text>contenu du second</Text>;

function TwoTabs() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ swipeEnabled: false }}>
        <Tabs.Screen name="Premier" component={First} options={{ title: 'Un' }} />
        <Tabs.Screen name="Second" component={Second} options={{ lazy: true, title: 'Deux' }} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const screens = { Écran: 'écran' };

// One loader serves the whole run, as in the app: the steps follow one another.
it('fetches the tab code with a chunk, fails with it, and draws the tabs once it has come', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  // The tab code fails: the chunk fails as one, even though its screens came.
  mockFailures = 2;
  await expect(withTopTabs(Promise.resolve(screens))).rejects.toThrow('hors ligne');

  // Drawn without it, the tabs wait, then say the failure; "Réessayer" fetches again.
  await render(<TwoTabs />);
  expect(await screen.findByTestId('failure-view')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Onglets : chargement impossible', expect.any(Error));
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));

  // Both tabs are named, the first chosen; the lazy one is not drawn yet.
  expect(await screen.findByText('contenu du premier')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Un', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Deux', selected: false })).toBeTruthy();
  expect(screen.queryByText('contenu du second')).toBeNull();
  await screen.unmount();

  // Once come, the tabs draw at once and a chunk waits for nothing more than its screens.
  await render(<TwoTabs />);
  expect(screen.getByText('contenu du premier')).toBeTruthy();
  await expect(withTopTabs(Promise.resolve(screens))).resolves.toBe(screens);
  await expect(withTopTabs(Promise.reject(new Error('404')))).rejects.toThrow('404');
  log.mockRestore();
});
