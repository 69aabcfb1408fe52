// The web build's database engine, run in this worker: every request of the page is one message,
// answered by one message, so that a query costs one round trip whatever it reads. Its files lie
// in one folder of the page's private file system, each held open for good once the engine starts.
import {
  ENGINE_FOLDER,
  type EngineAnswer,
  type EngineReply,
  type EngineRequest,
} from './engineProtocol';
import {
  AccessHandlePoolVFS,
  Factory,
  MemoryVFS,
  SQLITE_BLOB,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
  SQLITE_TEXT,
  wasmFile,
  WaSqliteModule,
  type Api,
  type Vfs,
} from './waSqlite';

const MEMORY = 'engine-memory';

/** Statements kept on one connection, by their text; the oldest used goes first. */
const KEPT_STATEMENTS = 16;

type Connection = { pointer: number; kept: Map<string, number> };

let engine: Promise<{ api: Api; vfs: Vfs }> | undefined;
const connections = new Map<number, Connection>();
let nextId = 1;

function load() {
  engine ??= (async () => {
    const module = await WaSqliteModule({ locateFile: () => wasmFile });
    const api = Factory(module);
    const vfs = await AccessHandlePoolVFS.create(ENGINE_FOLDER, module);
    api.vfs_register(vfs, true);
    api.vfs_register(await MemoryVFS.create(MEMORY, module), false);
    return { api, vfs };
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

function connection(id: number): Connection {
  const found = connections.get(id);
  if (!found) throw new Error(`Connexion inconnue (${id})`);
  return found;
}

async function openFile(api: Api, name: string): Promise<number> {
  return api.open_v2(
    name,
    SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE,
    name === ':memory:' ? MEMORY : ENGINE_FOLDER,
  );
}

function keep(pointer: number): number {
  const id = nextId++;
  connections.set(id, { pointer, kept: new Map() });
  return id;
}

async function prepared(api: Api, db: Connection, sql: string): Promise<number> {
  const found = db.kept.get(sql);
  if (found !== undefined) {
    db.kept.delete(sql);
    db.kept.set(sql, found);
    return found;
  }
  const iterator = api.statements(db.pointer, sql, { unscoped: true })[Symbol.asyncIterator]();
  const { value } = await iterator.next();
  await iterator.return?.();
  if (!value) throw new Error('Requête vide');
  db.kept.set(sql, value);
  if (db.kept.size > KEPT_STATEMENTS) {
    const [oldest, statement] = db.kept.entries().next().value as [string, number];
    db.kept.delete(oldest);
    await api.finalize(statement);
  }
  return value;
}

async function finalizeAll(api: Api, db: Connection) {
  const all = [...db.kept.values()];
  db.kept.clear();
  for (const statement of all) await api.finalize(statement);
}

function bind(api: Api, statement: number, params: readonly (string | number | null)[]) {
  params.forEach((value, i) => {
    if (value === null || value === undefined) api.bind_null(statement, i + 1);
    else if (typeof value === 'string') api.bind_text(statement, i + 1, value);
    else if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff)
      api.bind_int(statement, i + 1, value);
    else if (Number.isSafeInteger(value)) api.bind_int64(statement, i + 1, BigInt(value));
    else api.bind_double(statement, i + 1, value);
  });
}

function value(api: Api, statement: number, column: number): unknown {
  switch (api.column_type(statement, column)) {
    case SQLITE_INTEGER:
      return api.column_int_safe(statement, column);
    case SQLITE_FLOAT:
      return api.column_double(statement, column);
    case SQLITE_TEXT:
      return api.column_text(statement, column);
    case SQLITE_BLOB:
      return api.column_blob(statement, column).slice();
    case SQLITE_NULL:
      return null;
    default:
      throw new Error('Type de colonne inconnu');
  }
}

/** Binds, steps every row, reads the column names: one statement, start to end. */
async function all(api: Api, db: Connection, sql: string, params: (string | number | null)[]) {
  const statement = await prepared(api, db, sql);
  try {
    api.clear_bindings(statement);
    bind(api, statement, params);
    const columns: string[] = [];
    const count = api.column_count(statement);
    for (let i = 0; i < count; i++) columns.push(api.column_name(statement, i));
    const rows: unknown[][] = [];
    for (;;) {
      const step = await api.step(statement);
      if (step === SQLITE_DONE) break;
      if (step !== SQLITE_ROW) throw new Error('Échec de la requête');
      const row: unknown[] = [];
      for (let i = 0; i < count; i++) row.push(value(api, statement, i));
      rows.push(row);
    }
    return { columns, rows };
  } finally {
    await api.reset(statement).catch(() => undefined);
  }
}

async function answer(request: EngineRequest): Promise<EngineAnswer> {
  const { api, vfs } = await load();
  switch (request.op) {
    case 'start':
      return {};
    case 'works': {
      const pointer = await openFile(api, ':memory:');
      try {
        await api.exec(pointer, 'SELECT 1');
      } finally {
        await api.close(pointer);
      }
      return {};
    }
    case 'open': {
      const pointer = await openFile(api, request.name);
      try {
        if (request.afterOpen) await api.exec(pointer, request.afterOpen);
      } catch (error) {
        await api.close(pointer);
        throw error;
      }
      return { db: keep(pointer) };
    }
    case 'all':
      return all(api, connection(request.db), request.sql, request.params);
    case 'allEach': {
      const db = connection(request.db);
      let columns: string[] = [];
      const sets: unknown[][][] = [];
      for (const params of request.paramSets) {
        const result = await all(api, db, request.sql, params);
        columns = result.columns;
        sets.push(result.rows);
      }
      return { columns, sets };
    }
    case 'exec': {
      const db = connection(request.db);
      await finalizeAll(api, db);
      await api.exec(db.pointer, request.sql);
      return {};
    }
    case 'close': {
      const db = connections.get(request.db);
      if (!db) return {};
      connections.delete(request.db);
      await finalizeAll(api, db);
      await api.close(db.pointer);
      return {};
    }
    case 'createFrom': {
      // Held in memory rather than written to a file: the checks and the summary read it there,
      // and the copy into the installed file is its only write. The bytes are copied into a
      // database of the engine's own memory: an image of them fails in this build once it grows.
      const image = await openFile(api, ':memory:');
      let pointer: number | undefined;
      try {
        api.deserialize(image, 'main', request.bytes);
        pointer = await openFile(api, ':memory:');
        await api.backup(pointer, 'main', image, 'main');
        return { db: keep(pointer) };
      } catch (error) {
        if (pointer !== undefined) await api.close(pointer);
        throw error;
      } finally {
        await api.close(image);
      }
    }
    case 'copyInto': {
      const source = connection(request.source);
      const dest = await openFile(api, request.name);
      try {
        if (request.afterOpen) await api.exec(dest, request.afterOpen);
        await api.backup(dest, 'main', source.pointer, 'main');
      } finally {
        await api.close(dest);
      }
      return {};
    }
    case 'remove':
      vfs.jDelete(request.name, 0);
      return {};
  }
}

// Requests are answered one after the other, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<EngineRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id: request.id, ok: true, answer: await answer(request) };
    } catch (error) {
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  });
};
