// Articles a reader keeps to read later, whole, on the device: a store of its own beside the
// offline copies, so that the copies' bounds and their room-making never drop one. Each reader
// has a list: a member's under their id, a visitor's under ''.
import { storage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { offlineCache } from './index';

/** Articles kept per reader; past it, an article is refused until one is taken off the list. */
export const READ_LATER_BOUND = 200;

const PREFIX = 'read-later-v1:';
const INDEX_KEY = `${PREFIX}index`;

/** One kept article as its list shows it: `summary` is what a row draws, without the body. */
export type KeptEntry = { owner: string; id: string; keptAt: number; summary: unknown };

export type KeptCopy = KeptEntry & { data: unknown };

/** What became of a keep: kept, refused at the bound, or refused for want of room on the device. */
export type KeepOutcome = 'kept' | 'full' | 'no-room';

type Options = {
  now?: () => number;
  /** Frees about that many characters of less precious data; resolves with what was freed. */
  makeRoom?: (characters: number) => Promise<number>;
};

const copyKey = (owner: string, id: string) => `${PREFIX}${JSON.stringify([owner, id])}`;

function asEntry(value: unknown): KeptEntry | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { owner, id, keptAt, summary } = value as Record<string, unknown>;
  return typeof owner === 'string' && typeof id === 'string' && typeof keptAt === 'number'
    ? { owner, id, keptAt, summary }
    : undefined;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createReadLater(backing: KeyValueStorage, options: Options = {}) {
  const now = options.now ?? Date.now;
  let index: Promise<KeptEntry[]> | undefined;
  // Changes are chained so that an older index never lands after a newer one.
  let writing: Promise<unknown> = Promise.resolve();

  /**
   * The index held to the stored copies: an entry without its copy goes; a copy the index does
   * not list (a damaged index, a write cut short) is listed again from what it says of itself.
   */
  async function load(): Promise<KeptEntry[]> {
    const text = await backing.getItem(INDEX_KEY);
    const parsed = parse(text);
    const listed = Array.isArray(parsed) ? parsed.map(asEntry) : undefined;
    const read = listed?.every((entry) => entry !== undefined) ? (listed as KeptEntry[]) : [];
    const stored = new Set(
      (await backing.getAllKeys()).filter((key) => key.startsWith(PREFIX) && key !== INDEX_KEY),
    );
    const entries = read.filter((entry) => stored.has(copyKey(entry.owner, entry.id)));
    const known = new Set(entries.map((entry) => copyKey(entry.owner, entry.id)));
    for (const key of stored) {
      if (known.has(key)) continue;
      const entry = asEntry(parse(await backing.getItem(key)));
      if (entry && copyKey(entry.owner, entry.id) === key) entries.push(entry);
      else await backing.removeItem(key);
    }
    return entries;
  }

  // A storage that could not be read is read again next time; nothing is written over it.
  const loadIndex = () => {
    if (!index) {
      const loading = load();
      index = loading;
      loading.catch((error: unknown) => {
        console.log('Lecture des articles à lire plus tard impossible', error);
        if (index === loading) index = undefined;
      });
    }
    return index;
  };

  function change<R>(work: (entries: KeptEntry[]) => Promise<[KeptEntry[], R]>): Promise<R> {
    const next = writing.then(async () => {
      const entries = await loadIndex();
      const [changed, result] = await work(entries);
      if (changed !== entries) {
        await backing.setItem(INDEX_KEY, JSON.stringify(changed));
        index = Promise.resolve(changed);
      }
      return result;
    });
    writing = next.catch(() => undefined);
    return next;
  }

  /** Writes a value, making room once on a full device; false when it still could not. */
  async function write(key: string, text: string): Promise<boolean> {
    try {
      await backing.setItem(key, text);
      return true;
    } catch (error) {
      const freed = options.makeRoom ? await options.makeRoom(text.length).catch(() => 0) : 0;
      if (freed > 0) {
        try {
          await backing.setItem(key, text);
          return true;
        } catch {
          // Said below, once.
        }
      }
      console.log('Article à lire plus tard non gardé', error);
      return false;
    }
  }

  const sameArticle = (owner: string, id: string) => (entry: KeptEntry) =>
    entry.owner === owner && entry.id === id;

  return {
    /** The reader's kept articles, the latest kept first. */
    async list(owner: string): Promise<KeptEntry[]> {
      await writing;
      // Entries are appended as they are kept: of two kept in one moment, the later comes first.
      return (await loadIndex())
        .filter((entry) => entry.owner === owner)
        .reverse()
        .sort((a, b) => b.keptAt - a.keptAt);
    },

    /** The whole kept article, or undefined when this reader did not keep it. */
    async read(owner: string, id: string): Promise<KeptCopy | undefined> {
      await writing;
      if (!(await loadIndex()).some(sameArticle(owner, id))) return undefined;
      const copy = parse(await backing.getItem(copyKey(owner, id)));
      const entry = asEntry(copy);
      if (!entry || entry.owner !== owner || entry.id !== id) return undefined;
      return { ...entry, data: (copy as { data?: unknown }).data };
    },

    /** Keeps an article on the reader's list, the latest; refused once the list is full. */
    keep(owner: string, id: string, summary: unknown, data: unknown): Promise<KeepOutcome> {
      return change<KeepOutcome>(async (entries) => {
        const former = entries.find(sameArticle(owner, id));
        if (!former && entries.filter((e) => e.owner === owner).length >= READ_LATER_BOUND) {
          return [entries, 'full'];
        }
        const entry = { owner, id, keptAt: now(), summary };
        if (!(await write(copyKey(owner, id), JSON.stringify({ ...entry, data })))) {
          return [entries, 'no-room'];
        }
        return [[...entries.filter((e) => e !== former), entry], 'kept'];
      });
    },

    /** Puts a newer reading in place of a kept article, at its place in the list; nothing if not kept. */
    update(owner: string, id: string, summary: unknown, data: unknown): Promise<void> {
      return change(async (entries) => {
        const former = entries.find(sameArticle(owner, id));
        if (!former) return [entries, undefined];
        const entry = { ...former, summary };
        if (!(await write(copyKey(owner, id), JSON.stringify({ ...entry, data })))) {
          return [entries, undefined];
        }
        return [entries.map((e) => (e === former ? entry : e)), undefined];
      });
    },

    /** Takes an article off the reader's list. */
    remove(owner: string, id: string): Promise<void> {
      return change(async (entries) => {
        if (!entries.some(sameArticle(owner, id))) return [entries, undefined];
        await backing.removeItem(copyKey(owner, id));
        return [entries.filter((e) => !sameArticle(owner, id)(e)), undefined];
      });
    },

    /** Forgets every member's list, a visitor's staying: at sign-out. */
    forgetMembers(): Promise<void> {
      return change(async (entries) => {
        const kept: KeptEntry[] = [];
        for (const entry of entries) {
          if (entry.owner === '') kept.push(entry);
          else await backing.removeItem(copyKey(entry.owner, entry.id));
        }
        return [kept.length === entries.length ? entries : kept, undefined];
      });
    },

    /** Forgets every list: for tests. */
    clear(): Promise<void> {
      return change(async (entries) => {
        for (const entry of entries) await backing.removeItem(copyKey(entry.owner, entry.id));
        return [[], undefined];
      });
    },
  };
}

/** The device's kept articles; room is made by dropping the oldest offline copies. */
export const readLater = createReadLater(storage, {
  makeRoom: (characters) => offlineCache.freeOldest(characters),
});
