/** What a statement may be given: every caller value travels as one of these, bound, never spliced. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** One open database. Statements run one at a time, in the order they were asked for. */
export interface SqliteConnection {
  /** The rows of one statement, as plain records in result order. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows of one statement run once for each list of values, in that order, in one go: the web
   * engine's worker is asked once for all of them.
   */
  allEach(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  /** Runs statements without parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens (or creates) the database of that plain name in the application's databases place. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Opens the bytes of a database file as a new database, to be read, changed and put in place by
   * `copyInto`; fails when they are not one (at the latest on its first statement). The phones
   * write it as the database of that plain name, in place of any it held, holding the bytes only
   * while they are written; the web holds it in memory until it is closed, and takes the bytes
   * (their buffer may be emptied). `remove(name)` then clears what is left of it.
   */
  createFrom(name: string, bytes: Uint8Array): Promise<SqliteConnection>;
  /**
   * Writes the whole of `source` into the database named `name`, in one transaction: after a
   * failure, that database is as it was. No connection to `name` may be open meanwhile.
   */
  copyInto(source: SqliteConnection, name: string): Promise<void>;
  /** Gets the engine ready (on the web, its worker loads it), so that a first use waits less; never fails. */
  warmUp(): Promise<void>;
  /** Whether the engine itself answers (on a database in memory): false tells an engine failure from a bad file. */
  works(): Promise<boolean>;
  /** Removes the database of that name; a missing one is no failure. */
  remove(name: string): Promise<void>;
}
