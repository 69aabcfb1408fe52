import { MEMBERS, type Member } from '../../data/members';
import type { Handler } from '../../protocol';

/** Members of this run: the samples, then the accounts created since the last reset. */
export interface UserState {
  members: Member[];
  /** Newsletter choices by member id, once the member has saved them. */
  newsletters: Record<string, Record<string, boolean>>;
}

export function createUserState(): UserState {
  return { members: structuredClone(MEMBERS) as Member[], newsletters: {} };
}

export function memberById(state: UserState, id: string | undefined): Member | undefined {
  if (id === undefined) return undefined;
  return state.members.find((m) => String(m.account.id) === id);
}

export type UserActions = Record<string, Handler<UserState>>;

/** The members of the run held by a "user" state, or the samples when there is none. */
export function runMembers(state: unknown): readonly Member[] {
  const members = (state as Partial<UserState> | undefined)?.members;
  return Array.isArray(members) ? members : MEMBERS;
}

/** A member of the run by id, for the services other than "user". */
export function runMemberById(
  stateOf: (word: string) => unknown,
  id: string | undefined,
): Member | undefined {
  if (id === undefined) return undefined;
  return runMembers(stateOf('user')).find((m) => String(m.account.id) === id);
}
