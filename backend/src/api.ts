import type { IncomingMessage } from 'node:http';

import type { Exchange, JsonOutcome } from './deliver';
import { HttpError, headerRecord, readBody, safeDecode, sendJson } from './http';
import { FORM_BODY_LIMIT } from './limits';
import { parseMultipart } from './multipart';
import { Fields, refused, type UploadedFile } from './protocol';
import type { RecordedRequest } from './recorder';
import type { BackendRun } from './run';

/** The publisher API: one service word after the prefix, a multipart form with an `action`. */
export const API_PREFIX = '/php/api/';

async function runAction(
  run: BackendRun,
  req: IncomingMessage,
  word: string,
  action: string | undefined,
  fields: Fields,
  files: readonly UploadedFile[] = [],
): Promise<JsonOutcome> {
  const service = run.service(word);
  if (!service) return { status: 404, body: refused(`Service inconnu : ${word}`) };
  if (action === undefined || action === '')
    return { status: 400, body: refused('Action manquante') };
  if (!service.actions.includes(action))
    return { status: 400, body: refused(`Action inconnue : ${action}`) };
  try {
    const reply = await service.run(action, fields, {
      state: run.stateOf(word),
      origin: run.origin(req),
      headers: headerRecord(req),
      stateOf: (other) => run.stateOf(other),
      files,
    });
    return { status: 200, body: reply };
  } catch (err) {
    console.error(`Erreur dans ${word}/${action} :`, err);
    return { status: 500, body: refused('Erreur interne du serveur') };
  }
}

export async function handleApi(run: BackendRun, x: Exchange): Promise<void> {
  const { req, res } = x;
  const word = safeDecode(x.path.slice(API_PREFIX.length));
  if (x.method !== 'POST') {
    x.record({ service: word }).status = 405;
    res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(res, 405, refused(`Méthode non autorisée : ${x.method}`));
    return;
  }
  let fields: Fields;
  let files: UploadedFile[];
  let entry: RecordedRequest;
  try {
    const form = await parseMultipart(req.headers, await readBody(req, FORM_BODY_LIMIT));
    fields = new Fields(form.fields);
    files = form.files.map((part, i) => ({
      name: part.name,
      filename: part.filename,
      mimeType: part.mimeType,
      data: form.contents[i] ?? Buffer.alloc(0),
    }));
    entry = x.record({
      service: word,
      action: fields.get('action'),
      fields: form.fields,
      ...(form.files.length > 0 ? { files: form.files } : {}),
    });
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    x.record({ service: word }).status = err.status;
    sendJson(res, err.status, refused(err.message));
    return;
  }
  const action = fields.get('action');
  const rule = x.chaos({ path: x.path, service: word, action });
  await x.deliver(entry, rule, () => runAction(run, req, word, action, fields, files), 'response');
}
