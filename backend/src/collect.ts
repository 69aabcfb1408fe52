import { HttpError, isRecord } from './http';

export interface CollectedEvent {
  name: string;
  params: Record<string, unknown>;
  userProperties?: Record<string, unknown>;
}

function readEvent(raw: unknown, shared: Record<string, unknown> | undefined): CollectedEvent {
  if (!isRecord(raw) || typeof raw.name !== 'string' || raw.name === '') {
    throw new HttpError(400, 'Événement sans nom');
  }
  if (raw.params !== undefined && !isRecord(raw.params))
    throw new HttpError(400, 'Paramètres d’événement invalides');
  const own = isRecord(raw.userProperties) ? raw.userProperties : undefined;
  const event: CollectedEvent = { name: raw.name, params: raw.params ?? {} };
  const props = own ?? shared;
  if (props) event.userProperties = props;
  return event;
}

/** Accepts a batch { events, userProperties }, a list of events or one event object. */
export function readEvents(body: unknown): CollectedEvent[] {
  if (Array.isArray(body)) return body.map((e) => readEvent(e, undefined));
  if (isRecord(body) && 'events' in body) {
    if (!Array.isArray(body.events)) throw new HttpError(400, '« events » doit être une liste');
    const shared = isRecord(body.userProperties) ? body.userProperties : undefined;
    return body.events.map((e) => readEvent(e, shared));
  }
  return [readEvent(body, undefined)];
}
