import { act, renderHook } from '@testing-library/react-native';

import { useSend } from './classifiedsQueries';

describe('a send through the data layer', () => {
  it('sends once for presses made before the screen is drawn again, and again once it ended', async () => {
    const ends: ((done: boolean) => void)[] = [];
    const work = jest.fn(() => new Promise<boolean>((resolve) => ends.push(resolve)));
    const done = jest.fn();
    const { result } = await renderHook(() => useSend(['classifieds', 'envoi', '1001'], work));
    await act(async () => {
      result.current.send('premier', done);
      result.current.send('second', done);
    });
    expect(work.mock.calls).toEqual([['premier', expect.anything()]]);
    expect(result.current.pending).toBe(true);
    await act(async () => ends[0](false));
    expect(result.current.pending).toBe(false);
    expect(done).not.toHaveBeenCalled();
    await act(async () => result.current.send('troisième', done));
    await act(async () => ends[1](true));
    expect(work).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
