import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appBuild } from '../../platform/appBuild';
import type { AppBuild } from '../../platform/appBuild/types';
import { chunk, lazyScreen, onLazyScreenDrawn } from './lazyScreen';

jest.mock('../../platform/appBuild', () => ({
  appBuild: { replaced: jest.fn(async () => false), reload: jest.fn() },
}));
const replaced = jest.mocked<AppBuild['replaced']>(appBuild.replaced);
beforeEach(() => jest.clearAllMocks());

function Greeting({ who }: { who: string }) {
  return <Text>Bonjour {who}</Text>;
}

/** A chunk whose fetches the test settles one by one. */
function controlledChunk() {
  const fetches: { resolve(): void; reject(): void }[] = [];
  const source = chunk(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        fetches.push({
          resolve: () => resolve({ Greeting }),
          reject: () => reject(new Error('hors ligne')),
        });
      }),
  );
  return { source, fetches };
}

const themed = (element: React.ReactElement) => (
  <ThemeProvider value={DefaultTheme}>{element}</ThemeProvider>
);

describe('lazyScreen', () => {
  it('shows a loading view, then the screen with its props; once come, it draws at once', async () => {
    const { source, fetches } = controlledChunk();
    const Lazy = lazyScreen(source, 'Greeting') as typeof Greeting & { waiting(): boolean };
    const drawn = jest.fn();
    const stop = onLazyScreenDrawn(drawn);
    const first = await render(themed(<Lazy who="Anne" />));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(Lazy.waiting()).toBe(true);
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('Bonjour Anne')).toBeTruthy();
    expect(Lazy.waiting()).toBe(false);
    // Told once the screen that waited has drawn, for the route to be reported.
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    await first.unmount();

    await render(themed(<Lazy who="Paul" />));
    expect(screen.getByText('Bonjour Paul')).toBeTruthy();
    expect(fetches).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(drawn).toHaveBeenCalledTimes(1);
    stop();
  });

  it('fetches once for every screen waiting on the chunk', async () => {
    const { source, fetches } = controlledChunk();
    const A = lazyScreen(source, 'Greeting');
    const B = lazyScreen(source, 'Greeting');
    await render(
      themed(
        <>
          <A who="A" />
          <B who="B" />
        </>,
      ),
    );
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('Bonjour A')).toBeTruthy();
    expect(screen.getByText('Bonjour B')).toBeTruthy();
  });

  it.each([
    ['the same build is served', false],
    ['the address could not be asked', null],
  ])(
    'shows the failure when the chunk cannot come and %s, and "Réessayer" fetches it again',
    async (_case, answer) => {
      replaced.mockResolvedValueOnce(answer);
      const { source, fetches } = controlledChunk();
      const Lazy = lazyScreen(source, 'Greeting');
      await render(themed(<Lazy who="Anne" />));
      await act(async () => fetches[0].reject());
      expect(replaced).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Le chargement a échoué.')).toBeTruthy();
      expect(screen.queryByText('Recharger')).toBeNull();
      await fireEvent.press(screen.getByTestId('failure-view-retry'));
      expect(fetches).toHaveLength(2);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      await act(async () => fetches[1].resolve());
      expect(screen.getByText('Bonjour Anne')).toBeTruthy();
    },
  );

  it('offers to reload the app when another build took its place, and never asks the chunk again', async () => {
    let answer: (value: boolean) => void = () => undefined;
    replaced.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { source, fetches } = controlledChunk();
    const Lazy = lazyScreen(source, 'Greeting');
    await render(themed(<Lazy who="Anne" />));
    await act(async () => fetches[0].reject());
    // Still loading while the address is asked.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => answer(true));
    expect(screen.getByText("Une nouvelle version de l'application est disponible.")).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    expect(appBuild.reload).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveLength(1);
  });
});
