import { useCallback, useContext, useEffect } from 'react';

import { StoreContext } from '../../state/hooks';
import { isMember } from '../../state/state';
import { toast } from '../../platform/toast';
import { queryClient, useBackendMutation, useBackendQuery } from '../../services/query';
import { PLACEHOLDER_POLL, fetchPoll, readPoll, refusalOf, submitVote, type Poll } from './pollApi';

export const LOAD_ERROR = 'Erreur de chargement du sondage : ';
export const VOTE_ERROR = "Erreur lors de l'enregistrement de votre vote";
export const NO_CHOICE = 'Sélectionnez une option pour voter.';
export const NO_SELECTION = -1;

export type Selection = Poll['id'] | typeof NO_SELECTION;

type Vote = { member: string; itemId: Poll['id']; comment: string; pollId: Poll['id'] };

const pollKey = (memberId: string) => ['poll', memberId] as const;
const voteKey = (memberId: string) => ['poll-vote', memberId] as const;

/**
 * The current poll as the reader given sees it ("" for a visitor), loaded again when the reader
 * changes, and the vote. A vote's reply is kept only while the member who voted is still signed
 * in, in place of a load still on its way.
 */
export function usePoll(memberId: string) {
  const store = useContext(StoreContext);

  const query = useBackendQuery({
    queryKey: pollKey(memberId),
    queryFn: async () => {
      const reply = await fetchPoll(memberId);
      const poll = readPoll(reply);
      if (!poll) throw new Error(reply ? 'réponse sans sondage' : 'aucune réponse');
      return poll;
    },
  });
  // A failed load keeps the poll shown so far: the placeholder on a first load.
  const poll = query.data ?? PLACEHOLDER_POLL;
  const failedAt = query.isError && !query.isFetching ? query.errorUpdatedAt : 0;
  const failure = query.error?.message;
  useEffect(() => {
    if (failedAt === 0) return;
    console.log(LOAD_ERROR + failure);
    toast.show(LOAD_ERROR);
  }, [failedAt, failure]);

  const sendVote = useBackendMutation({
    mutationKey: voteKey(memberId),
    mutationFn: ({ member, itemId, comment, pollId }: Vote) =>
      submitVote({ user_id: member, item_id: itemId, sondage_id: pollId, comment }),
    // The member who voted, whoever is signed in when the reply comes.
    onSuccess: async (reply, { member }) => {
      if (!isMember(store.getState().account, member)) return;
      const refusal = reply ? refusalOf(reply) : undefined;
      const next = readPoll(reply);
      if (!next) {
        // The form keeps its choice and comment for another try.
        console.log(`${VOTE_ERROR} : ${refusal?.message ?? 'aucun sondage dans la réponse'}`);
        toast.show(refusal?.message ?? VOTE_ERROR);
        return;
      }
      // A load still on its way answers the poll as it was before this vote.
      await queryClient.cancelQueries({ queryKey: pollKey(member), exact: true });
      queryClient.setQueryData(pollKey(member), next);
    },
    onError: (error) => console.log('Envoi : erreur inattendue', error.message),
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
