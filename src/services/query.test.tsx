import { act, renderHook } from '@testing-library/react-native';

import { heldReply } from '../../jest/testBackend';
import { SendOnItsWayError, useBackendMutation, type BackendMutationOptions } from './query';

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
      useBackendMutation({ mutationKey: ['cv', 7101], mutationFn: work }),
      useBackendMutation({ mutationKey: ['cv', 7101], mutationFn: work }),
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
