import { QueryClient } from '@tanstack/react-query';

import { createStartSettled } from './startSettled';
import { READS_WAIT_MS, startPageWorkerAfterStart } from './startPageWorker';

/** A start settled by hand, a client with one read the test ends, a worker that counts its starts. */
function setting() {
  const idle: (() => void)[] = [];
  const start = createStartSettled((run) => void idle.push(run));
  const client = new QueryClient();
  let answer: (value: string) => void = () => undefined;
  const read = () =>
    client.fetchQuery({
      queryKey: ['news', 'listing'],
      queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
    });
  const worker = { start: jest.fn() };
  const timers: (() => void)[] = [];
  const later = jest.fn((run: () => void) => {
    timers.push(run);
    return () => timers.splice(timers.indexOf(run), 1);
  });
  const settle = () => {
    start.firstScreenUp();
    idle.splice(0).forEach((run) => run());
  };
  return { start, client, read, answer: (v: string) => answer(v), worker, later, timers, settle };
}

describe('the page worker after the start', () => {
  it('starts once the start has settled and the first screen’s reads have come, once', async () => {
    const s = setting();
    const reading = s.read();
    startPageWorkerAfterStart(s.start, s.client, s.worker, s.later);
    expect(s.worker.start).not.toHaveBeenCalled();
    s.settle();
    // Settled, the listing still on its way: the worker waits.
    expect(s.worker.start).not.toHaveBeenCalled();
    s.answer('page 0');
    await reading;
    expect(s.worker.start).toHaveBeenCalledTimes(1);
    // Later reads and the fallback wait start nothing more.
    await s.client.fetchQuery({ queryKey: ['ui', 'other'], queryFn: async () => 'x' });
    s.timers.forEach((run) => run());
    expect(s.worker.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with no read on its way, at once', false, 1],
    ['past the longest wait, whatever reads are on their way', true, 1],
  ])('starts %s', (_name, pending, starts) => {
    const s = setting();
    if (pending) void s.read();
    startPageWorkerAfterStart(s.start, s.client, s.worker, s.later);
    s.settle();
    if (pending) {
      expect(s.later).toHaveBeenCalledWith(expect.any(Function), READS_WAIT_MS);
      expect(s.worker.start).not.toHaveBeenCalled();
      s.timers.forEach((run) => run());
    }
    expect(s.worker.start).toHaveBeenCalledTimes(starts);
  });

  it('starts nothing once stopped', () => {
    const s = setting();
    startPageWorkerAfterStart(s.start, s.client, s.worker, s.later)();
    s.settle();
    expect(s.worker.start).not.toHaveBeenCalled();
  });
});
