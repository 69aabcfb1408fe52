import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { responseOf, stubFetch } from '../../../jest/fetchStub';
import { createAppStore } from '../../state/appStore';
import { StoreContext } from '../../state/hooks';
import { SIGN_IN_TITLE_SECTION } from '../../ui/signIn/SignInForm';
import { CompteNewsletters } from './CompteNewsletters';

const Stack = createStackNavigator();
const TITLE = 'Mes newsletters et notifications';

async function renderScreen(params: object | undefined, member: boolean) {
  stubFetch(async () =>
    responseOf({
      return_code: 0,
      response: {
        newsletters: [{ value: 'nl_hebdo', text: "L'hebdo", state: false }],
        alerts: { a: { value: 'actus', state: true } },
      },
    }),
  );
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (member) store.dispatch({ type: 'CONNECT', value: { id: 1003, prenom: 'Amina' } });
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="CompteNewsletters"
            component={CompteNewsletters}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await act(async () => {});
}

describe('CompteNewsletters', () => {
  it.each([
    ['opened from the drawer', undefined, 1],
    ['opened from the services menu', { idparent: '4', labelparent: TITLE, category: '' }, 0],
  ])('%s draws the drawer header accordingly', async (_, params, headers) => {
    await renderScreen(params, true);
    expect(screen.queryAllByRole('heading', { name: TITLE })).toHaveLength(headers);
  });

  it('shows the sign-in form to a visitor and the two sections to a member', async () => {
    await renderScreen(undefined, false);
    expect(screen.getByText(SIGN_IN_TITLE_SECTION)).toBeTruthy();
    // The load goes on mounting, with the visitor's empty id; its lists are not shown.
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('NEWSLETTERS')).toBeNull();
    screen.unmount();

    await renderScreen(undefined, true);
    expect(screen.getByText('NEWSLETTERS')).toBeTruthy();
    expect(screen.getByText('NOTIFICATIONS')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: "L'hebdo", checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Actualités', checked: true })).toBeTruthy();
    // A tap on the label toggles the row.
    await fireEvent.press(screen.getByText("L'hebdo"));
    expect(screen.getByRole('checkbox', { name: "L'hebdo", checked: true })).toBeTruthy();
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });
});
