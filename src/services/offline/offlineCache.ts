// Copies of chosen replies kept on the device, shown when a later request for them fails. The
// query client itself keeps nothing once no screen shows it; this is a separate, bounded store
// that is only read after a failure, so the requests sent stay the same.
import type { KeyValueStorage } from '../../platform/storage/types';
import { isRecord } from '../../platform/records';

/** What a saved copy belongs to: `group` sets its bound, `owner` is the member id ('' for all). */
export type OfflineMark = {
  group: string;
  owner: string;
  /** How many copies of the group are kept, the latest saved; the group's bound otherwise. */
  keep?: number;
};

export type SavedCopy<T = unknown> = { data: T; savedAt: number };

/** What a copy is saved under: the key of the read it copies. */
export type CopyKey = readonly unknown[];

type IndexEntry = { id: string; group: string; owner: string; savedAt: number; size: number };

// Bumped when a saved shape changes: copies of another version are not read.
const PREFIX = 'offline-v1:';
const INDEX_KEY = `${PREFIX}index`;

/** Copies kept per group; the oldest saved go first beyond it. */
const GROUP_BOUNDS: Readonly<Record<string, number>> = {
  'news-feed': 1,
  'most-commented': 2,
  article: 50,
  'article-reactions': 50,
  'article-place': 50,
  'saved-ads': 4,
  'ad-detail': 50,
  'kiosk-titles': 20,
  'kiosk-catalogue': 20,
};
const DEFAULT_BOUND = 20;
/** All copies together, in characters of their saved text; the oldest saved go first beyond it. */
export const MAX_CHARACTERS = 2_000_000;

// Fields that could carry a password, its digest, a session ticket or a key are never saved.
const SECRET_FIELD = /pass|pwd|mdp|digest|md5|ticket|token|secret/i;

/** A copy of the value without any secret field, at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([field]) => !SECRET_FIELD.test(field))
        .map(([field, inner]) => [field, withoutSecrets(inner)]),
    );
  }
  return value;
}

const isEntry = (entry: unknown): entry is IndexEntry =>
  isRecord(entry) &&
  typeof entry.id === 'string' &&
  typeof entry.group === 'string' &&
  typeof entry.owner === 'string' &&
  typeof entry.savedAt === 'number' &&
  typeof entry.size === 'number';

/** The entries of a stored index, or undefined when it is damaged (not JSON, or another shape). */
function readIndex(text: string | null): IndexEntry[] | undefined {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isEntry) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The index entry of a stored copy, from what the copy says of itself; undefined if it can't. */
function entryOfCopy(id: string, text: string | null): IndexEntry | undefined {
  if (!text) return undefined;
  try {
    const copy: unknown = JSON.parse(text);
    if (!isRecord(copy)) return undefined;
    const { group, owner, savedAt, data } = copy;
    const entry = { id, group, owner, savedAt, size: text.length };
    return data !== undefined && isEntry(entry) ? entry : undefined;
  } catch {
    return undefined;
  }
}

export function createOfflineCache(backing: KeyValueStorage, now: () => number = Date.now) {
  let index: Promise<IndexEntry[]> | undefined;
  // Copies read or saved in this run, so that a screen shown again has its copy at once.
  const known = new Map<string, { owner: string; copy: SavedCopy }>();
  // Changes are chained so that an older index never lands after a newer one.
  let writing: Promise<void> = Promise.resolve();

  const loadIndex = () =>
    (index ??= backing
      .getItem(INDEX_KEY)
      .then(reconcile)
      .catch((error: unknown) => {
        console.log('Lecture du contenu hors connexion impossible', error);
        return [];
      }));

  /**
   * The index held to the stored keys: an entry without its copy goes; a copy the index does not
   * list (a damaged index, a write cut short) is listed again from what it says of itself, or
   * removed when it can't say whose it is, so that no copy stays untracked.
   */
  async function reconcile(text: string | null): Promise<IndexEntry[]> {
    const read = readIndex(text);
    const stored = new Set(
      (await backing.getAllKeys())
        .filter((key) => key.startsWith(PREFIX) && key !== INDEX_KEY)
        .map((key) => key.slice(PREFIX.length)),
    );
    const entries = (read ?? []).filter((entry) => stored.has(entry.id));
    let changed = read === undefined || entries.length !== read.length;
    const listed = new Set(entries.map((entry) => entry.id));
    for (const id of stored) {
      if (listed.has(id)) continue;
      changed = true;
      const entry = entryOfCopy(id, await backing.getItem(PREFIX + id));
      if (entry) entries.push(entry);
      else await backing.removeItem(PREFIX + id);
    }
    if (read === undefined) console.log('Index du contenu hors connexion reconstruit');
    // Written once this load has ended: the next change waits for it.
    if (changed) void Promise.resolve().then(() => change(async (kept) => kept));
    return entries;
  }

  function change(work: (entries: IndexEntry[]) => Promise<IndexEntry[]>): Promise<void> {
    writing = writing
      .then(async () => {
        const next = await work(await loadIndex());
        index = Promise.resolve(next);
        await backing.setItem(INDEX_KEY, JSON.stringify(next));
      })
      .catch((error: unknown) =>
        console.log('Écriture du contenu hors connexion impossible', error),
      );
    return writing;
  }

  async function drop(entries: IndexEntry[], gone: (entry: IndexEntry) => boolean) {
    const kept: IndexEntry[] = [];
    for (const entry of entries) {
      if (gone(entry)) {
        known.delete(entry.id);
        await backing.removeItem(PREFIX + entry.id);
      } else kept.push(entry);
    }
    return kept;
  }

  // The bounds: beyond its group's count, a group's oldest copies go; beyond the size of all,
  // the oldest copies of any group.
  function overBound(entries: IndexEntry[], keep: Record<string, number>): Set<IndexEntry> {
    const newestFirst = [...entries].sort((a, b) => b.savedAt - a.savedAt);
    const counts = new Map<string, number>();
    const over = new Set<IndexEntry>();
    let characters = 0;
    for (const entry of newestFirst) {
      const count = (counts.get(entry.group) ?? 0) + 1;
      counts.set(entry.group, count);
      const bound = keep[entry.group] ?? GROUP_BOUNDS[entry.group] ?? DEFAULT_BOUND;
      if (count > bound || characters + entry.size > MAX_CHARACTERS) over.add(entry);
      else characters += entry.size;
    }
    return over;
  }
  const groupKeeps: Record<string, number> = {};

  return {
    /** Saves a copy of the value for this key, in place of any former one. */
    save(key: CopyKey, mark: OfflineMark, data: unknown): Promise<void> {
      const id = JSON.stringify(key);
      const copy: SavedCopy = { data: withoutSecrets(data), savedAt: now() };
      // Whose it is goes with the copy too, so that a damaged index can be made again.
      const text = JSON.stringify({ ...copy, group: mark.group, owner: mark.owner });
      known.set(id, { owner: mark.owner, copy });
      if (mark.keep !== undefined) groupKeeps[mark.group] = mark.keep;
      return change(async (entries) => {
        await backing.setItem(PREFIX + id, text);
        const entry = {
          id,
          group: mark.group,
          owner: mark.owner,
          savedAt: copy.savedAt,
          size: text.length,
        };
        const next = [...entries.filter((e) => e.id !== id), entry];
        const over = overBound(next, groupKeeps);
        return drop(next, (e) => over.has(e));
      });
    },

    /** The copy saved for this key, if it belongs to this owner ('' for a visitor). */
    async read<T>(key: CopyKey, owner: string): Promise<SavedCopy<T> | undefined> {
      await writing;
      const id = JSON.stringify(key);
      const entry = (await loadIndex()).find((e) => e.id === id);
      if (!entry || entry.owner !== owner) return undefined;
      const held = known.get(id);
      if (held) return held.copy as SavedCopy<T>;
      try {
        const text = await backing.getItem(PREFIX + id);
        if (!text) return undefined;
        const copy = JSON.parse(text) as SavedCopy<T>;
        if (typeof copy?.savedAt !== 'number' || copy.data === undefined) return undefined;
        known.set(id, { owner, copy });
        return copy;
      } catch (error) {
        console.log('Lecture du contenu hors connexion impossible', error);
        return undefined;
      }
    },

    /** The copy already read or saved in this run, without waiting for the storage. */
    peek<T>(key: CopyKey, owner: string): SavedCopy<T> | undefined {
      const held = known.get(JSON.stringify(key));
      return held?.owner === owner ? (held.copy as SavedCopy<T>) : undefined;
    },

    /** Forgets one key's copy. */
    forget(key: CopyKey): Promise<void> {
      const id = JSON.stringify(key);
      known.delete(id);
      return change((entries) => drop(entries, (e) => e.id === id));
    },

    /** Forgets every copy that belongs to a member: at sign-out. */
    forgetMembers(): Promise<void> {
      for (const [id, held] of known) if (held.owner !== '') known.delete(id);
      return change((entries) => drop(entries, (e) => e.owner !== ''));
    },

    /**
     * Removes the oldest copies, of any group and owner, until `characters` are freed or none is
     * left, to make room on a full device; resolves with the characters freed (0: none left).
     */
    async freeOldest(characters: number): Promise<number> {
      let freed = 0;
      await change(async (entries) => {
        const oldestFirst = [...entries].sort((a, b) => a.savedAt - b.savedAt);
        const gone = new Set<IndexEntry>();
        for (const entry of oldestFirst) {
          if (freed >= characters) break;
          gone.add(entry);
          freed += entry.size;
        }
        return drop(entries, (e) => gone.has(e));
      });
      return freed;
    },

    /** Forgets every copy. */
    clear(): Promise<void> {
      known.clear();
      return change((entries) => drop(entries, () => true));
    },

    /** How many copies are kept and their size in characters, per group. */
    async measure(): Promise<{
      copies: number;
      characters: number;
      groups: Record<string, number>;
    }> {
      await writing;
      const entries = await loadIndex();
      const groups: Record<string, number> = {};
      for (const e of entries) groups[e.group] = (groups[e.group] ?? 0) + 1;
      return {
        copies: entries.length,
        characters: entries.reduce((n, e) => n + e.size, 0),
        groups,
      };
    },
  };
}
