import { act, renderHook } from '@testing-library/react-native';

import { createStartSettled, useStartSettled } from './startSettled';

/** A schedule run by hand: the idle moments the test lets come. */
function heldSchedule() {
  const waiting: (() => void)[] = [];
  const schedule = jest.fn((run: () => void) => void waiting.push(run));
  return { schedule, idle: () => waiting.splice(0).forEach((run) => run()) };
}

describe('createStartSettled', () => {
  it('settles at the first idle moment after the first screen is up, and only once', () => {
    const held = heldSchedule();
    const start = createStartSettled(held.schedule);
    const listener = jest.fn();
    start.subscribe(listener);

    held.idle();
    expect(start.settled()).toBe(false);

    start.firstScreenUp();
    expect(start.settled()).toBe(false);
    start.firstScreenUp();
    held.idle();
    expect(start.settled()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    // A later first-screen report (a remounted container) asks nothing more.
    start.firstScreenUp();
    held.idle();
    expect(held.schedule).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells no listener that left before the start settled', () => {
    const held = heldSchedule();
    const start = createStartSettled(held.schedule);
    const listener = jest.fn();
    start.subscribe(listener)();
    start.firstScreenUp();
    held.idle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('falls back on a timer where the platform has no idle callback', () => {
    jest.useFakeTimers();
    const idle = globalThis.requestIdleCallback;
    // @ts-expect-error: the platform without it
    delete globalThis.requestIdleCallback;
    try {
      const start = createStartSettled();
      start.firstScreenUp();
      expect(start.settled()).toBe(false);
      jest.runAllTimers();
      expect(start.settled()).toBe(true);
    } finally {
      if (idle) globalThis.requestIdleCallback = idle;
      jest.useRealTimers();
    }
  });
});

describe('useStartSettled', () => {
  it('draws false during the start, then true once it settled', async () => {
    const held = heldSchedule();
    const start = createStartSettled(held.schedule);
    const { result } = await renderHook(() => useStartSettled(start));
    expect(result.current).toBe(false);
    start.firstScreenUp();
    expect(result.current).toBe(false);
    await act(async () => held.idle());
    expect(result.current).toBe(true);
  });
});
