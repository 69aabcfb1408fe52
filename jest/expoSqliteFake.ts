// expo-sqlite for Jest, on sql.js: the real SQLite engine compiled for Node, so tests run real SQL.
// Database files are kept by name in memory for the test; a copy into a database replaces it only
// when it succeeds, as SQLite's backup does.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;
const sql = () => (engine ??= initSqlJs());

type File = { db: Database; open: number };
const disk = new Map<string, File>();

export const sqliteFake = {
  /** The next copy into the database of that name fails as a full disk would. */
  failNextCopyInto: undefined as string | undefined,
  /** Every call fails as the web engine does when its file store could not be set up. */
  engineDown: false,
  /** Texts of the statements prepared, and of those finalized, in order. */
  prepared: [] as string[],
  finalized: [] as string[],
  /** Names of the stored databases. */
  names: () => [...disk.keys()].sort(),
  /** Open connections to a stored database. */
  openCount: (name: string) => disk.get(name)?.open ?? 0,
  /** A stored database's bytes, for a test to look into. */
  bytes: (name: string) => disk.get(name)?.db.export(),
  async put(name: string, bytes: Uint8Array) {
    disk.get(name)?.db.close();
    disk.set(name, { db: new (await sql()).Database(bytes), open: 0 });
  },
  reset() {
    for (const file of disk.values()) file.db.close();
    disk.clear();
    sqliteFake.failNextCopyInto = undefined;
    sqliteFake.engineDown = false;
    sqliteFake.prepared = [];
    sqliteFake.finalized = [];
  },
};

class FakeDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    public db: Database,
    private readonly file: File | undefined,
  ) {
    if (file) file.open += 1;
  }

  private use(): Database {
    engineUp();
    if (this.closed) throw new Error('Access to closed resource');
    // A connection to a file sees what a copy into that file wrote, as SQLite's do.
    if (this.file) {
      const current = disk.get(this.databasePath);
      if (!current) throw new Error('unable to open database file');
      return current.db;
    }
    return this.db;
  }

  async getAllAsync<T>(source: string, params: SqlValue[] = []): Promise<T[]> {
    const statement = this.use().prepare(source);
    try {
      statement.bind(params);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Prepared on use, as the library's statements are bound and stepped on the worker's side. */
  async prepareAsync(source: string) {
    this.use().prepare(source).free();
    sqliteFake.prepared.push(source);
    let finalized = false;
    const live = () => {
      if (finalized) throw new Error('Access to closed resource');
    };
    return {
      executeAsync: async <T>(params: SqlValue[] = []) => {
        live();
        const rows = await this.getAllAsync<T>(source, params);
        return { getAllAsync: async () => rows };
      },
      finalizeAsync: async () => {
        live();
        finalized = true;
        sqliteFake.finalized.push(source);
      },
    };
  }

  async execAsync(source: string): Promise<void> {
    this.use().exec(source);
  }

  async closeAsync(): Promise<void> {
    if (this.closed) throw new Error('Access to closed resource');
    this.closed = true;
    if (this.file) this.file.open -= 1;
    else this.db.close();
  }
}

function engineUp() {
  if (sqliteFake.engineDown) throw new Error('Invalid VFS state');
}

export async function openDatabaseAsync(name: string): Promise<FakeDatabase> {
  engineUp();
  if (name === ':memory:') return new FakeDatabase(name, new (await sql()).Database(), undefined);
  let file = disk.get(name);
  if (!file) {
    file = { db: new (await sql()).Database(), open: 0 };
    disk.set(name, file);
  }
  return new FakeDatabase(name, file.db, file);
}

export async function deserializeDatabaseAsync(bytes: Uint8Array): Promise<FakeDatabase> {
  engineUp();
  return new FakeDatabase(':memory:', new (await sql()).Database(bytes), undefined);
}

export async function backupDatabaseAsync(options: {
  sourceDatabase: FakeDatabase;
  destDatabase: FakeDatabase;
}): Promise<void> {
  const name = options.destDatabase.databasePath;
  if (name === ':memory:') {
    const copy = new (await sql()).Database(options.sourceDatabase.db.export());
    options.destDatabase.db.close();
    Object.assign(options.destDatabase, { db: copy });
    return;
  }
  const file = disk.get(name);
  if (!file) throw new Error('no such database');
  // The copy's own connection is the only one allowed.
  if (file.open > 1) throw new Error('database is locked');
  if (sqliteFake.failNextCopyInto === name) {
    sqliteFake.failNextCopyInto = undefined;
    throw new Error('database or disk is full');
  }
  const copy = new (await sql()).Database(options.sourceDatabase.db.export());
  file.db.close();
  file.db = copy;
  // The destination connection goes on with the new content, as after a backup.
  Object.assign(options.destDatabase, { db: copy });
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  const file = disk.get(name);
  if (!file) throw new Error(`Database not found - ${name}`);
  if (file.open > 0) throw new Error('database is locked');
  file.db.close();
  disk.delete(name);
}
