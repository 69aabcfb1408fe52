import { BackendError } from '../../services/failure';
import { genericAPIShort, type BackendReply } from '../../services/genericAPI';
import type { KeyMember } from '../../services/keyMember';
import { persisted } from '../../services/offline';
import { failureToast, useBackendQuery } from '../../services/query';
import { errorMessage, readText, refusalOf, responseList } from '../../services/reply';
import { newsKeys } from '../newsKeys';

/** Fields of the "actu" action of this screen, after `action`. */
type MostCommentedFields = { get_most_commented: { user_id: string } };

export type MostCommentedEntry = { id: string | number; title: string; nb_comments: number };

export const LOAD_ERROR = 'Erreur de chargement des actus : ';

/** " réaction" after 0 and 1, " réactions" after more. */
export function reactionsText(count: number): string {
  return `${count} réaction${count > 1 ? 's' : ''}`;
}

function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0
    ? Math.floor(number)
    : 0;
}

/** The entries of a reply in the order given, or undefined when it holds no list. */
function readEntries(reply: BackendReply): MostCommentedEntry[] | undefined {
  const list = responseList(reply);
  if (!list) return undefined;
  const seen = new Set<string>();
  const entries: MostCommentedEntry[] = [];
  for (const row of list) {
    const id = row.id;
    // The id's text is the list key and what opens the article: without one the row is dropped.
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    const key = String(id);
    if (key.trim() === '' || seen.has(key)) continue;
    seen.add(key);
    entries.push({ id, title: readText(row.title), nb_comments: countOf(row.nb_comments) });
  }
  return entries;
}

const MESSAGE_LIMIT = 200;

/** What went wrong, as the JSON text the failure toast ends with. */
function failureJson(reply: BackendReply | undefined): string {
  if (!reply) return JSON.stringify({ erreur: 'Aucune réponse lisible du serveur' });
  const code = reply.return_code;
  return JSON.stringify({
    erreur: errorMessage(reply)?.slice(0, MESSAGE_LIMIT) ?? 'Réponse sans liste',
    // Only a plain code is repeated: a malformed one could be a record of any size.
    ...(typeof code === 'number' || typeof code === 'string'
      ? { return_code: typeof code === 'string' ? code.slice(0, MESSAGE_LIMIT) : code }
      : {}),
  });
}

/** The entries, or a failure whose message is the JSON text its toast ends with. */
async function fetchMostCommented(
  fields: MostCommentedFields['get_most_commented'],
): Promise<MostCommentedEntry[]> {
  const reply = await genericAPIShort('actu', { action: 'get_most_commented', ...fields });
  const refusal = refusalOf(reply);
  if (refusal) throw BackendError.refused(refusal.message, failureJson(reply));
  const read = readEntries(reply);
  if (!read) throw BackendError.malformed(failureJson(reply));
  return read;
}

/** The toast of a failed read: the channel's failure, or what the reply said. */
const failureText = (error: Error) =>
  LOAD_ERROR +
  (error instanceof BackendError && !error.byChannel ? error.message : failureJson(undefined));

/**
 * The most-commented articles as the member (or '' for a visitor) is shown them. Kept on the
 * device, shown when a later request fails.
 */
export function useMostCommented(memberId: KeyMember) {
  return useBackendQuery({
    queryKey: newsKeys.mostCommented(memberId),
    queryFn: () => fetchMostCommented({ user_id: memberId }),
    meta: {
      ...persisted({ group: 'most-commented', owner: memberId }),
      ...failureToast(failureText, failureText),
    },
  });
}
