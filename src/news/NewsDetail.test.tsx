/*
 * Renders the article screen against a stubbed fetch and checks which text sizes hold when another
 * article opens and which are read back from storage. One test moves the slider and then rerenders
 * with a second id; the other fills AsyncStorage before the first render. Storage is cleared
 * before each test because a chosen size outlives the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { responseOf, stubFetch } from '../../jest/fetchStub';
import type { ScreenRoute } from '../config/routeParams';
import { MyLightTheme } from '../theme';
import { NewsDetail } from './NewsDetail';

/** A backend that answers every article with its own title, and no reactions. */
function answeringBackend() {
  // The `action` field alone picks the reply, and the id is echoed in the title: id 'B' gives
  // 'Article B', so a test can tell which article has arrived.
  stubFetch(async (_url, init) => {
    const body = init.body as unknown as { get(name: string): unknown };
    const reply =
      body.get('action') === 'details'
        ? {
            return_code: 0,
            response: [
              {
                title: `Article ${String(body.get('id'))}`,
                url: 'u',
                has_access: true,
                teaser: '',
              },
            ],
          }
        : { return_code: 0, response: [] };
    return responseOf(reply);
  });
}

const route = (id: string) =>
  ({ key: 'NewsDetail-1', name: 'NewsDetail', params: { id } }) as ScreenRoute<'NewsDetail'>;

/**
 * The tree has the same shape for every id, so rerendering with 'B' over 'A' updates the mounted
 * screen and keeps its state.
 */
const draw = (id: string) => (
  <ThemeProvider value={MyLightTheme}>
    <NewsDetail route={route(id)} />
  </ThemeProvider>
);

async function shownTitle(title: string) {
  expect(await screen.findByText(title)).toBeTruthy();
}

async function slide(value: number) {
  await fireEvent.press(screen.getByLabelText('Taille du texte', { exact: true }));
  await fireEvent(screen.getByTestId('text-size-slider'), 'valueChange', value);
  await fireEvent.press(screen.getByTestId('text-size-backdrop'));
}

describe('NewsDetail text sizes', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.clear();
    answeringBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the sizes chosen in the screen when another article opens in it', async () => {
    const view = await render(draw('A'));
    await shownTitle('Article A');
    // At 16 or below only the body size is stored: the next read finds no title size.
    await slide(14);
    await view.rerender(draw('B'));
    await shownTitle('Article B');
    // Lets pending promises settle, so a storage read that ends late has its effect before the
    // sizes are checked.
    await act(async () => {});
    expect(screen.getByTestId('article-title')).toHaveStyle({ fontSize: 20 });
    await fireEvent.press(screen.getByLabelText('Taille du texte', { exact: true }));
    // The slider tells kept sizes from reread ones: the title is 20 in both tests, but a lone
    // stored body size of 14 reads back as 18.
    expect(screen.getByTestId('text-size-slider').props.value).toBe(14);
  });

  it('opens at 20 and 18 when only the body size is stored', async () => {
    await AsyncStorage.setItem('contentSize', '14');
    await render(draw('A'));
    await shownTitle('Article A');
    await act(async () => {});
    expect(screen.getByTestId('article-title')).toHaveStyle({ fontSize: 20 });
    await fireEvent.press(screen.getByLabelText('Taille du texte', { exact: true }));
    expect(screen.getByTestId('text-size-slider').props.value).toBe(18);
  });
});
