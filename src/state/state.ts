// Shared state of the application: the six fields and the six actions that change them.

export type AccountRecord = Record<string, unknown> & { id?: string | number };
export type SubscriptionRecord = Record<string, unknown>;

type ZoaVersion = { dbDate: string; dbVersion: number };

export type AppState = {
  account: AccountRecord;
  subscriptions: SubscriptionRecord[];
  zoaVersion: ZoaVersion;
  token: string;
  os: string;
  milibris_mid?: string;
};

export type AppAction =
  | { type: 'CONNECT'; value: AccountRecord }
  | { type: 'REGISTER_SUBSCRIPTIONS'; value: SubscriptionRecord[] }
  | { type: 'AUTHENTICATE_MILIBRIS'; value: { mid: string } }
  | { type: 'LOGOUT'; value: Record<string, never> }
  | { type: 'REGISTER_PUSH'; value: { token: string; os: string } }
  | { type: 'UPDATE_ZOA'; value: ZoaVersion };

export const initialState: AppState = Object.freeze({
  account: {},
  subscriptions: [],
  zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
  token: '',
  os: '',
});

/** Any action of another type (or malformed) returns the very same state. */
export function appReducer(state: AppState, action: { type: string; value?: unknown }): AppState {
  const known = action as AppAction;
  switch (known.type) {
    case 'CONNECT':
      return { ...state, account: known.value };
    case 'REGISTER_SUBSCRIPTIONS':
      return { ...state, subscriptions: known.value };
    case 'AUTHENTICATE_MILIBRIS':
      return { ...state, milibris_mid: known.value.mid };
    case 'LOGOUT':
      return { ...state, account: {}, subscriptions: [], milibris_mid: '' };
    case 'REGISTER_PUSH':
      return { ...state, token: known.value.token, os: known.value.os };
    case 'UPDATE_ZOA':
      return {
        ...state,
        zoaVersion: { dbDate: known.value.dbDate, dbVersion: known.value.dbVersion },
      };
    default:
      return state;
  }
}

/** The member counts as signed in exactly when the account record has an id. */
export function isSignedIn(account: AccountRecord): boolean {
  return 'id' in account;
}

/**
 * Whether the member signed in is the one of that id (ids come as numbers or texts). A reply
 * asked for a member writes the store only while this holds when it arrives.
 */
export function isMember(account: AccountRecord, id: unknown): boolean {
  return (
    isSignedIn(account) &&
    (typeof id === 'string' || typeof id === 'number') &&
    String(account.id) === String(id)
  );
}
