import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { StoreContext } from '../../state/hooks';
import { isMember } from '../../state/state';
import { toast } from '../../platform/toast';
import { useMounted } from '../../ui/useMounted';
import { useSending } from '../../ui/useSending';
import { PLACEHOLDER_POLL, fetchPoll, readPoll, refusalOf, submitVote, type Poll } from './pollApi';

export const LOAD_ERROR = 'Erreur de chargement du sondage : ';
export const VOTE_ERROR = "Erreur lors de l'enregistrement de votre vote";
export const NO_CHOICE = 'Sélectionnez une option pour voter.';
export const NO_SELECTION = -1;

export type Selection = Poll['id'] | typeof NO_SELECTION;

/**
 * The current poll as the reader given sees it ("" for a visitor), loaded again when the reader
 * changes, and the vote. A reply is applied only while it answers the reader shown and no later
 * reply has been applied; a vote's only while the member who voted is still signed in.
 */
export function usePoll(memberId: string) {
  const store = useContext(StoreContext);
  const mounted = useMounted();
  const [shown, setShown] = useState<{ member: string; poll: Poll }>({
    member: memberId,
    poll: PLACEHOLDER_POLL,
  });
  const [sending, send] = useSending();
  const latest = useRef(0);
  const memberNow = useRef(memberId);
  useEffect(() => {
    memberNow.current = memberId;
  }, [memberId]);

  useEffect(() => {
    const ticket = ++latest.current;
    void fetchPoll(memberId).then((reply) => {
      if (!mounted() || ticket !== latest.current || memberNow.current !== memberId) return;
      const poll = readPoll(reply);
      if (poll) {
        setShown({ member: memberId, poll });
      } else {
        // The poll shown so far stays: the placeholder on a first load.
        console.log(LOAD_ERROR + (reply ? 'réponse sans sondage' : 'aucune réponse'));
        toast.show(LOAD_ERROR);
      }
    });
  }, [memberId, mounted]);

  const poll = shown.member === memberId ? shown.poll : PLACEHOLDER_POLL;

  /** Sends the vote; a refusal or a failure leaves the form as the member filled it. */
  const vote = useCallback(
    (itemId: Selection, comment: string) => {
      if (itemId === NO_SELECTION) {
        toast.show(NO_CHOICE);
        return;
      }
      const asked = memberId;
      const pollId = poll.id;
      send(async () => {
        const reply = await submitVote({
          user_id: asked,
          item_id: itemId,
          sondage_id: pollId,
          comment,
        });
        if (!mounted() || !isMember(store.getState().account, asked)) return;
        const refusal = reply ? refusalOf(reply) : undefined;
        const next = readPoll(reply);
        if (!next) {
          // The form keeps its choice and comment for another try.
          console.log(`${VOTE_ERROR} : ${refusal?.message ?? 'aucun sondage dans la réponse'}`);
          toast.show(refusal?.message ?? VOTE_ERROR);
          return;
        }
        // A load still on its way answers the poll as it was before this vote.
        latest.current += 1;
        setShown({ member: asked, poll: next });
      });
    },
    [memberId, mounted, poll.id, send, store],
  );

  return { poll, sending, vote };
}
