import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';
import { connectionFake, toastFake } from '../../../jest/fakes';
import { formFields, responseOf, stubFetch } from '../../../jest/fetchStub';
import { readLater } from '../../services/offline/readLater';
import { appStore } from '../../state/appStore';
import { MyLightTheme } from '../../theme';
import { NewsDetail } from '../NewsDetail';
import { NewsReadLater } from './NewsReadLater';
import {
  READ_LATER_ADD,
  READ_LATER_ADDED,
  READ_LATER_REMOVE,
  READ_LATER_REMOVED,
} from './readLaterData';

const MEMBER = { id: '1001', prenom: 'Claire', nom: 'Dumoulin', pseudo: 'claire' };

/** A backend that gives each article, reserved or not; `down` cuts it. */
function backend() {
  const sent: Record<string, string>[] = [];
  const state = { down: false, reserved: false };
  stubFetch(async (_url, init) => {
    const fields = Object.fromEntries(formFields(init));
    sent.push(fields);
    if (state.down) throw new TypeError('Network request failed');
    if (fields.action !== 'details') return responseOf({ return_code: 0, response: [] });
    return responseOf({
      return_code: 0,
      response: [
        {
          title: `Article ${fields.id}`,
          author: 'Léa Martin',
          date: 1_780_000_000,
          content: `<p>Corps de l'article ${fields.id}</p>`,
          url: 'u',
          has_access: true,
          teaser: state.reserved ? 'Réservé aux abonnés' : '',
          type_access: state.reserved ? 2 : 0,
        },
      ],
    });
  });
  return { sent, state };
}

type Params = ParamListBase & { NewsDetail: { id: string }; NewsReadLater: undefined };

async function open(initial: 'NewsDetail' | 'NewsReadLater', id = '48213') {
  await render(
    <NavigationContainer theme={MyLightTheme}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="NewsReadLater" component={NewsReadLater} />
        <Stack.Screen
          name="NewsDetail"
          component={NewsDetail as never}
          initialParams={{ id } satisfies Params['NewsDetail']}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const button = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStore.dispatch({ type: 'CONNECT', value: MEMBER });
  appStore.dispatch({
    type: 'REGISTER_SUBSCRIPTIONS',
    value: [{ title: 'Le Galion officinal', expired: 0 }],
  });
});
afterEach(async () => {
  await act(async () => appStore.dispatch({ type: 'LOGOUT', value: {} }));
  jest.restoreAllMocks();
});

describe('articles to read later', () => {
  it('keeps and drops the article shown on the device, sending nothing', async () => {
    const { sent } = backend();
    await open('NewsDetail');
    expect(await screen.findByText('Article 48213')).toBeTruthy();
    const before = sent.length;

    await fireEvent.press(button(READ_LATER_ADD));
    expect(await screen.findByRole('button', { name: READ_LATER_REMOVE })).toBeTruthy();
    expect(toastFake.messages).toContain(READ_LATER_ADDED);
    expect(sent.length).toBe(before);
    expect((await readLater.list('1001')).map((entry) => entry.id)).toEqual(['48213']);
    expect(await readLater.list('')).toEqual([]);

    await fireEvent.press(button(READ_LATER_REMOVE));
    expect(await screen.findByRole('button', { name: READ_LATER_ADD })).toBeTruthy();
    expect(toastFake.messages).toContain(READ_LATER_REMOVED);
    expect(sent.length).toBe(before);
    expect(await readLater.list('1001')).toEqual([]);
  });

  it('lists the kept articles, the latest first, and opens one', async () => {
    backend();
    await readLater.keep('1001', '1', { title: 'Premier gardé', date: 1_780_000_000 }, {});
    await readLater.keep('1001', '2', { title: 'Second gardé', reserved: true }, {});
    await readLater.keep('', '3', { title: 'Gardé par un visiteur' }, {});
    await open('NewsReadLater');
    const rows = await screen.findAllByTestId('read-later-row');
    expect(rows.map((row) => within(row).queryAllByText(/gardé$/)[0]?.props.children)).toEqual([
      'Second gardé',
      'Premier gardé',
    ]);
    expect(within(rows[0]).getByLabelText('Contenu réservé')).toBeTruthy();
    expect(screen.getByTestId('read-later-count')).toHaveTextContent(
      '2 articles gardés sur cet appareil, lisibles sans connexion',
    );
    expect(screen.queryByText('Gardé par un visiteur')).toBeNull();

    await fireEvent.press(rows[0]);
    expect(await screen.findByTestId('article-title')).toHaveTextContent('Article 2');
  });

  it('reads a kept article without a network, under the banner', async () => {
    const { state } = backend();
    await open('NewsDetail');
    await screen.findByText('Article 48213');
    await fireEvent.press(button(READ_LATER_ADD));
    await screen.findByRole('button', { name: READ_LATER_REMOVE });
    await screen.findByText('Article 48213');

    state.down = true;
    await open('NewsDetail');
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('article-title')).toHaveTextContent('Article 48213');
    expect(screen.getByTestId('article-author')).toHaveTextContent('Léa Martin');
    expect(screen.queryByTestId('access-gate')).toBeNull();
    expect(screen.getByRole('button', { name: READ_LATER_REMOVE })).toBeTruthy();

    // Back online, the reply takes its place and the banner goes.
    state.down = false;
    await act(async () => connectionFake.reconnect());
    await act(async () => {});
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('article-title')).toHaveTextContent('Article 48213');
  });

  it.each([
    { what: 'a running subscription', subscriptions: [{ expired: 0 }], gated: false },
    { what: 'only an ended one', subscriptions: [{ expired: 1 }], gated: true },
    { what: 'none', subscriptions: [], gated: true },
  ])(
    'offline, a kept subscribers’ article with $what is gated: $gated',
    async ({ subscriptions, gated }) => {
      const { state } = backend();
      state.reserved = true;
      await open('NewsDetail');
      await screen.findByText('Article 48213');
      await fireEvent.press(button(READ_LATER_ADD));
      await screen.findByRole('button', { name: READ_LATER_REMOVE });

      await act(async () =>
        appStore.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: subscriptions }),
      );
      state.down = true;
      await open('NewsDetail');
      await screen.findByTestId('offline-banner');
      expect(screen.queryByTestId('access-gate') !== null).toBe(gated);
      // A closed article keeps no body under its gate.
      expect(screen.queryByText('Réservé aux abonnés') !== null).toBe(gated);
      expect(screen.getByTestId('article-title')).toHaveTextContent('Article 48213');
    },
  );

  it('online, takes the access the backend gives again into the kept copy', async () => {
    const { state } = backend();
    await open('NewsDetail');
    await screen.findByText('Article 48213');
    await fireEvent.press(button(READ_LATER_ADD));
    await screen.findByRole('button', { name: READ_LATER_REMOVE });

    // The backend now closes it: the next reading keeps that.
    state.reserved = true;
    await open('NewsDetail');
    await screen.findByText('Article 48213');
    await act(async () => {});
    const kept = await readLater.read('1001', '48213');
    expect(kept?.data).toMatchObject({ article: { type_access: 2 } });
    expect(kept?.summary).toMatchObject({ reserved: true });
  });
});
