import type { EngineAnswer, EngineRequest } from './engineProtocol';
import { EngineUnavailableError } from './names';
import { createWorkerSqlite, type EnginePort } from './workerClient';

/** A worker that answers each request with what `reply` gives (an answer, or a text: a failure). */
function fakeWorker(reply: (request: EngineRequest) => EngineAnswer | string) {
  const sent: EngineRequest[] = [];
  const moved: Transferable[][] = [];
  const port: EnginePort = {
    onmessage: null,
    onerror: null,
    postMessage(request, transfer = []) {
      sent.push(request);
      moved.push(transfer);
      const answer = reply(request);
      queueMicrotask(() =>
        port.onmessage?.({
          data:
            typeof answer === 'string'
              ? { id: request.id, ok: false, error: answer }
              : { id: request.id, ok: true, answer },
        }),
      );
    },
  };
  return { port, sent, moved, ops: () => sent.map((r) => r.op) };
}

const engine = (
  reply: (request: EngineRequest) => EngineAnswer | string,
  beforeStart?: () => Promise<void>,
) => {
  const worker = fakeWorker(reply);
  const start = jest.fn(() => worker.port);
  const sqlite = createWorkerSqlite({ start, afterOpen: 'PRAGMA cache_size=-65536;', beforeStart });
  return { sqlite, start, ...worker };
};

describe('the web engine’s page side', () => {
  it('asks one message per query and reads the rows by their columns', async () => {
    const { sqlite, sent, ops, start } = engine((request) =>
      request.op === 'open'
        ? { db: 4 }
        : request.op === 'all'
          ? {
              columns: ['id', 'nom'],
              rows: [
                [1, 'Amoxicilline'],
                [2, null],
              ],
            }
          : request.op === 'allEach'
            ? { columns: ['id', 'nom'], sets: [[[1, 'Amoxicilline']], []] }
            : {},
    );
    const db = await sqlite.open('zoa.db');
    const before = sent.length;
    const rows = await db.all('SELECT id, nom FROM t WHERE a = ? AND b = ?', ['x', 3]);
    expect(rows).toEqual([
      { id: 1, nom: 'Amoxicilline' },
      { id: 2, nom: null },
    ]);
    expect(sent.slice(before)).toEqual([
      {
        op: 'all',
        id: expect.any(Number),
        db: 4,
        sql: 'SELECT id, nom FROM t WHERE a = ? AND b = ?',
        params: ['x', 3],
      },
    ]);
    expect(sent.find((r) => r.op === 'open')).toMatchObject({
      name: 'zoa.db',
      afterOpen: 'PRAGMA cache_size=-65536;',
    });
    // One statement run for each list of values: one message for all of them.
    const sets = await db.allEach('SELECT id, nom FROM t WHERE a = ?', [['x'], ['y']]);
    expect(sets).toEqual([[{ id: 1, nom: 'Amoxicilline' }], []]);
    expect(sent.at(-1)).toMatchObject({
      op: 'allEach',
      db: 4,
      sql: 'SELECT id, nom FROM t WHERE a = ?',
      paramSets: [['x'], ['y']],
    });
    // A second close asks nothing more; the worker starts once.
    await Promise.all([db.close(), db.close()]);
    expect(ops()).toEqual(['start', 'open', 'all', 'allEach', 'close']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails a query the engine refuses, and an install copies from the connection it was given', async () => {
    const { sqlite, sent, moved } = engine((request) =>
      request.op === 'all'
        ? 'no such table: medicaments'
        : request.op === 'createFrom'
          ? { db: 9 }
          : {},
    );
    // Bytes that fill their buffer move to the worker; a view into a larger one is copied.
    const whole = new Uint8Array([1, 2]);
    const staging = await sqlite.createFrom('zoa-next.db', whole);
    expect(moved.at(-1)).toEqual([whole.buffer]);
    await sqlite.createFrom('zoa-next.db', new Uint8Array(8).subarray(2, 4));
    expect(moved.at(-1)).toEqual([]);
    await expect(staging.all('SELECT * FROM medicaments')).rejects.toThrow(
      'no such table: medicaments',
    );
    await sqlite.copyInto(staging, 'zoa.db');
    expect(sent.at(-1)).toMatchObject({ op: 'copyInto', source: 9, name: 'zoa.db' });
    await expect(sqlite.open('../zoa.db')).rejects.toThrow('Nom de base refusé');
    await expect(sqlite.copyInto({} as never, 'zoa.db')).rejects.toThrow('Connexion inconnue');
  });

  it('starts no worker while the files are held elsewhere, and starts on a later call once free', async () => {
    let held = true;
    const { sqlite, start } = engine(
      () => ({}),
      async () => {
        if (held) throw new EngineUnavailableError('tenus ailleurs');
      },
    );
    expect(await sqlite.works()).toBe(false);
    await expect(sqlite.open('zoa.db')).rejects.toBeInstanceOf(EngineUnavailableError);
    expect(start).not.toHaveBeenCalled();
    held = false;
    expect(await sqlite.works()).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails the calls on their way when the worker cannot run', async () => {
    const { sqlite, port } = engine(() => ({}));
    await sqlite.warmUp();
    port.postMessage = () => queueMicrotask(() => port.onerror?.({}));
    await expect(sqlite.open('zoa.db')).rejects.toThrow('Moteur de base indisponible');
  });
});
