// The member a cached reply belongs to. Every key that names a member gets it from here, so two
// spellings of one id ("1001" and 1001, or undefined and "") never make two entries, and a key
// cannot take a text that is not a member id.
import { selectAccount, useAppState } from '../state/hooks';
import { isSignedIn, type AccountRecord } from '../state/state';
import { readText } from './reply';

declare const member: unique symbol;

/** The account's id as text, '' for a visitor, as query keys hold it. */
export type KeyMember = string & { readonly [member]: true };

export function keyMember(account: AccountRecord): KeyMember {
  return (isSignedIn(account) ? readText(account.id) : '') as KeyMember;
}

/** The member signed in now, for keys; a screen redraws with the new one at a sign-in or out. */
export function useKeyMember(): KeyMember {
  return keyMember(useAppState(selectAccount));
}

/** A member id given to a screen (a route parameter), for keys. */
export function keyMemberOf(id: unknown): KeyMember {
  return readText(id) as KeyMember;
}
