import { act, renderHook } from '@testing-library/react-native';

import { toastFake } from '../../jest/fakes';
import { heldReply } from '../../jest/testBackend';
import { API_ERROR_TOAST, BackendError } from './failure';
import type { BackendReply } from './genericAPI';
import {
  failureToast,
  queryClient,
  SendOnItsWayError,
  useBackendMutation,
  useBackendQuery,
  type BackendMutationOptions,
  type SendToasts,
} from './query';

/** A send whose replies the test hands out, one per call, in order. */
function heldSend() {
  const replies: ReturnType<typeof heldReply>[] = [];
  const work = jest.fn((value: string) => {
    const reply = heldReply();
    replies.push(reply);
    return reply.promise.then((answer) => {
      if (answer instanceof Error) throw answer;
      return `${value}:${String(answer)}`;
    });
  });
  return { work, replies };
}

async function sendHook(options: Partial<BackendMutationOptions<string, string>> = {}) {
  const { work, replies } = heldSend();
  const hook = await renderHook(() => useBackendMutation({ mutationFn: work, ...options }));
  return { work, replies, hook };
}

describe('the send guard', () => {
  it('two calls in one moment send once; once the reply is in, the next call sends', async () => {
    const { work, replies, hook } = await sendHook();
    const done = jest.fn();
    let started: boolean[] = [];
    await act(async () => {
      const { mutate } = hook.result.current;
      started = [mutate('a', { onSuccess: done }), mutate('b', { onSuccess: done })];
    });
    expect(started).toEqual([true, false]);
    expect(work.mock.calls.map(([value]) => value)).toEqual(['a']);
    expect(hook.result.current.isPending).toBe(true);

    await act(async () => replies[0].release('ok'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(hook.result.current.isPending).toBe(false);
    await act(async () => void hook.result.current.mutate('c'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('a failed send leaves the way open; a second mutateAsync meanwhile is refused', async () => {
    const { work, replies, hook } = await sendHook();
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    await act(async () => {
      first = hook.result.current.mutateAsync('a');
      second = hook.result.current.mutateAsync('b');
      // Read below; caught here so that neither counts as unhandled meanwhile.
      first.catch(() => undefined);
      second.catch(() => undefined);
    });
    await expect(second).rejects.toBeInstanceOf(SendOnItsWayError);
    await act(async () => replies[0].release(new Error('coupure')));
    await expect(first).rejects.toThrow('coupure');
    await act(async () => void hook.result.current.mutate('c'));
    expect(work.mock.calls.map(([value]) => value)).toEqual(['a', 'c']);
  });

  it('under one key, two screens make one send; without a key each is its own', async () => {
    const { work } = heldSend();
    const keyed = await renderHook(() => [
      useBackendMutation({ mutationKey: ['classifieds', 'cv', 7101], mutationFn: work }),
      useBackendMutation({ mutationKey: ['classifieds', 'cv', 7101], mutationFn: work }),
      useBackendMutation({ mutationFn: work }),
      useBackendMutation({ mutationFn: work }),
    ]);
    await act(async () => {
      for (const send of keyed.result.current) send.mutate('x');
    });
    expect(work).toHaveBeenCalledTimes(3);
  });

  it('overlapping sends each go', async () => {
    const { work, hook } = await sendHook({ overlapping: true });
    await act(async () => {
      void hook.result.current.mutateAsync('a');
      void hook.result.current.mutateAsync('b');
    });
    expect(work.mock.calls.map(([value]) => value)).toEqual(['a', 'b']);
  });
});

describe('the failure toast of a read', () => {
  const READ_ERROR = 'Erreur de chargement de la page';

  /** A read whose outcomes the test hands out, one per request. */
  function heldRead() {
    const replies: ReturnType<typeof heldReply>[] = [];
    const read = jest.fn(() => {
      const reply = heldReply();
      replies.push(reply);
      return reply.promise.then((answer) => {
        if (answer instanceof Error) throw answer;
        return String(answer);
      });
    });
    return { read, replies };
  }

  const options = (read: () => Promise<string>) => ({
    queryKey: ['practice', 'lecture'] as const,
    queryFn: read,
    meta: failureToast(READ_ERROR),
  });

  it("is told once per failed read: the channel's words first when the channel failed", async () => {
    const { read, replies } = heldRead();
    const hook = await renderHook(() => useBackendQuery(options(read)));
    await act(async () => replies[0].release(BackendError.offline('Failed to fetch')));
    expect(toastFake.messages).toEqual([API_ERROR_TOAST, READ_ERROR]);
    // A second screen on the same read changes nothing: the read failed once.
    await renderHook(() => useBackendQuery(options(read)));
    expect(toastFake.messages).toHaveLength(2);

    await act(async () => void hook.result.current.refetch());
    await act(async () => replies.at(-1)!.release(BackendError.malformed('sans liste')));
    expect(toastFake.messages).toEqual([API_ERROR_TOAST, READ_ERROR, READ_ERROR]);
  });

  it('tells nothing once no screen shows the read, and tells a read asked before any screen', async () => {
    const { read, replies } = heldRead();
    const hook = await renderHook(() => useBackendQuery(options(read)));
    await hook.unmount();
    await act(async () => replies[0].release(BackendError.timeout('30 s')));
    expect(toastFake.messages).toEqual([]);

    const early = queryClient.prefetchQuery({ ...options(read), queryKey: ['practice', 'tôt'] });
    await act(async () => replies[1].release(BackendError.refused('Non')));
    await early;
    expect(toastFake.messages).toEqual([READ_ERROR]);
  });
});

describe('the declared policy of a send', () => {
  const TOASTS: SendToasts = { done: 'Message envoyé.', failed: "Erreur à l'envoi du message." };

  it.each<[string, () => Promise<BackendReply>, SendToasts, string[], boolean]>([
    ['a code 0', async () => ({ return_code: '0' }), TOASTS, ['Message envoyé.'], true],
    [
      'a refusal with its message',
      async () => ({ return_code: 1, error_message: 'Adresse inconnue' }),
      TOASTS,
      ['Adresse inconnue'],
      false,
    ],
    [
      'a refusal without a message',
      async () => ({ return_code: 2 }),
      TOASTS,
      ["Erreur à l'envoi du message."],
      false,
    ],
    [
      'a refusal where the send names its own text',
      async () => ({ return_code: 1, error_message: 'champ vide' }),
      { ...TOASTS, refused: 'Merci de renseigner tous les champs.' },
      ['Merci de renseigner tous les champs.'],
      false,
    ],
    // Without a code, this send's rule refuses.
    [
      'a reply without a code',
      async () => ({ response: [] }),
      TOASTS,
      ["Erreur à l'envoi du message."],
      false,
    ],
    [
      'a lost connection',
      () => Promise.reject(BackendError.offline('Failed to fetch')),
      TOASTS,
      [API_ERROR_TOAST, "Erreur à l'envoi du message."],
      false,
    ],
  ])('%s', async (_label, send, toasts, told, succeeded) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = jest.fn();
    const hook = await renderHook(() =>
      useBackendMutation({ mutationFn: send, refusal: 'codeRequired', toasts }),
    );
    await act(async () => void hook.result.current.mutate(undefined, { onSuccess: done }));
    expect(toastFake.messages).toEqual(told);
    expect(done).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    log.mockRestore();
  });
});
