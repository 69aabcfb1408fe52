import type { QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { connectionFake } from '../../../jest/fakes';
import { heldReply } from '../../../jest/testBackend';
import { useBackendQuery } from '../query';
import { offlineCache, persisted, useSavedCopy } from '.';

const MARK = { group: 'most-commented', owner: '' };

/** A read whose outcomes the test hands out in turn: a text, or an Error for a failed request. */
function scriptedRead() {
  const pending: ReturnType<typeof heldReply>[] = [];
  const read = jest.fn(() => {
    const reply = heldReply();
    pending.push(reply);
    return reply.promise.then((answer) => {
      if (answer instanceof Error) throw answer;
      return String(answer);
    });
  });
  const answer = (outcome: string | Error) =>
    act(async () => pending.shift()?.release(outcome as never));
  return { read, answer };
}

/** A read shown as a screen shows it: its data, or the saved copy once it failed. */
function useShown(key: QueryKey, read: () => Promise<string>, alongside?: readonly QueryKey[]) {
  const query = useBackendQuery({ queryKey: key, queryFn: read, meta: persisted(MARK) });
  const saved = useSavedCopy<string>(key, '', query.isError && !query.data, alongside);
  return { data: query.data ?? saved?.data, savedAt: saved?.savedAt };
}

const reconnect = () => act(async () => connectionFake.reconnect());
const OFFLINE = new Error('Network request failed');

describe('back online', () => {
  it('a read shown from its copy is asked again once, and the reply takes the place of the copy', async () => {
    await offlineCache.save(['news', 'liste'], MARK, 'copie');
    const { read, answer } = scriptedRead();
    const { result } = await renderHook(() => useShown(['news', 'liste'], read));
    await answer(OFFLINE);
    await act(async () => {});
    expect(result.current).toEqual({ data: 'copie', savedAt: expect.any(Number) });

    // Still without a connection: the copy stays, and the next return asks again.
    await reconnect();
    await reconnect();
    expect(read).toHaveBeenCalledTimes(2);
    await answer(OFFLINE);
    expect(result.current.data).toBe('copie');

    await reconnect();
    await answer('frais');
    expect(result.current).toEqual({ data: 'frais', savedAt: undefined });
    await reconnect();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a read that succeeded', 'frais', true],
    ['a read that failed with no copy saved', OFFLINE, false],
  ])('%s is not asked again', async (_, outcome, saved) => {
    if (saved) await offlineCache.save(['news', 'liste'], MARK, 'copie');
    const { read, answer } = scriptedRead();
    await renderHook(() => useShown(['news', 'liste'], read));
    await answer(outcome);
    await act(async () => {});
    await reconnect();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('the reads a copy stands in for are asked with it, when they failed', async () => {
    await offlineCache.save(['classifieds', 'annonce'], MARK, 'copie');
    const detail = scriptedRead();
    const check = scriptedRead();
    const other = scriptedRead();
    await renderHook(() => {
      useBackendQuery({ queryKey: ['classifieds', 'favori'], queryFn: check.read });
      useBackendQuery({ queryKey: ['classifieds', 'autre'], queryFn: other.read });
      return useShown(['classifieds', 'annonce'], detail.read, [
        ['classifieds', 'favori'],
        ['classifieds', 'autre'],
      ]);
    });
    await detail.answer(OFFLINE);
    await check.answer(OFFLINE);
    await other.answer('lu');
    await act(async () => {});
    await reconnect();
    expect([detail.read, check.read, other.read].map((read) => read.mock.calls.length)).toEqual([
      2, 2, 1,
    ]);
  });
});
