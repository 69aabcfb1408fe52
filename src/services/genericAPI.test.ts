import { toastFake } from '../../jest/fakes';
import { formFields, stubFetch } from '../../jest/fetchStub';
import { constants } from '../config';
import { BackendError, tellFailure } from './failure';
import { API_ERROR_TOAST, devicePart, genericAPI, genericAPIShort } from './genericAPI';
import { responseList, responseRecord } from './reply';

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

  it('gives a photo picked on a phone to the phone’s HTTP client with its file name, type and bytes', async () => {
    // The serializer the phones' fetch runs on a form's parts.
    const { convertFormDataAsync } = jest.requireActual<{
      convertFormDataAsync(form: unknown, boundary: string): Promise<{ body: Uint8Array }>;
    }>('expo/src/winter/fetch/convertFormData');
    const picked = {
      uri: 'file:///cache/IMG_0042.JPG',
      name: 'IMG_0042.JPG',
      type: 'image/jpeg',
      bytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    };
    const form = { entries: () => [['photo_file', devicePart(picked, 'moi.jpg')]] };
    const { body } = await convertFormDataAsync(form, 'B');
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--B\r\ncontent-disposition: form-data; name="photo_file"; filename="moi.jpg"\r\n' +
        'content-type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0\r\n--B--\r\n',
    );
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
    ['a body that is not JSON', jsonReply('<html>Erreur</html>'), 'malformed', undefined],
    ['an empty body', jsonReply(''), 'malformed', undefined],
    ['a JSON value that is not an object', jsonReply('null'), 'malformed', undefined],
    ['an error status without JSON', jsonReply('<html>503</html>', 503), 'http', 503],
    [
      'a transport failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'offline',
      undefined,
    ],
  ])('rejects with why on %s, and tells nothing itself', async (_label, reply, kind, status) => {
    fakeFetch(reply);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = await genericAPI('actu', { action: 'listing' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ kind, status, byChannel: true });
    expect(toastFake.messages).toEqual([]);
    // Told as the channel's failure wherever the data layer tells it.
    tellFailure(error, 'Erreur de chargement des actualités');
    expect(toastFake.messages).toEqual([API_ERROR_TOAST, 'Erreur de chargement des actualités']);
    log.mockRestore();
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
      void genericAPI('user', { action: 'connect' }).catch((error: unknown) => (settled = error));
      await jest.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(settled).toMatchObject({ kind: 'timeout', byChannel: true });
      expect(signal?.aborted).toBe(true);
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
