import { act, renderHook, waitFor } from '@testing-library/react-native';

import { toastFake } from '../../jest/fakes';
import { stubFetch } from '../../jest/fetchStub';
import { offlineCache } from '../services/offline';
import { queryClient } from '../services/query';
import {
  askNewsFeedEarly,
  FEED_ERROR,
  readNewsEntry,
  useNewsFeed,
  type NewsFeed,
} from './newsFeed';
import { newsKeys } from './newsKeys';

type Pending = { page: number; resolve(body: string): void };

const unanswered: Pending[][] = [];

// A request left waiting keeps its 30 s timer running after the test: each gets an empty page.
afterEach(async () => {
  const left = unanswered.splice(0).flatMap((pending) => pending.splice(0));
  await act(async () => left.forEach((p) => p.resolve('{"return_code":0,"response":[]}')));
});

/** A backend whose listing replies the test hands out one by one. */
function scriptedBackend() {
  const pending: Pending[] = [];
  unanswered.push(pending);
  stubFetch((_url, init) => {
    const body = init.body as unknown as { get(name: string): unknown };
    return new Promise<Response>((resolve) => {
      pending.push({
        page: Number(body.get('page')),
        resolve: (text) => resolve(new Response(text)),
      });
    });
  });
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
const SCREEN = 800;
/** The reader, at the end, scrolls well away from it. */
const leaveEnd = async (feed: NewsFeed) => {
  await act(() => feed.scrolled(0, SCREEN));
  await act(() => feed.scrolled(3 * SCREEN, SCREEN));
};

/** A feed whose pages 0 and 1 are loaded and whose page 2 came back empty. */
async function feedAtItsEnd() {
  const backend = scriptedBackend();
  const hook = await renderHook(() => useNewsFeed());
  await backend.answer(page(0, 3));
  await act(() => hook.result.current.loadMore());
  await backend.answer(page(3, 3));
  await act(() => hook.result.current.loadMore());
  expect(await backend.answer(page(0, 0))).toBe(2);
  return { backend, ...hook };
}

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
    await leaveEnd(result.current);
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
    expect(result.current.failed).toBe(false);
    // Nothing kept on the device.
    await act(() => offlineCache.forget(newsKeys.feed()));
    await backend.answer(bad);
    expect(result.current.entries).toEqual([]);
    expect(result.current.offlineSince).toBeUndefined();
    // The emptied list is a failure, not a feed without news.
    expect(result.current.failed).toBe(true);
    expect(result.current.refreshing).toBe(false);
    expect(toastFake.messages).toContain(FEED_ERROR);

    await act(() => result.current.refresh());
    expect(await backend.answer(page(0, 1))).toBe(0);
    expect(ids(result.current.entries)).toEqual([0]);
    expect(result.current.failed).toBe(false);
  });

  it('after a failure shows the first page kept on the device, until a reply arrives', async () => {
    const backend = scriptedBackend();
    const first = await renderHook(() => useNewsFeed());
    await backend.answer(page(0, 3));
    await act(() => first.result.current.loadMore());
    await backend.answer(page(3, 3));
    await first.unmount();
    queryClient.clear();

    // The next start finds no network.
    const { result } = await renderHook(() => useNewsFeed());
    await backend.answer('<html>Erreur</html>');
    await waitFor(() => expect(ids(result.current.entries)).toEqual([0, 1, 2]));
    expect(result.current.failed).toBe(true);
    expect(result.current.offlineSince).toEqual(expect.any(Number));
    expect(toastFake.messages).toContain(FEED_ERROR);
    // The saved page has no next page to ask.
    await act(() => result.current.loadMore());
    expect(backend.pending).toHaveLength(0);

    await act(() => result.current.refresh());
    expect(await backend.answer(page(10, 2))).toBe(0);
    expect(ids(result.current.entries)).toEqual([10, 11]);
    expect(result.current.offlineSince).toBeUndefined();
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
});

describe('useNewsFeed at the end of the feed', () => {
  it('asks once per arrival at the end, and nothing while a page is on its way', async () => {
    const backend = scriptedBackend();
    const { result } = await renderHook(() => useNewsFeed());
    await backend.answer(page(0, 3));
    expect(result.current.loadingMore).toBe(false);

    await act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    for (let i = 0; i < 5; i++) await act(() => result.current.loadMore());
    expect(backend.pending.map((p) => p.page)).toEqual([1]);
    await backend.answer(page(0, 0));
    expect(result.current.loadingMore).toBe(false);

    // The list keeps reporting its end while the reader stays there: nothing more is asked.
    for (let i = 0; i < 5; i++) {
      await act(() => result.current.loadMore());
      await act(() => result.current.scrolled(i * 10, SCREEN));
    }
    expect(backend.pending).toHaveLength(0);
    expect(ids(result.current.entries)).toEqual([0, 1, 2]);
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it('asks again once the reader has left the end and come back', async () => {
    const { backend, result } = await feedAtItsEnd();
    const entries = result.current.entries;
    // Moves that stay near the end do not count as leaving it.
    await act(() => result.current.scrolled(1.2 * SCREEN, SCREEN));
    await act(() => result.current.scrolled(0, 0));
    await act(() => result.current.loadMore());
    expect(backend.pending).toHaveLength(0);
    // The empty page left the very same list, so nothing redrew.
    expect(result.current.entries).toBe(entries);

    await leaveEnd(result.current);
    // Back within a screen of the end: the scroll asks before the list reports its end.
    await act(() => result.current.scrolled(SCREEN / 2, SCREEN));
    expect(backend.pending.map((p) => p.page)).toEqual([3]);
    await act(() => result.current.loadMore());
    await act(() => result.current.scrolled(0, SCREEN));
    expect(backend.pending).toHaveLength(1);
    await backend.answer(page(6, 2));
    expect(ids(result.current.entries)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // New entries moved the end: reaching it again asks the next page at once.
    await act(() => result.current.loadMore());
    expect(backend.pending.map((p) => p.page)).toEqual([4]);
  });

  it('counts leaving only from the end when the empty page was asked before the reader got there', async () => {
    // The list reports its end when its content grows, while the reader is still far from it.
    const { backend, result } = await feedAtItsEnd();
    await act(() => result.current.scrolled(3 * SCREEN, SCREEN));
    // Arriving at the end for the first time since then asks nothing.
    await act(() => result.current.scrolled(0, SCREEN));
    await act(() => result.current.loadMore());
    expect(backend.pending).toHaveLength(0);
    // Leaving it and coming back asks the next page once.
    await act(() => result.current.scrolled(3 * SCREEN, SCREEN));
    await act(() => result.current.scrolled(0, SCREEN));
    await act(() => result.current.loadMore());
    expect(backend.pending.map((p) => p.page)).toEqual([3]);
  });

  it('a pull to refresh starts the paging again from page 0', async () => {
    const { backend, result } = await feedAtItsEnd();
    await act(() => result.current.refresh());
    expect(await backend.answer(page(10, 2))).toBe(0);
    expect(ids(result.current.entries)).toEqual([10, 11]);
    await act(() => result.current.loadMore());
    expect(await backend.answer(page(12, 1))).toBe(1);
    expect(ids(result.current.entries)).toEqual([10, 11, 12]);
  });

  it.each([
    ['before', ['late', 'fresh']],
    ['after', ['fresh', 'late']],
  ])(
    'drops the reply of a page asked before a refresh, arriving %s the new page 0',
    async (_, order) => {
      const backend = scriptedBackend();
      const { result } = await renderHook(() => useNewsFeed());
      await backend.answer(page(0, 2));
      await act(() => result.current.loadMore());
      await act(() => result.current.refresh());
      expect(result.current.loadingMore).toBe(false);
      expect(backend.pending.map((p) => p.page)).toEqual([1, 0]);
      const [late, fresh] = backend.pending.splice(0, 2);
      for (const which of order) {
        const reply = which === 'late' ? late : fresh;
        await act(async () => {
          reply.resolve(JSON.stringify(which === 'late' ? page(2, 2) : page(20, 1)));
        });
      }
      await waitFor(() => expect(result.current.refreshing).toBe(false));
      expect(ids(result.current.entries)).toEqual([20]);
      expect(result.current.loadingMore).toBe(false);
      // The dropped reply left the paging where the refresh put it.
      await act(() => result.current.loadMore());
      expect(backend.pending.map((p) => p.page)).toEqual([1]);
    },
  );
});

describe('the first page asked as the app starts', () => {
  it("is the home's first read, sent once; a refresh and a new home ask again", async () => {
    const backend = scriptedBackend();
    askNewsFeedEarly();
    // Asked twice before anything is drawn, it still goes out once.
    askNewsFeedEarly();
    expect(backend.pending.map((p) => p.page)).toEqual([0]);
    const { result, unmount } = await renderHook(() => useNewsFeed());
    expect(backend.pending).toHaveLength(1);
    await backend.answer(page(0, 2));
    expect(ids(result.current.entries)).toEqual([0, 1]);

    await act(() => result.current.refresh());
    expect(backend.pending.map((p) => p.page)).toEqual([0]);
    await backend.answer(page(10, 1));
    expect(ids(result.current.entries)).toEqual([10]);
    await unmount();

    const again = await renderHook(() => useNewsFeed());
    expect(backend.pending.map((p) => p.page)).toEqual([0]);
    await backend.answer(page(20, 1));
    expect(ids(again.result.current.entries)).toEqual([20]);
  });

  it('arrived before the home draws, is in its first drawing and kept on the device, not asked again', async () => {
    const backend = scriptedBackend();
    askNewsFeedEarly();
    await backend.answer(page(0, 2));
    const drawn: (number | string)[][] = [];
    const { result, unmount } = await renderHook(() => {
      const feed = useNewsFeed();
      drawn.push(ids(feed.entries));
      return feed;
    });
    expect(drawn[0]).toEqual([0, 1]);
    expect(result.current.refreshing).toBe(false);
    expect(backend.pending).toHaveLength(0);
    await waitFor(async () =>
      expect((await offlineCache.read(newsKeys.feed(), ''))?.data).toEqual({
        pages: [[expect.objectContaining({ id: 0 }), expect.objectContaining({ id: 1 })]],
        pageParams: [0],
      }),
    );
    // The next page follows it as after any first page.
    await act(() => result.current.loadMore());
    expect(backend.pending.map((p) => p.page)).toEqual([1]);
    await backend.answer(page(2, 1));
    expect(ids(result.current.entries)).toEqual([0, 1, 2]);
    await unmount();

    const again = await renderHook(() => useNewsFeed());
    expect(backend.pending.map((p) => p.page)).toEqual([0]);
    await backend.answer(page(20, 1));
    expect(ids(again.result.current.entries)).toEqual([20]);
  });

  it('is dropped when the home comes too late, and the home asks anew', async () => {
    const backend = scriptedBackend();
    // Held for no time: the home comes after its wait.
    askNewsFeedEarly(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await backend.answer(page(0, 2));
    const { result } = await renderHook(() => useNewsFeed());
    await waitFor(() => expect(backend.pending.map((p) => p.page)).toEqual([0]));
    await backend.answer(page(30, 1));
    expect(ids(result.current.entries)).toEqual([30]);
  });

  it("shows the failure of its request as the home's own failure", async () => {
    const backend = scriptedBackend();
    askNewsFeedEarly();
    await backend.answer('pas du JSON');
    const { result } = await renderHook(() => useNewsFeed());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(toastFake.messages).toContain(FEED_ERROR);
    expect(backend.pending).toHaveLength(0);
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
