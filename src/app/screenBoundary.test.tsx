// A screen that throws while drawing shows the failure view in its own place; the screens beside
// it stay, and "Réessayer" draws it anew.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ok, settle } from '../../jest/classifiedsScreens';
import { webViewFake } from '../../jest/fakes';
import { fakeBackend } from '../../jest/testBackend';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { screenOf } from './navigation/screens';

// While `on`, the screen's own code throws as it draws the sheet.
const faults = { on: false };
jest.mock('../drugs/sheetHtml', () => {
  const actual = jest.requireActual('../drugs/sheetHtml');
  return {
    ...actual,
    keepMicroSign: (html: string) => {
      if (faults.on) {
        throw new TypeError('Lecture de la fiche impossible');
      }
      return actual.keepMicroSign(html);
    },
  };
});

const Stack = createStackNavigator();
const SHEET = 'Fiche publique du fentanyl';

async function openSheet() {
  fakeBackend((call) =>
    call.action === 'med_adelivrance_details'
      ? ok({ content: `<p>${SHEET}</p>`, content_subscriber: '' })
      : ok([]),
  );
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="MdpSearch" getComponent={() => screenOf('MdpSearch')} />
          <Stack.Screen name="MdpDetail" getComponent={() => screenOf('MdpDetail')} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await settle();
  await act(async () => ref.navigate('MdpDetail', { id: '3', title: 'Fentanyl' }));
  await settle();
  return ref;
}

const sheetShown = () => webViewFake.renders.some((view) => view.source.html.includes(SHEET));

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports the error its boundary caught; that report is the one expected here.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws', () => {
  it('shows the failure view in its place, keeps the others, and "Réessayer" draws it anew', async () => {
    faults.on = true;
    const ref = await openSheet();
    expect(screen.getByTestId('screen-failure')).toHaveTextContent(/Réessayer/);
    expect(sheetShown()).toBe(false);
    expect(log).toHaveBeenCalledWith(
      'Écran MdpDetail : erreur',
      'Lecture de la fiche impossible',
      expect.any(String),
    );
    expect(errors.mock.calls.flat().join(' ')).toContain('Lecture de la fiche impossible');
    // The search form below it is still there.
    expect(screen.getByTestId('mdp-search', { includeHiddenElements: true })).toBeTruthy();

    faults.on = false;
    await act(async () => fireEvent.press(screen.getByTestId('screen-failure-retry')));
    await settle();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(sheetShown()).toBe(true);

    await act(async () => ref.goBack());
    expect(screen.getByTestId('mdp-search')).toBeTruthy();
  });
});
