import type { IncomingMessage, ServerResponse } from 'node:http';

import { ChaosRuleError, parseChaosRule } from './chaos';
import { readEvents } from './collect';
import { HttpError, parseJsonBody, readBody, sendJson } from './http';
import type { RequestFilter } from './recorder';
import { GIVEN_ARCHIVE_LIMIT } from './limits';
import type { BackendRun } from './run';
import { giveArchive } from './zoa';

function filterFrom(query: URLSearchParams): RequestFilter {
  const filter: RequestFilter = {};
  for (const key of ['service', 'action', 'path', 'method'] as const) {
    const v = query.get(key);
    if (v !== null) filter[key] = v;
  }
  const since = query.get('since');
  if (since !== null) {
    if (!/^\d+$/.test(since)) throw new HttpError(400, '« since » doit être un entier');
    filter.since = Number(since);
  }
  return filter;
}

/** The analytics events received so far, one element per event, oldest first. */
function events(run: BackendRun, query: URLSearchParams) {
  const name = query.get('name');
  return run.log
    .list({ ...filterFrom(query), path: '/collect' })
    .flatMap((entry) => {
      try {
        return readEvents(entry.json).map((e) => ({ seq: entry.seq, time: entry.time, ...e }));
      } catch {
        return [];
      }
    })
    .filter((e) => name === null || e.name === name);
}

/** Endpoints under /__test/ that tests use to read what the app sent and to steer the replies. */
export async function handleControl(
  run: BackendRun,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  try {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /requests':
        return sendJson(res, 200, run.log.list(filterFrom(query)));
      case 'DELETE /requests':
        return sendJson(res, 200, { cleared: run.log.clear() });
      case 'GET /events':
        return sendJson(res, 200, events(run, query));
      case 'GET /chaos':
        return sendJson(res, 200, run.chaos.list());
      case 'POST /chaos': {
        const rule = parseChaosRule(parseJsonBody(await readBody(req)));
        return sendJson(res, 201, run.chaos.add(rule));
      }
      case 'DELETE /chaos':
        return sendJson(res, 200, { cleared: run.chaos.clear() });
      case 'GET /state':
        return sendJson(res, 200, run.stateSnapshot());
      case 'POST /reset': {
        const requests = run.log.clear();
        const rules = run.chaos.clear();
        run.resetStates();
        return sendJson(res, 200, { ok: true, cleared: { requests, rules } });
      }
    }
    const archive = /^\/zoa-archive\/([^/]+)$/.exec(path);
    if (archive && method === 'PUT') {
      const bytes = await readBody(req, GIVEN_ARCHIVE_LIMIT);
      if (!giveArchive(archive[1], bytes)) {
        return sendJson(res, 400, { error: `Nom d’archive refusé : ${archive[1]}` });
      }
      return sendJson(res, 201, { name: archive[1], bytes: bytes.length });
    }
    const one = /^\/chaos\/(\d+)$/.exec(path);
    if (one && method === 'DELETE') {
      const removed = run.chaos.remove(Number(one[1]));
      return sendJson(res, removed ? 200 : 404, { removed });
    }
    sendJson(res, 404, { error: `Point de contrôle inconnu : ${route}` });
  } catch (err) {
    if (err instanceof HttpError) return sendJson(res, err.status, { error: err.message });
    if (err instanceof ChaosRuleError) return sendJson(res, 400, { error: err.message });
    throw err;
  }
}
