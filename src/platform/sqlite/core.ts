// The native engine, on expo-sqlite's async API.
import * as ExpoSqlite from 'expo-sqlite';

import { checkDatabaseName } from './names';
import type { Sqlite, SqliteConnection, SqlRow, SqlValue } from './types';

type Native = ExpoSqlite.SQLiteDatabase;
type Prepared = ExpoSqlite.SQLiteStatement;
const handles = new WeakMap<SqliteConnection, Native>();

/** Prepared statements kept on one connection, by their text; the oldest used goes first. */
export const KEPT_STATEMENTS = 16;

function wrap(db: Native, afterOpen: string): SqliteConnection {
  // A statement asked again (the next page of a list) skips its preparing.
  const kept = new Map<string, Prepared>();
  const prepared = async (sql: string): Promise<Prepared> => {
    const found = kept.get(sql);
    if (found) {
      kept.delete(sql);
      kept.set(sql, found);
      return found;
    }
    const statement = await db.prepareAsync(sql);
    kept.set(sql, statement);
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = kept.entries().next().value as [string, Prepared];
      kept.delete(oldest);
      await dropped.finalizeAsync().catch(() => undefined);
    }
    return statement;
  };
  const finalizeAll = async () => {
    const all = [...kept.values()];
    kept.clear();
    for (const statement of all) await statement.finalizeAsync().catch(() => undefined);
  };
  // The library queues its own calls too, but a close must wait for what was asked before it.
  let tail: Promise<unknown> = afterOpen ? db.execAsync(afterOpen) : Promise.resolve();
  let closing: Promise<void> | undefined;
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
  const connection: SqliteConnection = {
    all: (sql, params = []) =>
      queued(async () => {
        const statement = await prepared(sql);
        const result = await statement.executeAsync<SqlRow>(params as SqlValue[]);
        return result.getAllAsync();
      }).then((rows) => rows.map((row) => ({ ...row }))),
    allEach: (sql, paramSets) =>
      queued(async () => {
        const statement = await prepared(sql);
        const sets: SqlRow[][] = [];
        for (const params of paramSets) {
          const result = await statement.executeAsync<SqlRow>(params as SqlValue[]);
          sets.push((await result.getAllAsync()).map((row) => ({ ...row })));
        }
        return sets;
      }),
    // A schema change may leave kept statements on tables that are gone.
    exec: (sql) =>
      queued(async () => {
        await finalizeAll();
        await db.execAsync(sql);
      }),
    // A second close finds nothing to do: the library would fail on a handle it no longer has.
    close: () =>
      (closing ??= queued(async () => {
        await finalizeAll();
        await db.closeAsync();
      })),
  };
  handles.set(connection, db);
  return connection;
}

export type EngineOptions = {
  /** Statements run on every connection opened on a file. */
  afterOpen: string;
  /** Fails with an EngineUnavailableError while the engine must not start; checked until it has. */
  beforeStart?: () => Promise<void>;
};

export function createSqlite({ afterOpen, beforeStart }: EngineOptions): Sqlite {
  // The web engine sets up its file store on the first call it gets; two first calls at once set it
  // up twice, and what is written next is lost. Every call waits for one first use to end.
  let loaded: Promise<void> | undefined;
  const engineLoaded = (): Promise<void> => {
    loaded ??= (async () => {
      await beforeStart?.();
      try {
        const db = await ExpoSqlite.openDatabaseAsync(':memory:', { useNewConnection: true });
        await db.closeAsync();
      } catch {
        // The call that follows reports what is wrong.
      }
    })().catch((error: unknown) => {
      // Not started: the next call asks again.
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  const native = (connection: SqliteConnection): Native => {
    const db = handles.get(connection);
    if (!db) throw new Error('Connexion inconnue');
    return db;
  };
  return {
    async open(name) {
      await engineLoaded();
      const db = await ExpoSqlite.openDatabaseAsync(checkDatabaseName(name), {
        useNewConnection: true,
      });
      return wrap(db, afterOpen);
    },
    async createFrom(name, bytes) {
      await engineLoaded();
      checkDatabaseName(name);
      await removeDatabase(name);
      const image = await ExpoSqlite.deserializeDatabaseAsync(bytes, { useNewConnection: true });
      try {
        // The bytes are written out at once, so that the engine holds them in memory only briefly.
        const db = await ExpoSqlite.openDatabaseAsync(name, { useNewConnection: true });
        try {
          await ExpoSqlite.backupDatabaseAsync({ sourceDatabase: image, destDatabase: db });
        } catch (error) {
          await db.closeAsync().catch(() => undefined);
          await removeDatabase(name).catch(() => undefined);
          throw error;
        }
        // The engine's own cache: a larger one would hold the whole file in memory once more.
        return wrap(db, '');
      } finally {
        await image.closeAsync().catch(() => undefined);
      }
    },
    async copyInto(source, name) {
      await engineLoaded();
      const dest = await ExpoSqlite.openDatabaseAsync(checkDatabaseName(name), {
        useNewConnection: true,
      });
      try {
        // A cache that holds the whole copy writes the journal once, instead of on every spill.
        if (afterOpen) await dest.execAsync(afterOpen);
        await ExpoSqlite.backupDatabaseAsync({
          sourceDatabase: native(source),
          destDatabase: dest,
        });
      } finally {
        await dest.closeAsync().catch(() => undefined);
      }
    },
    warmUp: () => engineLoaded().catch(() => undefined),
    async works() {
      try {
        await engineLoaded();
        const db = await ExpoSqlite.openDatabaseAsync(':memory:', { useNewConnection: true });
        try {
          await db.getAllAsync('SELECT 1');
        } finally {
          await db.closeAsync().catch(() => undefined);
        }
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      await engineLoaded();
      await removeDatabase(checkDatabaseName(name));
    },
  };
}

async function removeDatabase(name: string): Promise<void> {
  try {
    await ExpoSqlite.deleteDatabaseAsync(name);
  } catch (error) {
    // A database that is not there is already removed.
    if (!/not found|does not exist|no such/i.test(String(error))) throw error;
  }
}
