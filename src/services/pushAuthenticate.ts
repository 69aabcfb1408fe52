import { genericAPIOrNothing } from './genericAPI';

export type PushRegistration = { user_id: string; user_token?: string; user_os?: string };

/** Tells the backend which member (or "" for a visitor) the device token belongs to. */
export async function pushAuthenticate({ user_id, user_token, user_os }: PushRegistration) {
  if (!user_token) return;
  await genericAPIOrNothing('nuvex_push', {
    action: 'register',
    device_id: user_token,
    user_id,
    os: user_os,
    pushplatform: 'FCM',
  });
}
