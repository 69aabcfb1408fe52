import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStartSettled } from '../startSettled';
import { DrawerMenu } from './DrawerMenu';

// The drawer's status as the test sets it (the drawer package needs the native animation layer).
let mockStatus: 'open' | 'closed' = 'closed';
jest.mock('@react-navigation/drawer', () => ({ useDrawerStatus: () => mockStatus }));
jest.mock('./DrawerContent', () => ({
  DrawerContent: () => {
    const { Text: MenuText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MenuText testID="drawer-menu">Menu</MenuText>;
  },
}));

const props = {} as DrawerContentComponentProps;

function setUp() {
  const idle: (() => void)[] = [];
  const start = createStartSettled((run) => void idle.push(run));
  const draw = (now: 'open' | 'closed') => {
    mockStatus = now;
    return (
      <>
        <Text>Écran</Text>
        <DrawerMenu {...props} start={start} />
      </>
    );
  };
  return { start, draw, idle: () => idle.splice(0).forEach((run) => run()) };
}

describe('DrawerMenu', () => {
  it('is left out of the closed drawer until the start has settled, then drawn', async () => {
    const { start, draw, idle } = setUp();
    await render(draw('closed'));
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    start.firstScreenUp();
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    await act(async () => idle());
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
  });

  it('is drawn at once when the drawer opens before the start settled, and stays once closed', async () => {
    const { draw } = setUp();
    const view = await render(draw('closed'));
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    await view.rerender(draw('open'));
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
    await view.rerender(draw('closed'));
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
  });
});
