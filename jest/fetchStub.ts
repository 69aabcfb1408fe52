// The network of the Jest tests: a test puts its own fetch in place through stubFetch, and the
// helpers below read what was sent and make the replies.

/** A Response, or a hand-made object with the parts of one that the code under test reads. */
type FetchReply = Response | { [Part in keyof Response]?: unknown };

/** Answers one request: the address as text, the options as given (empty when none). */
export type FetchHandler = (url: string, init: RequestInit) => FetchReply | Promise<FetchReply>;

export type FetchStub = jest.Mock<Promise<Response>, [string | URL | Request, RequestInit?]>;

const environmentFetch = global.fetch;

/**
 * Puts a recording fetch in place of the global one; every request goes to the handler, and a
 * handler that throws makes the request fail as a lost connection does. Without a handler no
 * request is ever answered.
 */
export function stubFetch(handler: FetchHandler = () => new Promise<never>(() => {})): FetchStub {
  const stub: FetchStub = jest.fn((input: string | URL | Request, init?: RequestInit) => {
    try {
      return Promise.resolve(handler(String(input), init ?? {})) as Promise<Response>;
    } catch (error) {
      return Promise.reject(error);
    }
  });
  global.fetch = stub as typeof fetch;
  return stub;
}

/** Puts back the fetch the test environment started with. */
export function restoreFetch(): void {
  global.fetch = environmentFetch;
}

/** The fields of a multipart body, values as text. */
export function formFields(init: RequestInit): [string, string][] {
  const body = init.body as unknown as { entries(): Iterable<[string, unknown]> };
  return Array.from(body.entries()).map(([name, value]): [string, string] => [name, String(value)]);
}

/** A reply whose body is the text as is, or anything else as JSON. */
export function responseOf(body: unknown, init?: ResponseInit): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), init);
}
