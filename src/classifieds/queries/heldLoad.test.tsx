import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { HeldLoadsProvider, useHeldLoad } from './heldLoad';

function Shown({ load }: { load: () => Promise<string> }) {
  const { result, loading, reload } = useHeldLoad(['classifieds', 'grille'], load);
  return (
    <Pressable onPress={reload}>
      <Text>{loading ? 'chargement' : result}</Text>
    </Pressable>
  );
}

/** A load whose replies the test hands out one by one, in the order it chooses. */
function scriptedLoad() {
  const pending: ((text: string) => void)[] = [];
  const load = jest.fn(() => new Promise<string>((resolve) => pending.push(resolve)));
  return { load, answer: (index: number, text: string) => act(async () => pending[index](text)) };
}

describe('loads kept above a tab bar', () => {
  it.each([
    ['under a holder, a tab drawn anew shows what it read and asks nothing', true, 1, 'lu'],
    ['without a holder, each drawing asks again', false, 2, 'chargement'],
  ])('%s', async (_, held, asked, shownAgain) => {
    const { load, answer } = scriptedLoad();
    const tree = (visible: boolean) => {
      const tab = visible ? <Shown load={load} /> : null;
      return held ? <HeldLoadsProvider>{tab}</HeldLoadsProvider> : <>{tab}</>;
    };
    const view = await render(tree(true));
    expect(screen.getByText('chargement')).toBeTruthy();
    await answer(0, 'lu');
    expect(screen.getByText('lu')).toBeTruthy();
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    expect(load).toHaveBeenCalledTimes(asked);
    expect(screen.getByText(shownAgain)).toBeTruthy();
  });

  it('a tab drawn anew while its load is on its way waits for that same load', async () => {
    const { load, answer } = scriptedLoad();
    const tree = (visible: boolean) => (
      <HeldLoadsProvider>{visible ? <Shown load={load} /> : null}</HeldLoadsProvider>
    );
    const view = await render(tree(true));
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    await answer(0, 'lu');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('lu')).toBeTruthy();
  });

  it('reloads on demand; a reply of an overtaken load arriving last changes nothing', async () => {
    const { load, answer } = scriptedLoad();
    await render(
      <HeldLoadsProvider>
        <Shown load={load} />
      </HeldLoadsProvider>,
    );
    await answer(0, 'premier');
    await fireEvent.press(screen.getByText('premier'));
    await fireEvent.press(screen.getByText('chargement'));
    expect(load).toHaveBeenCalledTimes(3);
    await answer(2, 'troisième');
    await answer(1, 'second');
    expect(screen.getByText('troisième')).toBeTruthy();
  });

  it('a holder drawn anew asks again', async () => {
    const { load, answer } = scriptedLoad();
    const tree = (n: number) => (
      <HeldLoadsProvider key={n}>
        <Shown load={load} />
      </HeldLoadsProvider>
    );
    const view = await render(tree(1));
    await answer(0, 'lu');
    await view.rerender(tree(2));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('chargement')).toBeTruthy();
  });
});
