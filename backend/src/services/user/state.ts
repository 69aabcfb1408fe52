import { MEMBERS, type Member } from '../../data/members';
import type { Handler } from '../../protocol';

/** Members of this run: the samples, then the accounts created since the last reset. */
export interface UserState {
  members: Member[];
}

export function createUserState(): UserState {
  return { members: structuredClone(MEMBERS) as Member[] };
}

export function memberById(state: UserState, id: string | undefined): Member | undefined {
  if (id === undefined) return undefined;
  return state.members.find((m) => String(m.account.id) === id);
}

export type UserActions = Record<string, Handler<UserState>>;
