import { memoryStorage } from '../../../jest/fakes';
import { createOfflineCache } from './offlineCache';
import { READ_LATER_BOUND, createReadLater } from './readLater';

/** A store whose clock moves one second per keep, and a second store over the same storage (the next start). */
function stores(options: { makeRoom?: (characters: number) => Promise<number> } = {}) {
  const backing = memoryStorage();
  let clock = 1_000_000;
  const now = () => (clock += 1000);
  return {
    backing,
    store: createReadLater(backing, { now, ...options }),
    restart: () => createReadLater(backing, { now, ...options }),
  };
}

const summary = (n: number) => ({ title: `Article ${n}` });
const article = (n: number) => ({ title: `Article ${n}`, content: `<p>Texte ${n}</p>` });
const ids = async (list: Promise<{ id: string }[]>) => (await list).map((entry) => entry.id);

describe('the articles kept to read later', () => {
  it('lists each reader’s own, the latest kept first, whole after a restart', async () => {
    const { store, restart } = stores();
    expect(await store.keep('', '1', summary(1), article(1))).toBe('kept');
    expect(await store.keep('', '2', summary(2), article(2))).toBe('kept');
    expect(await store.keep('1001', '3', summary(3), article(3))).toBe('kept');
    // Kept again: it comes first.
    expect(await store.keep('', '1', summary(1), article(1))).toBe('kept');

    const next = restart();
    expect(await ids(next.list(''))).toEqual(['1', '2']);
    expect(await ids(next.list('1001'))).toEqual(['3']);
    expect(await ids(next.list('1002'))).toEqual([]);
    expect((await next.read('', '2'))?.data).toEqual(article(2));
    expect((await next.read('1001', '3'))?.summary).toEqual(summary(3));
    // Another reader's article is not read out.
    expect(await next.read('', '3')).toBeUndefined();
    expect(await next.read('1002', '3')).toBeUndefined();
  });

  it(`refuses an article past ${READ_LATER_BOUND} for a reader, and takes it once one is removed`, async () => {
    const { store } = stores();
    for (let n = 1; n <= READ_LATER_BOUND; n++) {
      expect(await store.keep('1001', String(n), summary(n), article(n))).toBe('kept');
    }
    expect(await store.keep('1001', 'de trop', summary(0), article(0))).toBe('full');
    // Kept already: still taken; another reader has a list of their own.
    expect(await store.keep('1001', '7', summary(7), article(7))).toBe('kept');
    expect(await store.keep('', 'de trop', summary(0), article(0))).toBe('kept');
    expect((await store.list('1001')).length).toBe(READ_LATER_BOUND);
    expect(await store.read('1001', 'de trop')).toBeUndefined();

    await store.remove('1001', '1');
    expect(await store.keep('1001', 'de trop', summary(0), article(0))).toBe('kept');
    expect((await ids(store.list('1001'))).slice(0, 2)).toEqual(['de trop', '7']);
  });

  it('does not count against the offline copies, nor lose an article to their bounds', async () => {
    const backing = memoryStorage();
    const copies = createOfflineCache(backing);
    const store = createReadLater(backing, { makeRoom: (n) => copies.freeOldest(n) });
    await store.keep('', '48213', summary(1), article(1));
    for (let n = 1; n <= 60; n++) {
      await copies.save(['article', n, ''], { group: 'article', owner: '' }, article(n));
    }
    expect((await copies.measure()).copies).toBe(50);
    await copies.clear();
    await copies.freeOldest(Infinity);
    expect((await store.read('', '48213'))?.data).toEqual(article(1));
  });

  it('makes room from the offline copies on a full device, and says so when there is none', async () => {
    const backing = memoryStorage();
    const copies = createOfflineCache(backing);
    const store = createReadLater(backing, { makeRoom: (n) => copies.freeOldest(n) });
    await copies.save(['article', 1, ''], { group: 'article', owner: '' }, 'x'.repeat(5000));
    backing.leave(1000);
    const big = { content: 'y'.repeat(3000) };
    expect(await store.keep('', '1', summary(1), big)).toBe('kept');
    expect(await copies.read(['article', 1, ''], '')).toBeUndefined();

    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    backing.leave(100);
    expect(await store.keep('', '2', summary(2), big)).toBe('no-room');
    expect(await ids(store.list(''))).toEqual(['1']);
    log.mockRestore();
  });

  it("forgets the members' lists at sign-out and keeps the visitor's", async () => {
    const { backing, store, restart } = stores();
    await store.keep('', '1', summary(1), article(1));
    await store.keep('1001', '2', summary(2), article(2));
    await store.keep('1002', '3', summary(3), article(3));
    await store.forgetMembers();
    const next = restart();
    expect(await ids(next.list('1001'))).toEqual([]);
    expect(await ids(next.list('1002'))).toEqual([]);
    expect(await ids(next.list(''))).toEqual(['1']);
    expect([...backing.data.keys()].filter((key) => /1001|1002/.test(key))).toEqual([]);
  });

  it('lists again, from the articles themselves, what a damaged index lost', async () => {
    const { backing, store, restart } = stores();
    await store.keep('1001', '1', summary(1), article(1));
    await store.keep('1001', '2', summary(2), article(2));
    backing.data.set('read-later-v1:index', '{pas du json');
    backing.data.set('read-later-v1:["1001","3"]', 'illisible');
    const next = restart();
    expect(await ids(next.list('1001'))).toEqual(['2', '1']);
    expect(backing.data.has('read-later-v1:["1001","3"]')).toBe(false);
  });

  it('fails to list, and writes nothing over it, when the storage cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backing, store } = stores();
    await store.keep('', '1', summary(1), article(1));
    const broken = createReadLater({
      ...backing,
      getItem: async () => {
        throw new Error('stockage illisible');
      },
    });
    await expect(broken.list('')).rejects.toThrow('stockage illisible');
    await expect(broken.keep('', '2', summary(2), article(2))).rejects.toThrow();
    expect(await ids(store.list(''))).toEqual(['1']);
    log.mockRestore();
  });

  it('updates a kept article in its place, and nothing that is not kept', async () => {
    const { store } = stores();
    await store.keep('', '1', summary(1), article(1));
    await store.keep('', '2', summary(2), article(2));
    await store.update('', '1', { title: 'Nouveau titre' }, { content: 'nouveau' });
    await store.update('', '9', summary(9), article(9));
    expect(await ids(store.list(''))).toEqual(['2', '1']);
    expect(await store.read('', '1')).toMatchObject({
      summary: { title: 'Nouveau titre' },
      data: { content: 'nouveau' },
    });
    expect(await store.read('', '9')).toBeUndefined();
  });
});
