import { md5 } from 'js-md5';

import { genericAPI, type BackendReply } from './genericAPI';

type MemberId = string | number | undefined;

/** Fields of each "user" action this feature sends, after `action`. */
export type UserActionFields = {
  connect: { email: string; password: string };
  get_infos: { id: MemberId };
  get_abonnements: { id: MemberId };
  get_avantages: { id: MemberId };
  get_commandes: { id: MemberId };
  edit_password: { id: MemberId; old_password: string; new_password: string };
  forget_password: { email: string };
  disconnect: { user_id: MemberId; device_id: string };
};

export type UserAction = keyof UserActionFields;

export function userAPI<A extends UserAction>(
  action: A,
  fields: UserActionFields[A],
): Promise<BackendReply> {
  return genericAPI('user', { action, ...fields });
}

/** What a password becomes before it leaves the device: MD5 of its UTF-8 text, lower-case hex. */
export function passwordDigest(text: string): string {
  return md5(text);
}
