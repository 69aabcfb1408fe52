// A scripted stand-in for the backend and the kiosk API in Jest: records every request in order
// and answers through a handler, which may hold a reply back until the test releases it.

import { formFields, responseOf, stubFetch } from './fetchStub';

export type FakeCall = {
  /** "user", "nuvex_push"… for the backend; "member"… for the kiosk API. */
  service: string;
  /** The `action` field, or the JSON-RPC method. */
  action: string;
  fields: [string, string][];
  json?: Record<string, unknown>;
};

/** An Error thrown by fetch (connection lost), a text body as is, anything else as JSON. */
export type FakeAnswer = Error | string | Record<string, unknown>;

export function field(call: FakeCall, name: string): string | undefined {
  return call.fields.find(([key]) => key === name)?.[1];
}

export function fakeBackend(answer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  const calls: FakeCall[] = [];
  stubFetch(async (url, init) => {
    const service = url.split('/').pop() ?? '';
    let call: FakeCall;
    if (typeof init.body === 'string') {
      const json = JSON.parse(init.body) as Record<string, unknown>;
      call = { service, action: String(json.method), fields: [], json };
    } else {
      const fields = formFields(init);
      call = { service, action: fields.find(([k]) => k === 'action')?.[1] ?? '', fields };
    }
    calls.push(call);
    const reply = await answer(call);
    if (reply instanceof Error) throw reply;
    return responseOf(reply);
  });
  return calls;
}

/** A reply the test hands out later. */
export function heldReply() {
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export const names = (calls: FakeCall[]) => calls.map((c) => `${c.service}/${c.action}`);
