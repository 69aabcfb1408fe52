import { tellFailure } from './failure';
import { genericAPI } from './genericAPI';

export type PushRegistration = { user_id: string; user_token?: string; user_os?: string };

/**
 * Tells the backend which member (or "" for a visitor) the device token belongs to. Nothing reads
 * the reply; a failure is told, and never rejects.
 */
export async function pushAuthenticate({ user_id, user_token, user_os }: PushRegistration) {
  if (!user_token) return;
  await genericAPI('nuvex_push', {
    action: 'register',
    device_id: user_token,
    user_id,
    os: user_os,
    pushplatform: 'FCM',
  }).catch((error: unknown) => tellFailure(error));
}
