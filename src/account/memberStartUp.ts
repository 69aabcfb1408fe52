import { useContext, useEffect, useState } from 'react';

import { nothingRead } from '../services/failure';
import { genericAPIShort, type BackendReply } from '../services/genericAPI';
import { pushAuthenticate } from '../services/pushAuthenticate';
import { failureToast, useBackendQuery } from '../services/query';
import { responseList } from '../services/reply';
import { StoreContext } from '../state/hooks';
import { isMember } from '../state/state';
import { keyMember } from '../services/keyMember';
import { accountKeys } from './accountKeys';

/** Said when the subscriptions could not be read again (the news home's own failure text). */
export const SUBSCRIPTIONS_ERROR = 'Erreur de chargement des actualités';

/**
 * The signed-in member's start-up work, done once each time the home is put on screen, with the
 * state as it is then: the subscriptions read again, and the device's push registration renewed.
 * A failure is said only while the home is still there.
 */
export function useMemberStartUp(): void {
  const store = useContext(StoreContext);
  const [start] = useState(() => store.getState());
  const askedFor = start.account.id;
  useBackendQuery({
    queryKey: accountKeys.startUp(keyMember(start.account)),
    queryFn: async () => {
      let reply: BackendReply | undefined;
      let failure: unknown;
      try {
        reply = await genericAPIShort('user', { action: 'get_abonnements', id: askedFor });
      } catch (error) {
        failure = error;
      }
      // Written only for the member it was asked for: after a sign-out (or another sign-in)
      // the reply would hand that member's rights to someone else.
      if (!isMember(store.getState().account, askedFor)) {
        console.log('get_abonnements : réponse arrivée pour un autre membre, ignorée');
        return false;
      }
      if (failure !== undefined) throw failure;
      const list = nothingRead(responseList(reply), 'get_abonnements : aucune liste');
      store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: list });
      return true;
    },
    enabled: askedFor !== undefined && askedFor !== '',
    // Once per putting on screen: nothing asks it again while the home stays.
    staleTime: Infinity,
    meta: failureToast(SUBSCRIPTIONS_ERROR, SUBSCRIPTIONS_ERROR),
  });

  useEffect(() => {
    const { account, token, os } = start;
    if (token === '' || os === '') return;
    void pushAuthenticate({
      user_id: account.id === undefined ? '' : String(account.id),
      user_token: token,
      user_os: os,
    });
  }, [start]);
}
