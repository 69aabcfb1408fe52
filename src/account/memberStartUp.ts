import { toast } from '../platform/toast';
import { genericAPIShort, responseList } from '../services/genericAPI';
import { pushAuthenticate } from '../services/pushAuthenticate';
import type { AppStore } from '../state/appStore';
import { isMember } from '../state/state';

/** Said when the subscriptions could not be read again (the news home's own failure text). */
export const SUBSCRIPTIONS_ERROR = 'Erreur de chargement des actualités';

/**
 * The signed-in member's start-up work, done once when the home first shows: the subscriptions
 * read again, and the device's push registration renewed. `stillShown` says whether the screen
 * that started it is still there to show the failure.
 */
export function startMemberSession(store: AppStore, stillShown: () => boolean): void {
  const { account, token, os } = store.getState();
  if (account.id !== undefined && account.id !== '') {
    const askedFor = account.id;
    void genericAPIShort('user', { action: 'get_abonnements', id: askedFor }).then((reply) => {
      // Written only for the member it was asked for: after a sign-out (or another sign-in)
      // the reply would hand that member's rights to someone else.
      if (!isMember(store.getState().account, askedFor)) {
        console.log('get_abonnements : réponse arrivée pour un autre membre, ignorée');
        return;
      }
      const list = responseList(reply);
      if (list) {
        store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: list });
      } else if (stillShown()) {
        console.log(SUBSCRIPTIONS_ERROR);
        toast.show(SUBSCRIPTIONS_ERROR);
      }
    });
  }
  if (token !== '' && os !== '') {
    void pushAuthenticate({
      user_id: account.id === undefined ? '' : String(account.id),
      user_token: token,
      user_os: os,
    });
  }
}
