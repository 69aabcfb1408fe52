// One connection to the installed database for the whole process, opened on first use. The form
// starts several queries at once; they queue on it, and nothing closes it under a statement. An
// install takes it for itself: it waits for the statements under way, closes it, and new queries
// wait until the new file is in place.
import { sqlite, type SqliteConnection } from '../platform/sqlite';

export const DATABASE_NAME = 'zoa.db';

export class SharedConnection {
  private connection: Promise<SqliteConnection> | undefined;
  private exclusive: Promise<void> = Promise.resolve();
  private running = 0;
  private idle: (() => void)[] = [];
  /** Counts the files put in place: a reply read from an earlier one is not the installed file's. */
  generation = 0;

  constructor(private readonly name: string = DATABASE_NAME) {}

  /** Runs `work` on the connection; an install waiting to start lets it finish first. */
  async use<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    await this.exclusive;
    this.running += 1;
    try {
      this.connection ??= this.open();
      return await work(await this.connection);
    } finally {
      this.running -= 1;
      if (this.running === 0) this.idle.splice(0).forEach((wake) => wake());
    }
  }

  /** Runs `work` with the connection closed and no query running; queries wait for it. */
  alone<T>(work: () => Promise<T>): Promise<T> {
    const run = this.exclusive.then(async () => {
      if (this.running > 0) await new Promise<void>((wake) => this.idle.push(wake));
      const open = this.connection;
      this.connection = undefined;
      if (open) await (await open.catch(() => undefined))?.close().catch(() => undefined);
      try {
        return await work();
      } finally {
        this.generation += 1;
      }
    });
    this.exclusive = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async open(): Promise<SqliteConnection> {
    try {
      return await sqlite.open(this.name);
    } catch (error) {
      // The next query tries again.
      this.connection = undefined;
      throw error;
    }
  }
}

export const zoaConnection = new SharedConnection();
