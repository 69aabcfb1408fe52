import { useCallback, useContext } from 'react';

import { StoreContext } from '../../state/hooks';
import { isMember } from '../../state/state';
import { toast } from '../../platform/toast';
import {
  failureToast,
  queryClient,
  useBackendMutation,
  useBackendQuery,
} from '../../services/query';
import { PLACEHOLDER_POLL, fetchPoll, submitVote, type Poll } from './pollApi';
import { keyMemberOf } from '../../services/keyMember';
import { newsKeys } from '../newsKeys';

export const LOAD_ERROR = 'Erreur de chargement du sondage : ';
export const VOTE_ERROR = "Erreur lors de l'enregistrement de votre vote";
export const NO_CHOICE = 'Sélectionnez une option pour voter.';
export const NO_SELECTION = -1;

export type Selection = Poll['id'] | typeof NO_SELECTION;

type Vote = { member: string; itemId: Poll['id']; comment: string; pollId: Poll['id'] };

const pollKey = (memberId: string) => newsKeys.poll(keyMemberOf(memberId));
const voteKey = (memberId: string) => newsKeys.vote(keyMemberOf(memberId));

/**
 * The current poll as the reader given sees it ("" for a visitor), loaded again when the reader
 * changes, and the vote. A vote's reply is kept only while the member who voted is still signed
 * in, in place of a load still on its way.
 */
export function usePoll(memberId: string) {
  const store = useContext(StoreContext);

  const query = useBackendQuery({
    queryKey: pollKey(memberId),
    queryFn: () => fetchPoll(memberId),
    meta: failureToast(LOAD_ERROR, (error) => LOAD_ERROR + error.message),
  });
  // A failed load keeps the poll shown so far: the placeholder on a first load.
  const poll = query.data ?? PLACEHOLDER_POLL;

  const sendVote = useBackendMutation({
    mutationKey: voteKey(memberId),
    mutationFn: async ({ member, itemId, comment, pollId }: Vote) => {
      const next = await submitVote({
        user_id: member,
        item_id: itemId,
        sondage_id: pollId,
        comment,
      });
      // The member who voted, whoever is signed in when the reply comes: for another, nothing.
      return isMember(store.getState().account, member) ? next : undefined;
    },
    // A refusal says its message; the form keeps its choice and comment for another try.
    toasts: { failed: VOTE_ERROR },
    onSuccess: async (next, { member }) => {
      if (!next) return;
      // A load still on its way answers the poll as it was before this vote.
      await queryClient.cancelQueries({ queryKey: pollKey(member), exact: true });
      queryClient.setQueryData(pollKey(member), next);
    },
  });

  /** Sends the vote; a refusal or a failure leaves the form as the member filled it. */
  const { mutate } = sendVote;
  const vote = useCallback(
    (itemId: Selection, comment: string) => {
      if (itemId === NO_SELECTION) {
        toast.show(NO_CHOICE);
        return;
      }
      // One press sends one vote: presses made while it is on its way send nothing.
      mutate({ member: memberId, itemId, comment, pollId: poll.id });
    },
    [memberId, mutate, poll.id],
  );

  return { poll, sending: sendVote.isPending, vote };
}
