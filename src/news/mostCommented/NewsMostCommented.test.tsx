import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';

import { backButtonFake, toastFake } from '../../../jest/fakes';
import {
  fakeBackend,
  field,
  heldReply,
  type FakeAnswer,
  type FakeCall,
} from '../../../jest/testBackend';
import { createAppStore } from '../../state/appStore';
import { StoreContext } from '../../state/hooks';
import { API_ERROR_TOAST } from '../../services/genericAPI';
import { queryClient } from '../../services/query';
import { LOAD_ERROR } from './mostCommentedApi';
import { NewsMostCommented } from './NewsMostCommented';

const ENTRIES = [
  { id: 48213, title: 'Grippe saisonnière : campagne prolongée', nb_comments: 12 },
  { id: '48210', title: 'Valproate : nouvelles règles', nb_comments: 2 },
  { id: 48207, title: 'Honoraires de dispensation', nb_comments: 1 },
  { id: '48199', title: 'Pénuries : le point', nb_comments: 0 },
];

function NewsDetailTarget({ route }: { route: { params?: object } }) {
  return <Text>{`article ${JSON.stringify(route.params)}`}</Text>;
}

async function renderList(
  backend: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>,
  member = false,
) {
  const calls = fakeBackend(backend);
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (member) store.dispatch({ type: 'CONNECT', value: { id: 1003 } });
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NewsMostCommented" component={NewsMostCommented} />
          <Stack.Screen name="NewsDetail" component={NewsDetailTarget} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await act(async () => {});
  return { calls, store };
}

const listed = (response: unknown) => ({ return_code: 0, response });
const pullToRefresh = () =>
  act(async () => screen.getByTestId('most-commented-list').props.onRefresh());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('NewsMostCommented', () => {
  it('lists the entries in the order given: 0 and 1 take the singular, more the plural', async () => {
    const { calls } = await renderList(() => listed(ENTRIES));
    expect(calls[0].fields.slice(0, 2)).toEqual([
      ['action', 'get_most_commented'],
      ['user_id', ''],
    ]);
    // The short form of the channel: no trueapplication field.
    expect(field(calls[0], 'trueapplication')).toBeUndefined();
    const rows = screen.getAllByTestId('most-commented-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Grippe saisonnière : campagne prolongée', '12 réactions'],
      ['Valproate : nouvelles règles', '2 réactions'],
      ['Honoraires de dispensation', '1 réaction'],
      ['Pénuries : le point', '0 réaction'],
    ]);
    expect(toastFake.messages).toEqual([]);
  });

  it('sends the member id when a member is signed in', async () => {
    const { calls } = await renderList(() => listed([]), true);
    expect(field(calls[0], 'user_id')).toBe('1003');
  });

  it('an empty list shows no row and no message', async () => {
    await renderList(() => listed([]));
    expect(screen.getByTestId('most-commented-list')).toBeTruthy();
    expect(screen.queryAllByTestId('most-commented-row')).toHaveLength(0);
    expect(toastFake.messages).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'no reply',
      new Error('réseau coupé'),
      [API_ERROR_TOAST, `${LOAD_ERROR}{"erreur":"Aucune réponse lisible du serveur"}`],
    ],
    [
      'a refusal',
      { return_code: 1, error_message: 'Action inconnue', response: null },
      [`${LOAD_ERROR}{"erreur":"Action inconnue","return_code":1}`],
    ],
    [
      'a reply without list',
      { return_code: 0, response: { pas: 'une liste' } },
      [`${LOAD_ERROR}{"erreur":"Réponse sans liste","return_code":0}`],
    ],
  ])('%s: the toast describes the error; the former entries stay', async (_, failure, toasts) => {
    let calls = 0;
    await renderList(() => (++calls === 1 ? listed(ENTRIES) : failure));
    await pullToRefresh();
    await act(async () => {});
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.getAllByTestId('most-commented-row')).toHaveLength(ENTRIES.length);
  });

  it('a first load that fails ends the loading on an empty list', async () => {
    await renderList(() => 'pas du JSON');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryAllByTestId('most-commented-row')).toHaveLength(0);
    expect(toastFake.messages).toEqual([
      API_ERROR_TOAST,
      `${LOAD_ERROR}{"erreur":"Aucune réponse lisible du serveur"}`,
    ]);
  });

  it('a first load that fails shows the list saved on the device under the banner', async () => {
    let calls = 0;
    await renderList(() => (++calls === 1 ? listed(ENTRIES) : 'pas du JSON'));
    // The next start: nothing left in the data layer, the copy on the device.
    await act(async () => screen.unmount());
    queryClient.clear();
    await renderList(() => (++calls === 1 ? listed(ENTRIES) : 'pas du JSON'));
    await act(async () => {});
    expect(screen.getAllByTestId('most-commented-row')).toHaveLength(ENTRIES.length);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(toastFake.messages).toContain(
      `${LOAD_ERROR}{"erreur":"Aucune réponse lisible du serveur"}`,
    );
    // A reply puts the banner away.
    calls = 0;
    await pullToRefresh();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // A member does not see the visitor's copy, nor the other way round.
    await act(async () => screen.unmount());
    queryClient.clear();
    await renderList(() => 'pas du JSON', true);
    expect(screen.queryAllByTestId('most-commented-row')).toHaveLength(0);
  });

  it('a tap opens the article with its id only', async () => {
    await renderList(() => listed(ENTRIES));
    await fireEvent.press(screen.getByText('Valproate : nouvelles règles'));
    expect(await screen.findByText('article {"id":"48210"}')).toBeTruthy();
  });

  it('applies only the latest load: an earlier reply arriving late changes nothing', async () => {
    const first = heldReply();
    const { calls, store } = await renderList((call) =>
      field(call, 'user_id') === '' ? first.promise : listed(ENTRIES.slice(0, 1)),
    );
    // Signing in asks again, for the member.
    await act(async () => store.dispatch({ type: 'CONNECT', value: { id: 1003 } }));
    expect(calls.map((call) => field(call, 'user_id'))).toEqual(['', '1003']);
    expect(screen.getAllByTestId('most-commented-row')).toHaveLength(1);
    await act(async () => first.release(listed(ENTRIES)));
    expect(screen.getAllByTestId('most-commented-row')).toHaveLength(1);
  });

  it('a second back press within the window leaves the application', async () => {
    await renderList(() => listed([]));
    backButtonFake.press();
    backButtonFake.press();
    expect(toastFake.messages).toEqual(['Appuyer de nouveau pour quitter']);
    expect(backButtonFake.exits).toBe(1);
  });
});
