import type { PushClient } from '../platform/push/types';
import { setupPush } from './setupPush';
import { createAppStore } from '../state/appStore';

const memory = () => {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
};

function client(answers: { has: boolean[]; request: boolean }): PushClient & { requests: number } {
  const has = [...answers.has];
  const fake = {
    requests: 0,
    requestPermission: async () => {
      fake.requests += 1;
      return answers.request;
    },
    hasPermission: async () => has.shift() ?? false,
    getDeviceToken: async () => 'device-token-1',
    clearBadge: async () => {},
  };
  return fake;
}

describe('setupPush', () => {
  it.each([
    ['permission already held', { has: [true], request: true }, 'device-token-1'],
    ['permission granted on request', { has: [false, true], request: true }, 'device-token-1'],
    ['permission refused', { has: [false], request: false }, ''],
  ])('%s', async (_label, answers, token) => {
    const store = createAppStore(memory());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setupPush(store, client(answers));
    expect(store.getState().token).toBe(token);
    expect(store.getState().os).toBe(token ? 'ios' : '');
    if (!token) expect(log).toHaveBeenCalledWith('Permission refusée');
    log.mockRestore();
  });
});
