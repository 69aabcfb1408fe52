import { act, renderHook, waitFor } from '@testing-library/react-native';

import { toastFake } from '../../jest/fakes';
import { FEED_ERROR, readNewsEntry, useNewsFeed } from './newsFeed';

type Pending = { page: number; resolve(body: string): void };

/** A backend whose listing replies the test hands out one by one. */
function scriptedBackend() {
  const pending: Pending[] = [];
  global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    const body = init?.body as unknown as { get(name: string): unknown };
    return new Promise<Response>((resolve) => {
      pending.push({
        page: Number(body.get('page')),
        resolve: (text) => resolve(new Response(text)),
      });
    });
  }) as typeof fetch;
  return {
    pending,
    async answer(reply: unknown) {
      const next = pending.shift()!;
      await act(async () => {
        next.resolve(typeof reply === 'string' ? reply : JSON.stringify(reply));
      });
      return next.page;
    },
  };
}

const page = (from: number, count: number) => ({
  return_code: 0,
  response: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Titre ${from + i}` })),
});
const ids = (entries: { id: number | string }[]) => entries.map((e) => e.id);

describe('useNewsFeed', () => {
  it('replaces on page 0, appends later pages, and an empty page still advances', async () => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useNewsFeed());
    expect(result.current.refreshing).toBe(true);
    expect(await backend.answer(page(0, 3))).toBe(0);
    expect(result.current.refreshing).toBe(false);
    expect(ids(result.current.entries)).toEqual([0, 1, 2]);

    await act(() => result.current.loadMore());
    // A second end-reached while page 1 is on its way asks nothing more.
    await act(() => result.current.loadMore());
    expect(backend.pending).toHaveLength(1);
    expect(await backend.answer(page(3, 2))).toBe(1);
    expect(ids(result.current.entries)).toEqual([0, 1, 2, 3, 4]);

    await act(() => result.current.loadMore());
    expect(await backend.answer(page(0, 0))).toBe(2);
    expect(ids(result.current.entries)).toEqual([0, 1, 2, 3, 4]);
    await act(() => result.current.loadMore());
    expect(await backend.answer(page(5, 1))).toBe(3);
    expect(ids(result.current.entries)).toEqual([0, 1, 2, 3, 4, 5]);

    await act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(await backend.answer(page(10, 2))).toBe(0);
    expect(ids(result.current.entries)).toEqual([10, 11]);
  });

  it.each([
    ['a body that is not JSON', '<html>Erreur</html>'],
    ['a reply without a response list', { return_code: 1, error_message: 'x' }],
    ['a response of the wrong type', { return_code: 0, response: 'liste' }],
  ])('after several pages, %s empties the list and starts again from page 0', async (_, bad) => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useNewsFeed());
    await backend.answer(page(0, 3));
    await act(() => result.current.loadMore());
    await backend.answer(page(3, 3));
    await act(() => result.current.loadMore());
    await backend.answer(bad);
    expect(result.current.entries).toEqual([]);
    expect(result.current.refreshing).toBe(false);
    expect(toastFake.messages).toContain(FEED_ERROR);

    await act(() => result.current.refresh());
    expect(await backend.answer(page(0, 1))).toBe(0);
    expect(ids(result.current.entries)).toEqual([0]);
  });

  it('lists an entry once when a later page repeats it', async () => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useNewsFeed());
    await backend.answer({ return_code: 0, response: [{ id: 1 }, { id: 2 }, { id: '2' }] });
    expect(ids(result.current.entries)).toEqual([1, 2]);
    await act(() => result.current.loadMore());
    // News published meanwhile pushed entry 2 down onto page 1.
    await backend.answer({ return_code: 0, response: [{ id: 2 }, { id: 3 }] });
    expect(ids(result.current.entries)).toEqual([1, 2, 3]);
  });

  it('drops the reply of a page asked before a refresh', async () => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useNewsFeed());
    await backend.answer(page(0, 2));
    await act(() => result.current.loadMore());
    await act(() => result.current.refresh());
    expect(backend.pending.map((p) => p.page)).toEqual([1, 0]);
    await backend.answer(page(2, 2)); // the late page 1
    expect(result.current.refreshing).toBe(true);
    await backend.answer(page(20, 1));
    await waitFor(() => expect(ids(result.current.entries)).toEqual([20]));
  });
});

describe('readNewsEntry', () => {
  it.each([
    [
      { id: 7, padlock: true, date: 1766424600 },
      { id: 7, padlock: true, date: 1766424600 },
    ],
    [
      { id: '7', padlock: '1', date: '1766424600' },
      { id: '7', padlock: true, date: 1766424600 },
    ],
    [
      { id: 7, title: null, image: 3, date: 'hier' },
      { title: '', image: '3', date: undefined },
    ],
  ])('reads %j field by field', (raw, expected) => {
    expect(readNewsEntry(raw)).toMatchObject(expected);
  });

  it('drops entries that have no identifier', () => {
    expect(readNewsEntry({ title: 'Sans id' })).toBeUndefined();
    expect(readNewsEntry({ id: '', title: 'Vide' })).toBeUndefined();
  });
});
