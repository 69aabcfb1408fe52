// The video pager and the expert question send on the data layer: which pages are asked, and a
// send button held while its request is on its way.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { toastFake } from '../../jest/fakes';
import { fakeBackend, field, heldReply } from '../../jest/testBackend';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { GalionExpertContact } from './GalionExpertContact';
import { SENT } from './practiceApi';
import { VideoPlaylist } from './VideoPlaylist';

const Stack = createStackNavigator();
const ok = (response: unknown) => ({ return_code: 0, response });
const playlist = (titles: string[]) =>
  ok(
    JSON.stringify({
      items: titles.map((title) => ({
        order: title,
        snippet: { title, description: '' },
        contentDetails: { videoId: `v${title}` },
      })),
    }),
  );

function Videos() {
  return <VideoPlaylist APIAction="get_videos_playlist" APITag="mainVideosGal" />;
}

async function open(Screen: ComponentType) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  store.dispatch({ type: 'CONNECT', value: { id: '1001' } });
  const ref = createNavigationContainerRef<{ Avant: undefined; Écran: undefined }>();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Avant" component={Before} />
          <Stack.Screen name="Écran" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await act(async () => ref.navigate('Écran'));
  await act(async () => {});
}

function Before() {
  return null;
}

describe('video playlist', () => {
  it('pages on scroll, and a pull asks the first page only and shows just it', async () => {
    const pages: Record<string, string[]> = { '0': ['a', 'b'], '1': ['b', 'c'] };
    const calls = fakeBackend((call) => playlist(pages[field(call, 'page') ?? ''] ?? []));
    await open(Videos);
    expect(screen.getByText('b')).toBeTruthy();
    await fireEvent(screen.getByTestId('video-list'), 'onEndReached');
    // The repeated key is shown once.
    expect(screen.getAllByTestId('video-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'a',
      'b',
      'c',
    ]);
    pages['0'] = ['z'];
    await fireEvent(screen.getByTestId('video-list'), 'onRefresh');
    expect(calls.map((call) => field(call, 'page'))).toEqual(['0', '1', '0']);
    expect(screen.getAllByTestId('video-row')).toHaveLength(1);
    expect(screen.getByText('z')).toBeTruthy();
  });

  it('a failed further page keeps the list and is asked again on the next scroll', async () => {
    let fail = true;
    const calls = fakeBackend((call) =>
      field(call, 'page') === '1' && fail ? ok('illisible') : playlist([`p${field(call, 'page')}`]),
    );
    await open(Videos);
    await fireEvent(screen.getByTestId('video-list'), 'onEndReached');
    expect(screen.getByText('p0')).toBeTruthy();
    fail = false;
    await fireEvent(screen.getByTestId('video-list'), 'onEndReached');
    expect(calls.map((call) => field(call, 'page'))).toEqual(['0', '1', '1']);
    expect(screen.getByText('p1')).toBeTruthy();
  });
});

describe('expert question', () => {
  it('one request while the button is held, then the toast and back', async () => {
    const held = heldReply();
    const calls = fakeBackend(() => held.promise);
    await open(GalionExpertContact);
    await fireEvent.changeText(screen.getByPlaceholderText('Votre message'), 'Une question');
    await fireEvent.press(screen.getByTestId('expert-send'));
    expect(screen.getByTestId('expert-send')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('expert-send'));
    expect(calls.map((call) => call.action)).toEqual(['ask_expert']);
    await act(async () => {
      held.release({ return_code: 0 });
    });
    expect(toastFake.messages).toEqual([SENT]);
    expect(screen.queryByTestId('expert-contact')).toBeNull();
  });
});
