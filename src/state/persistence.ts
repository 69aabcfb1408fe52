import type { AppAction, AppState } from './state';
import { isRecord } from '../platform/records';

export const STORAGE_KEY = 'root';

// Keys that could carry a password or its digest never reach the device storage. The account's
// plain `md5` key is the member's website key, not a password digest, and is kept.
const SECRET_KEY = /pass|pwd|mdp|digest/i;

function withoutSecrets(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !SECRET_KEY.test(key)));
}

export function serializeState(state: AppState): string {
  return JSON.stringify({ ...state, account: withoutSecrets(state.account) });
}

/** Reads a saved record field by field; anything missing or of the wrong type keeps its initial value. */
export function deserializeState(text: string | null): Partial<AppState> {
  if (!text) return {};
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(saved)) return {};
  const restored: Partial<AppState> = {};
  if (isRecord(saved.account)) restored.account = withoutSecrets(saved.account);
  if (Array.isArray(saved.subscriptions)) {
    restored.subscriptions = saved.subscriptions.filter(isRecord);
  }
  const zoa = saved.zoaVersion;
  if (isRecord(zoa) && typeof zoa.dbDate === 'string' && typeof zoa.dbVersion === 'number') {
    restored.zoaVersion = { dbDate: zoa.dbDate, dbVersion: zoa.dbVersion };
  }
  if (typeof saved.token === 'string') restored.token = saved.token;
  if (typeof saved.os === 'string') restored.os = saved.os;
  if (typeof saved.milibris_mid === 'string') restored.milibris_mid = saved.milibris_mid;
  return restored;
}

/** Fields that an action wrote before the saved state was read keep their new value. */
export function fieldsOf(action: AppAction): (keyof AppState)[] {
  switch (action.type) {
    case 'CONNECT':
      return ['account'];
    case 'REGISTER_SUBSCRIPTIONS':
      return ['subscriptions'];
    case 'AUTHENTICATE_MILIBRIS':
      return ['milibris_mid'];
    case 'LOGOUT':
      return ['account', 'subscriptions', 'milibris_mid'];
    case 'REGISTER_PUSH':
      return ['token', 'os'];
    case 'UPDATE_ZOA':
      return ['zoaVersion'];
  }
}
