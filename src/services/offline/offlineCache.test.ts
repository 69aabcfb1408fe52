import { memoryStorage } from '../../../jest/fakes';
import { MAX_CHARACTERS, createOfflineCache } from './offlineCache';

/** A cache whose clock moves one second per save, and a second cache over the same storage (the next start). */
function caches() {
  const backing = memoryStorage();
  let clock = 1_000_000;
  const now = () => (clock += 1000);
  return {
    backing,
    cache: createOfflineCache(backing, now),
    restart: () => createOfflineCache(backing, now),
  };
}

const article = (n: number) => ({ title: `Article ${n}`, content: `<p>Texte ${n}</p>` });

describe('the offline copies', () => {
  it('keeps the last 50 articles opened, the oldest dropped first, across a restart', async () => {
    const { backing, cache, restart } = caches();
    for (let n = 1; n <= 53; n++) {
      await cache.save(['article', n, ''], { group: 'article', owner: '' }, article(n));
    }
    // Opened again: now the latest.
    await cache.save(['article', 2, ''], { group: 'article', owner: '' }, article(2));
    const next = restart();
    for (const n of [1, 3, 4]) expect(await next.read(['article', n, ''], '')).toBeUndefined();
    for (const n of [2, 5, 30, 53]) {
      expect((await next.read(['article', n, ''], ''))?.data).toEqual(article(n));
    }
    expect((await next.measure()).groups).toEqual({ article: 50 });
    // The dropped copies leave the storage too: 50 copies and the index.
    expect(backing.data.size).toBe(51);
  });

  it('keeps all copies under the size bound, the oldest of any group dropped first', async () => {
    const { cache } = caches();
    const big = 'x'.repeat(MAX_CHARACTERS / 5);
    await cache.save(['news-feed'], { group: 'news-feed', owner: '' }, big);
    for (let n = 1; n <= 4; n++) {
      await cache.save(['article', n, ''], { group: 'article', owner: '' }, big);
    }
    expect(await cache.read(['news-feed'], '')).toBeUndefined();
    expect(await cache.read(['article', 1, ''], '')).toBeDefined();
    expect((await cache.measure()).characters).toBeLessThanOrEqual(MAX_CHARACTERS);
  });

  it("shows a member's copies to that member alone and forgets them at sign-out", async () => {
    const { cache, restart } = caches();
    await cache.save(['saved-ads', 'emploi', '7'], { group: 'saved-ads', owner: '7' }, [
      { id: 'a' },
    ]);
    await cache.save(['news-feed'], { group: 'news-feed', owner: '' }, ['une']);
    expect(await cache.read(['saved-ads', 'emploi', '7'], '')).toBeUndefined();
    expect(await cache.read(['saved-ads', 'emploi', '7'], '8')).toBeUndefined();
    expect(cache.peek(['saved-ads', 'emploi', '7'], '')).toBeUndefined();
    expect((await cache.read(['saved-ads', 'emploi', '7'], '7'))?.data).toEqual([{ id: 'a' }]);

    await cache.forgetMembers();
    expect(cache.peek(['saved-ads', 'emploi', '7'], '7')).toBeUndefined();
    const next = restart();
    expect(await next.read(['saved-ads', 'emploi', '7'], '7')).toBeUndefined();
    expect((await next.read(['news-feed'], ''))?.data).toEqual(['une']);
  });

  it('never writes a password, digest or ticket', async () => {
    const { backing, cache } = caches();
    await cache.save(
      ['ad-detail', 'emploi', '1', '7'],
      { group: 'ad-detail', owner: '7' },
      {
        fonction: 'Pharmacien',
        password: 'secret1',
        contact: { md5: 'secret2', ticket: 'secret3', mail: 'a@b.fr' },
        list: [{ passwordDigest: 'secret4', x: 1 }],
      },
    );
    const written = [...backing.data.values()].join('\n');
    expect(written).not.toMatch(/secret/);
    expect((await cache.read(['ad-detail', 'emploi', '1', '7'], '7'))?.data).toEqual({
      fonction: 'Pharmacien',
      contact: { mail: 'a@b.fr' },
      list: [{ x: 1 }],
    });
  });

  it('reads nothing from a damaged storage', async () => {
    const { backing, cache } = caches();
    backing.data.set('offline-v1:index', '{not json');
    expect(await cache.read(['news-feed'], '')).toBeUndefined();
    backing.data.set(
      'offline-v1:index',
      JSON.stringify([{ id: '["x"]', group: 'a', owner: '', savedAt: 1, size: 3 }]),
    );
    backing.data.set('offline-v1:["x"]', 'oops');
    expect(await createOfflineCache(backing).read(['x'], '')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{not json'],
    ['not a list', '{"id":"x"}'],
    ['an entry of another shape', '[{"id":1,"group":"article"}]'],
    ['missing', null],
  ])(
    'lists the stored copies again when the index is %s, so that sign-out leaves none of a member',
    async (_label, spoiled) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { backing, cache } = caches();
      await cache.save(['saved-ads', 'emploi', '7'], { group: 'saved-ads', owner: '7' }, ['a']);
      await cache.save(['article', 1, '7'], { group: 'article', owner: '7' }, article(1));
      await cache.save(['news-feed'], { group: 'news-feed', owner: '' }, ['une']);
      // Saved by an older version, which did not say whose it was.
      backing.data.set('offline-v1:["old"]', JSON.stringify({ data: 'x', savedAt: 1 }));
      if (spoiled === null) backing.data.delete('offline-v1:index');
      else backing.data.set('offline-v1:index', spoiled);

      const next = createOfflineCache(backing);
      expect(await next.measure()).toMatchObject({
        copies: 3,
        groups: { article: 1, 'news-feed': 1, 'saved-ads': 1 },
      });
      expect((await next.read(['article', 1, '7'], '7'))?.data).toEqual(article(1));
      expect(await next.read(['article', 1, '7'], '')).toBeUndefined();

      await next.forgetMembers();
      expect([...backing.data.keys()].sort()).toEqual([
        'offline-v1:["news-feed"]',
        'offline-v1:index',
      ]);
      const after = createOfflineCache(backing);
      expect((await after.read(['news-feed'], ''))?.data).toEqual(['une']);
      expect((await after.measure()).copies).toBe(1);
      log.mockRestore();
    },
  );

  it('frees the oldest copies first, of any owner, until enough room is made', async () => {
    const { backing, cache } = caches();
    const text = 'x'.repeat(1000);
    await cache.save(['article', 1, '7'], { group: 'article', owner: '7' }, text);
    await cache.save(['news-feed'], { group: 'news-feed', owner: '' }, text);
    await cache.save(['article', 2, ''], { group: 'article', owner: '' }, text);

    const freed = await cache.freeOldest(1500);
    expect(freed).toBeGreaterThanOrEqual(1500);
    expect(await cache.read(['article', 1, '7'], '7')).toBeUndefined();
    expect(await cache.read(['news-feed'], '')).toBeUndefined();
    expect((await cache.read(['article', 2, ''], ''))?.data).toBe(text);
    expect(backing.data.has('offline-v1:["news-feed"]')).toBe(false);

    expect(await cache.freeOldest(1)).toBeGreaterThan(0);
    expect(await cache.freeOldest(1)).toBe(0);
    expect([...backing.data.keys()]).toEqual(['offline-v1:index']);
  });
});
