import { toastFake } from '../../jest/fakes';
import { formFields, stubFetch } from '../../jest/fetchStub';
import { constants } from '../config';
import {
  API_ERROR_TOAST,
  genericAPI,
  genericAPIShort,
  responseList,
  responseRecord,
} from './genericAPI';

type Call = { url: string; init: RequestInit };

function fakeFetch(reply: () => Promise<Response>) {
  const calls: Call[] = [];
  stubFetch((url, init) => {
    calls.push({ url, init });
    return reply();
  });
  return calls;
}

const fieldsOf = (call: Call) => formFields(call.init);

const jsonReply =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

describe('genericAPI', () => {
  it('sends file parts after the text fields, which keep their order and values', async () => {
    const calls = fakeFetch(jsonReply('{"return_code":0}'));
    const photo = new Blob(['abc'], { type: 'image/png' });
    await genericAPI('emploi', { action: 'user_new_cv', user_id: 7, cv: '{}', photo: '' }, [
      { name: 'photo_file', file: photo, fileName: 'moi.png' },
    ]);
    const body = calls[0].init.body as unknown as { entries(): Iterable<[string, unknown]> };
    const parts = Array.from(body.entries());
    expect(parts.map(([k]) => k)).toEqual([
      'action',
      'user_id',
      'cv',
      'photo',
      'native',
      'application',
      'trueapplication',
      'photo_file',
    ]);
    expect(parts.slice(0, 4).map(([, v]) => v)).toEqual(['user_new_cv', '7', '{}', '']);
    const file = parts[7][1] as File;
    expect(file.name).toBe('moi.png');
    expect(file.type).toBe('image/png');
    expect(file.size).toBe(3);
  });

  it('posts the caller fields first, in order, then the common fields', async () => {
    const calls = fakeFetch(jsonReply('{"response":[1],"return_code":0}'));
    const reply = await genericAPI('user', {
      action: 'connect',
      login: 'a@b.fr',
      native: 'mine',
      page: 0,
    });
    expect(reply).toEqual({ response: [1], return_code: 0 });
    expect(calls[0].url).toMatch(/\/php\/api\/user$/);
    expect(calls[0].init.method).toBe('POST');
    expect(fieldsOf(calls[0])).toEqual([
      ['action', 'connect'],
      ['login', 'a@b.fr'],
      ['native', 'mine'],
      ['page', '0'],
      ['native', constants.native],
      ['application', 'gal'],
      ['trueapplication', 'gal'],
    ]);
    expect(calls[0].init.headers).toEqual({
      env: 'production',
      'os-name': 'ios',
      'os-version': expect.any(String),
      'app-version': constants.native,
    });
  });

  it('the short variant leaves out trueapplication, even with no fields', async () => {
    const calls = fakeFetch(jsonReply('{}'));
    await genericAPIShort('actu', {});
    expect(fieldsOf(calls[0])).toEqual([
      ['native', constants.native],
      ['application', 'gal'],
    ]);
  });

  it('hands a JSON body with an error status to the caller', async () => {
    fakeFetch(jsonReply('{"error_message":"Mot de passe incorrect"}', 500));
    await expect(genericAPI('user', {})).resolves.toEqual({
      error_message: 'Mot de passe incorrect',
    });
    expect(toastFake.messages).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', jsonReply('<html>Erreur</html>')],
    ['an empty body', jsonReply('')],
    ['a JSON value that is not an object', jsonReply('null')],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('resolves with nothing and toasts on %s', async (_label, reply) => {
    fakeFetch(reply);
    await expect(genericAPI('actu', { action: 'listing' })).resolves.toBeUndefined();
    expect(toastFake.messages).toEqual([API_ERROR_TOAST]);
  });

  it('counts a reply that never comes as a transport failure once the timeout has passed', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      stubFetch((_url, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      let settled: unknown = 'pending';
      void genericAPI('user', { action: 'connect' }).then((reply) => (settled = reply));
      await jest.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(settled).toBeUndefined();
      expect(signal?.aborted).toBe(true);
      expect(toastFake.messages).toEqual([API_ERROR_TOAST]);
      expect(log).toHaveBeenCalledWith('genericAPI user : échec', expect.stringContaining('30 s'));
      log.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('reading a reply', () => {
  it.each([
    ['a list of records', { response: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [
      'records mixed with other values',
      { response: [{ id: 1 }, [{ id: 2 }], 'x', 3, null] },
      [{ id: 1 }],
    ],
    ['a record instead of a list', { response: { id: 1 } }, undefined],
    ['no response', { return_code: 0 }, undefined],
    ['no reply', undefined, undefined],
  ])('responseList of %s', (_case, reply, expected) => {
    expect(responseList(reply)).toEqual(expected);
  });

  it.each([
    ['a record', { response: { id: 1 } }, { id: 1 }],
    ['a list whose first element is a record', { response: [{ id: 1 }, { id: 2 }] }, { id: 1 }],
    ['a list whose first element is a list', { response: [[{ id: 1 }]] }, undefined],
    ['a text', { response: 'ok' }, undefined],
  ])('responseRecord of %s', (_case, reply, expected) => {
    expect(responseRecord(reply)).toEqual(expected);
  });
});
