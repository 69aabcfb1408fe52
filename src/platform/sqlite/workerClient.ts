// The page's side of the web engine: each call is one message to the engine's worker and one
// reply, the worker doing the whole of it (a query is bound, stepped to its end, read and reset
// there).
import type { EngineAnswer, EngineReply, EngineRequest } from './engineProtocol';
import { checkDatabaseName } from './names';
import type { Sqlite, SqliteConnection, SqlRow } from './types';

/** What the client needs of a worker. */
export type EnginePort = {
  postMessage(message: EngineRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: EngineReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

type Ask = {
  [K in EngineRequest['op']]: Omit<Extract<EngineRequest, { op: K }>, 'id'>;
}[EngineRequest['op']];

export type WorkerEngineOptions = {
  /** Starts the worker; called once, on the first call. */
  start(): EnginePort;
  /** Statements run on every connection opened on a file. */
  afterOpen: string;
  /** Fails while the engine must not start; checked again on each call until it has. */
  beforeStart?: () => Promise<void>;
};

export function createWorkerSqlite({ start, afterOpen, beforeStart }: WorkerEngineOptions): Sqlite {
  let port: EnginePort | undefined;
  let started: Promise<void> | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve(a: EngineAnswer): void; reject(e: Error): void }>();

  const send = (ask: Ask, transfer: Transferable[] = []): Promise<EngineAnswer> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      port!.postMessage({ ...ask, id } as EngineRequest, transfer);
    });

  const engine = (): Promise<void> => {
    started ??= (async () => {
      await beforeStart?.();
      if (!port) {
        port = start();
        port.onmessage = ({ data }) => {
          const call = waiting.get(data.id);
          if (!call) return;
          waiting.delete(data.id);
          if (data.ok) call.resolve(data.answer);
          else call.reject(new Error(data.error));
        };
        // A worker that cannot run fails what it was asked.
        port.onerror = () => {
          const calls = [...waiting.values()];
          waiting.clear();
          for (const call of calls) call.reject(new Error('Moteur de base indisponible'));
        };
      }
      await send({ op: 'start' });
    })().catch((error: unknown) => {
      // Not started: the next call asks again.
      started = undefined;
      throw error;
    });
    return started;
  };

  const ask = async (request: Ask, transfer?: Transferable[]) => {
    await engine();
    return send(request, transfer);
  };

  const records = (columns: string[], rows: unknown[][]) =>
    rows.map((values) => {
      const row: SqlRow = {};
      columns.forEach((name, i) => (row[name] = values[i]));
      return row;
    });

  const connection = (db: number): SqliteConnection => {
    let closing: Promise<void> | undefined;
    return {
      async all(sql, params = []) {
        const { columns = [], rows = [] } = await ask({ op: 'all', db, sql, params: [...params] });
        return records(columns, rows);
      },
      async allEach(sql, paramSets) {
        const { columns = [], sets = [] } = await ask({
          op: 'allEach',
          db,
          sql,
          paramSets: paramSets.map((params) => [...params]),
        });
        return sets.map((rows) => records(columns, rows));
      },
      exec: async (sql) => void (await ask({ op: 'exec', db, sql })),
      close: () => (closing ??= ask({ op: 'close', db }).then(() => undefined)),
    };
  };
  const ids = new WeakMap<SqliteConnection, number>();
  const opened = (answer: EngineAnswer) => {
    if (answer.db === undefined) throw new Error('Connexion non ouverte');
    const made = connection(answer.db);
    ids.set(made, answer.db);
    return made;
  };

  return {
    open: async (name) =>
      opened(await ask({ op: 'open', name: checkDatabaseName(name), afterOpen })),
    // Bytes that fill their buffer move to the worker rather than being copied there.
    createFrom: async (name, bytes) =>
      opened(
        await ask(
          { op: 'createFrom', name: checkDatabaseName(name), bytes },
          bytes.buffer instanceof ArrayBuffer && bytes.byteLength === bytes.buffer.byteLength
            ? [bytes.buffer]
            : [],
        ),
      ),
    async copyInto(source, name) {
      const id = ids.get(source);
      if (id === undefined) throw new Error('Connexion inconnue');
      await ask({ op: 'copyInto', source: id, name: checkDatabaseName(name), afterOpen });
    },
    warmUp: () => engine().catch(() => undefined),
    async works() {
      try {
        await ask({ op: 'works' });
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      await ask({ op: 'remove', name: checkDatabaseName(name) });
    },
  };
}
