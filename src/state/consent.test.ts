import type { ItemStorage } from '../platform/storage/types';
import { ACCEPT_ALL, CONSENT_KEY, createConsentStore, readConsent, REFUSE_ALL } from './consent';

const DATE = new Date('2026-06-02T08:30:00.000Z');

/** A device's storage in memory, which can be told to fail. */
function device(saved: Record<string, string> = {}) {
  const items = new Map(Object.entries(saved));
  const failing = { read: false, write: false };
  const backing: ItemStorage = {
    async getItem(key) {
      if (failing.read) throw new Error('lecture en panne');
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failing.write) throw new Error('écriture en panne');
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
  return { items, failing, backing, store: () => createConsentStore(backing, () => DATE) };
}

/** Lets the chained write reach the storage. */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readConsent', () => {
  it.each([
    ['a whole choice', '{"ads":true,"audience":false,"date":"2026-01-05T10:00:00.000Z"}', true],
    ['nothing', null, false],
    ['an empty text', '', false],
    ['a text that is not JSON', 'oui', false],
    ['a list', '[true,true]', false],
    ['a choice without its date', '{"ads":true,"audience":true}', false],
    ['a choice written as text', '{"ads":"true","audience":true,"date":"2026-01-05"}', false],
    ['an older record of another shape', '{"accepted":true}', false],
  ])('reads %s', (_, text, decided) => {
    const state = readConsent(text);
    expect(state.status).toBe(decided ? 'decided' : 'undecided');
    if (decided) {
      expect(state).toEqual({
        status: 'decided',
        choice: { ads: true, audience: false },
        date: '2026-01-05T10:00:00.000Z',
      });
    }
  });
});

describe('the consent store', () => {
  it('on a first start allows nothing, before and after reading the storage', async () => {
    const store = device().store();
    expect(store.get()).toEqual({ status: 'unread' });
    expect(store.isRestored()).toBe(false);
    expect([store.allows('ads'), store.allows('audience')]).toEqual([false, false]);
    await store.restore();
    expect(store.get()).toEqual({ status: 'undecided' });
    expect(store.isRestored()).toBe(true);
    expect([store.allows('ads'), store.allows('audience')]).toEqual([false, false]);
  });

  it('keeps a choice on the device, finds it after a restart, and lets it change', async () => {
    const phone = device();
    const first = phone.store();
    await first.restore();
    const seen: string[] = [];
    first.subscribe(() => seen.push(first.get().status));
    first.decide({ ads: false, audience: true });
    expect(first.allows('ads')).toBe(false);
    expect(first.allows('audience')).toBe(true);
    expect(seen).toEqual(['decided']);
    await written();
    expect(JSON.parse(phone.items.get(CONSENT_KEY)!)).toEqual({
      ads: false,
      audience: true,
      date: DATE.toISOString(),
    });

    const restarted = phone.store();
    await restarted.restore();
    expect(restarted.get()).toEqual({
      status: 'decided',
      choice: { ads: false, audience: true },
      date: DATE.toISOString(),
    });

    restarted.decide(ACCEPT_ALL);
    restarted.decide(REFUSE_ALL);
    await written();
    const again = phone.store();
    await again.restore();
    expect(again.allows('ads') || again.allows('audience')).toBe(false);
    expect(again.get().status).toBe('decided');
  });

  it('a choice made while the storage is read wins over the stored one', async () => {
    const phone = device({ [CONSENT_KEY]: JSON.stringify({ ...REFUSE_ALL, date: 'hier' }) });
    const store = phone.store();
    const reading = store.restore();
    store.decide(ACCEPT_ALL);
    await reading;
    expect(store.allows('ads')).toBe(true);
    await written();
    expect(JSON.parse(phone.items.get(CONSENT_KEY)!)).toMatchObject(ACCEPT_ALL);
  });

  it('a storage that fails asks again at the next start and keeps the choice for this run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const phone = device({ [CONSENT_KEY]: JSON.stringify({ ...ACCEPT_ALL, date: 'hier' }) });
    phone.failing.read = true;
    const store = phone.store();
    await store.restore();
    expect(store.get()).toEqual({ status: 'undecided' });

    phone.failing.write = true;
    store.decide({ ads: true, audience: false });
    await written();
    expect(store.allows('ads')).toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Lecture des choix de confidentialité impossible',
      'Écriture des choix de confidentialité impossible',
    ]);
    log.mockRestore();
  });
});
