// Both twins run on expo-sqlite's async API; what differs is said by the options.
import * as ExpoSqlite from 'expo-sqlite';

import type { Sqlite, SqliteConnection, SqlRow, SqlValue } from './types';

const PLAIN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function checkDatabaseName(name: string): string {
  if (!PLAIN.test(name) || name.includes('..')) {
    throw new Error('Nom de base refusé : il doit être un nom simple.');
  }
  return name;
}

type Native = ExpoSqlite.SQLiteDatabase;
const handles = new WeakMap<SqliteConnection, Native>();

function wrap(db: Native, afterOpen: string): SqliteConnection {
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
      queued(() => db.getAllAsync<SqlRow>(sql, params as SqlValue[])).then((rows) =>
        rows.map((row) => ({ ...row })),
      ),
    exec: (sql) => queued(() => db.execAsync(sql)),
    // A second close finds nothing to do: the library would fail on a handle it no longer has.
    close: () => (closing ??= queued(() => db.closeAsync())),
  };
  handles.set(connection, db);
  return connection;
}

// The web engine sets up its file store on the first call it gets; two first calls at once set it
// up twice, and what is written next is lost. Every call waits for one first use to end.
let loaded: Promise<void> | undefined;
function engineLoaded(): Promise<void> {
  loaded ??= (async () => {
    try {
      const db = await ExpoSqlite.openDatabaseAsync(':memory:', { useNewConnection: true });
      await db.closeAsync();
    } catch {
      // The call that follows reports what is wrong.
    }
  })();
  return loaded;
}

export function createSqlite(afterOpen: string): Sqlite {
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
    async fromBytes(bytes) {
      await engineLoaded();
      const image = await ExpoSqlite.deserializeDatabaseAsync(bytes, { useNewConnection: true });
      // The web engine fails when a database made from bytes grows: the bytes are copied into an
      // ordinary in-memory database, which may.
      try {
        const db = await ExpoSqlite.openDatabaseAsync(':memory:', { useNewConnection: true });
        try {
          await ExpoSqlite.backupDatabaseAsync({ sourceDatabase: image, destDatabase: db });
        } catch (error) {
          await db.closeAsync().catch(() => undefined);
          throw error;
        }
        return wrap(db, afterOpen);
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
    warmUp: engineLoaded,
    async remove(name) {
      await engineLoaded();
      try {
        await ExpoSqlite.deleteDatabaseAsync(checkDatabaseName(name));
      } catch (error) {
        // A database that is not there is already removed.
        if (!/not found|does not exist|no such/i.test(String(error))) throw error;
      }
    },
  };
}
