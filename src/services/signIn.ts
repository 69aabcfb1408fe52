import type { AppStore } from '../state/appStore';
import type { AccountRecord, SubscriptionRecord } from '../state/state';
import { isMember } from '../state/state';
import { MilibrisAuthenticate, replyMid } from './kiosk/milibrisApi';
import { BackendError, tellFailure } from './failure';
import type { BackendReply } from './genericAPI';
import { refusalOf, responseList, responseRecord } from './reply';
import { pushAuthenticate } from './pushAuthenticate';
import { passwordDigest, userAPI } from './userApi';
import { offlineCache } from './offline';
import { readLater } from './offline/readLater';

export const CONNECT_ERROR = 'Erreur de connexion';
export const SUBSCRIPTIONS_ERROR = 'Erreur de chargement des abonnements';

export type SignInStore = Pick<AppStore, 'getState' | 'dispatch'>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readUserId(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * Signs a member in: "connect" with the password's digest, then the details and the
 * subscriptions in flight together. Resolves once every step has answered; never rejects: each
 * failure is told as it comes. The digest lives only as long as this call.
 *
 * A reply writes the store only for the member it was asked for: the subscriptions and the kiosk
 * identifier are taken while that member is the one signed in. Subscriptions that answer before
 * the details wait for them, and are dropped when the details fail or the member has gone, so a
 * visitor never holds a member's subscriptions.
 */
export async function signIn(email: string, password: string, store: SignInStore): Promise<void> {
  const digest = passwordDigest(password);
  let reply: BackendReply;
  try {
    reply = await userAPI('connect', { email, password: digest });
  } catch (error) {
    tellFailure(error, CONNECT_ERROR);
    return;
  }
  // The sign-in is refused by a message, whatever the code.
  const refusal = refusalOf(reply, 'message');
  if (refusal) {
    tellFailure(BackendError.refused(refusal.message), refusal.message);
    return;
  }
  try {
    const userId = readUserId(responseRecord(reply)?.user_id);
    if (userId === undefined) throw new Error('réponse sans user_id');
    await signInMember(userId, digest, store);
  } catch (error) {
    console.log('_connectAccount : ', messageOf(error));
  }
}

async function signInMember(userId: string | number, digest: string, store: SignInStore) {
  const isStillMember = () => isMember(store.getState().account, userId);
  let detailsPending = true;
  let heldSubscriptions: SubscriptionRecord[] | undefined;

  const details = (async () => {
    const account = responseRecord(
      await userAPI('get_infos', { id: userId }).catch((error: unknown) => {
        tellFailure(error);
        return undefined;
      }),
    );
    detailsPending = false;
    const held = heldSubscriptions;
    heldSubscriptions = undefined;
    if (!account || !('id' in account)) {
      console.log('get_infos : aucune fiche de membre dans la réponse');
      return;
    }
    store.dispatch({ type: 'CONNECT', value: account as AccountRecord });
    if (held && isStillMember()) store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: held });

    const { token, os } = store.getState();
    void pushAuthenticate({ user_id: String(userId), user_token: token, user_os: os });

    // The kiosk knows the member by the address the backend holds, not the one typed.
    const { email } = account;
    if (typeof email !== 'string') {
      console.log('Kiosque : la fiche du membre ne donne pas son e-mail');
      return;
    }
    try {
      const mid = replyMid(await MilibrisAuthenticate(email, digest));
      if (mid === undefined) return;
      if (isStillMember()) store.dispatch({ type: 'AUTHENTICATE_MILIBRIS', value: { mid } });
      else console.log('Kiosque : identifiant reçu après la déconnexion, ignoré');
    } catch (error) {
      console.log('Kiosque : authentification du membre impossible', messageOf(error));
    }
  })();

  const subscriptions = (async () => {
    let list: SubscriptionRecord[] | undefined;
    let failure: unknown = BackendError.malformed('get_abonnements : aucune liste');
    try {
      list = responseList(await userAPI('get_abonnements', { id: userId }));
    } catch (error) {
      failure = error;
    }
    if (!list) {
      console.log('get_abonnements : aucune liste dans la réponse');
      const wanted = isStillMember() || detailsPending;
      tellFailure(failure, wanted ? SUBSCRIPTIONS_ERROR : undefined);
      return;
    }
    if (isStillMember()) store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: list });
    else if (detailsPending) heldSubscriptions = list;
    else console.log('get_abonnements : réponse arrivée après la déconnexion, ignorée');
  })();

  await Promise.all([details, subscriptions]);
}

/** Signs out at once, whatever becomes of the "disconnect" request; the push token stays. */
export function signOut(store: SignInStore): void {
  const { account, token } = store.getState();
  userAPI('disconnect', { user_id: account.id, device_id: token }).catch((error: unknown) => {
    tellFailure(error);
    console.log('Erreur de déconnexion');
  });
  store.dispatch({ type: 'LOGOUT', value: {} });
  // What was kept on the device for the member goes with them.
  void offlineCache.forgetMembers();
  void readLater.forgetMembers();
}
