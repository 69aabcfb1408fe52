import { act, render, screen } from '@testing-library/react-native';

import { emitToast, ToastHost } from './ToastHost';

describe('ToastHost', () => {
  it('shows the messages sent before it first mounted, and only those', async () => {
    emitToast('Erreur interrogation API.', 'short');
    const first = await render(<ToastHost />);
    expect(screen.getAllByTestId('toast').map((t) => t.props.children.props.children)).toEqual([
      'Erreur interrogation API.',
    ]);
    await first.unmount();

    // Once a host has shown, a message with no host to show it is not kept for a later one.
    emitToast('Perdu', 'short');
    await render(<ToastHost />);
    expect(screen.queryByText('Erreur interrogation API.')).toBeNull();
    expect(screen.queryByText('Perdu')).toBeNull();
    await act(async () => emitToast('Présent', 'short'));
    expect(screen.getByText('Présent')).toBeTruthy();
  });
});
