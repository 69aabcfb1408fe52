import { TEXT_LIMITS, tooLong } from '../limits';
import { defineService, ok, refused, type Fields } from '../protocol';
import { runMemberById } from './user/state';

// The current flash poll. Other readers' answers are seeded so that shares mean something before
// the first vote of the run; each member of the run may then vote once.

interface Answer {
  id: number;
  /** Absent on purpose for one record: the app drops answers without a label. */
  value?: string;
  /** Answers already received from other readers. */
  seeded: number;
}

export const POLL = {
  id: 2612,
  title: 'Enquête flash : biosimilaires',
  question:
    "Depuis l'ouverture de la substitution des biosimilaires à l'officine, combien de substitutions réalisez-vous par mois ?",
  answers: [
    { id: 0, value: "Aucune pour l'instant", seeded: 31 },
    { id: 1, value: 'Moins de 5', seeded: 42 },
    { id: 2, value: 'Entre 5 et 20', seeded: 19 },
    { id: 3, value: 'Plus de 20', seeded: 8 },
    // A withdrawn answer still present in the poll's records.
    { id: 4, seeded: 0 },
  ] satisfies Answer[],
} as const;

interface Vote {
  item_id: number;
  comment: string;
  date_ts: number;
}

interface SondageState {
  /** Votes of this run by member id. */
  votes: Record<string, Vote>;
}

function counts(state: SondageState): Map<number, number> {
  const byItem = new Map<number, number>(POLL.answers.map((a) => [a.id, a.seeded]));
  for (const vote of Object.values(state.votes)) {
    byItem.set(vote.item_id, (byItem.get(vote.item_id) ?? 0) + 1);
  }
  return byItem;
}

/** The poll as both actions answer it, with the shares of now and `voted` for that reader. */
function pollRecord(state: SondageState, memberId: string | undefined) {
  const byItem = counts(state);
  const total = [...byItem.values()].reduce((sum, n) => sum + n, 0);
  return {
    id: POLL.id,
    title: POLL.title,
    question: POLL.question,
    items: POLL.answers.map((answer) => ({
      id: answer.id,
      ...('value' in answer ? { value: answer.value } : {}),
      // One decimal, as the publisher's site shows them.
      pourcentage: total === 0 ? 0 : Math.round(((byItem.get(answer.id) ?? 0) * 1000) / total) / 10,
    })),
    total,
    voted: memberId !== undefined && Object.hasOwn(state.votes, memberId),
  };
}

function trimmed(fields: Fields, name: string): string {
  return (fields.get(name) ?? '').trim();
}

export const sondage = defineService<SondageState>({
  word: 'sondage',
  createState: () => ({ votes: {} }),
  actions: {
    get_sondage(fields, { state, stateOf }) {
      // A visitor (empty id) or an unknown id reads the poll as not voted.
      const member = runMemberById(stateOf, trimmed(fields, 'user_id'));
      return ok([pollRecord(state, member ? String(member.account.id) : undefined)]);
    },

    submit_vote(fields, { state, stateOf }) {
      const member = runMemberById(stateOf, trimmed(fields, 'user_id'));
      if (!member) return refused('Membre inconnu');
      const memberId = String(member.account.id);
      const pollId = trimmed(fields, 'sondage_id');
      if (pollId !== String(POLL.id)) return refused(`Enquête inconnue : ${pollId}`);
      const itemId = trimmed(fields, 'item_id');
      const answer = POLL.answers.find((a) => String(a.id) === itemId && 'value' in a);
      if (!answer) return refused(`Réponse inconnue : ${itemId}`);
      const rawComment = fields.get('comment') ?? '';
      const long = tooLong([['Le commentaire', rawComment, TEXT_LIMITS.comment]]);
      if (long) return refused(long);
      if (Object.hasOwn(state.votes, memberId)) {
        return refused('Vous avez déjà répondu à cette enquête.');
      }
      state.votes[memberId] = {
        item_id: answer.id,
        comment: rawComment.trim(),
        date_ts: Math.floor(Date.now() / 1000),
      };
      return ok([pollRecord(state, memberId)]);
    },
  },
});
