import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './useLoad';

/** Reads that the test settles one by one, in any order. */
function heldReads() {
  const held: { key: string; settle(value: string | undefined | Error): void }[] = [];
  const read = (key: string) => () =>
    new Promise<string | undefined>((resolve, reject) => {
      held.push({
        key,
        settle: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      });
    });
  const settle = async (index: number, value: string | undefined | Error) => {
    await act(async () => held[index].settle(value));
  };
  return { held, read, settle };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useLoad', () => {
  it('applies only the reply for the key now shown, whatever order replies come in', async () => {
    const reads = heldReads();
    const failures = jest.fn();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useLoad(['drugs', id], reads.read(id), failures),
      { initialProps: { id: 'a' } },
    );
    await rerender({ id: 'b' });
    await reads.settle(1, 'fiche b');
    await reads.settle(0, undefined);
    expect(result.current.state).toEqual({ status: 'loaded', value: 'fiche b' });
    expect(failures).not.toHaveBeenCalled();
    expect(reads.held.map((h) => h.key)).toEqual(['a', 'b']);
  });

  it('counts a rejection as a failure, and a retry reads again behind the loading state', async () => {
    const reads = heldReads();
    const failures = jest.fn();
    const { result } = await renderHook(() => useLoad(['drugs', 'a'], reads.read('a'), failures));
    await reads.settle(0, new Error('réseau'));
    expect(result.current.state).toEqual({ status: 'failed' });
    expect(failures).toHaveBeenCalledTimes(1);
    await act(async () => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    await reads.settle(1, '');
    // An empty text is a value read, not a failure.
    expect(result.current.state).toEqual({ status: 'loaded', value: '' });
    expect(failures).toHaveBeenCalledTimes(1);
  });
});
