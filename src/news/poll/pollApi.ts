import { nothingRead } from '../../services/failure';
import { genericAPI, type BackendReply } from '../../services/genericAPI';
import { accepted, isRecord, optionalText, readText, responseRecord } from '../../services/reply';

type Id = string | number;

/** Fields of each "sondage" action, after `action`, in the order they are sent. */
export type SondageFields = {
  get_sondage: { user_id: string };
  submit_vote: { user_id: string; item_id: Id; sondage_id: Id; comment: string };
};

function callSondage<A extends keyof SondageFields>(action: A, fields: SondageFields[A]) {
  return genericAPI('sondage', { action, ...fields });
}

export type PollAnswer = {
  id: Id;
  value: string;
  /** The share as the backend wrote it, shown as is. */
  shareText: string;
  /** The bar's fill, 0 to 1. */
  fill: number;
};

export type Poll = {
  id: Id;
  title: string;
  question: string;
  items: PollAnswer[];
  total: string;
  voted: boolean;
};

/** What the screen shows until the poll has loaded. */
export const PLACEHOLDER_POLL: Poll = Object.freeze({
  id: 0,
  title: 'Titre',
  question: 'Question',
  items: [],
  total: '0',
  voted: false,
});

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

// Answer ids are 0 or more: a negative one would read as no choice at all.
const isAnswerId = (value: unknown): value is Id =>
  isId(value) && !(typeof value === 'number' && value < 0);

/** Share ÷ 100, held to the bar for a share outside 0..100 or no number at all. */
function fillOf(share: unknown): number {
  const number = typeof share === 'string' ? Number(share.replace(',', '.')) : share;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 0;
  return Math.min(1, Math.max(0, number / 100));
}

function readAnswers(items: unknown): PollAnswer[] {
  if (!Array.isArray(items)) return [];
  const seen = new Set<string>();
  const answers: PollAnswer[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const { id, value, pourcentage } = item;
    const label = optionalText(value);
    // An answer without a label is dropped; one without a usable id could not be voted for.
    if (label === undefined || label.trim() === '' || !isAnswerId(id) || seen.has(String(id))) {
      continue;
    }
    seen.add(String(id));
    answers.push({
      id,
      value: label,
      shareText: optionalText(pourcentage)?.trim() || '0',
      fill: fillOf(pourcentage),
    });
  }
  return answers;
}

/** The poll record of a reply, or undefined when the reply holds none. */
function readPoll(reply: BackendReply): Poll | undefined {
  const record = responseRecord(Array.isArray(reply.response) ? reply : undefined);
  if (!record) return undefined;
  return {
    id: isId(record.id) ? record.id : 0,
    title: readText(record.title),
    question: readText(record.question),
    items: readAnswers(record.items),
    total: optionalText(record.total) ?? '0',
    voted: record.voted === true || record.voted === 1 || record.voted === '1',
  };
}

/** The poll of a reply, or why there is none: a refusal (with its message) or a reply without one. */
function pollOf(reply: BackendReply): Poll {
  return nothingRead(readPoll(accepted(reply)), 'réponse sans sondage');
}

export async function fetchPoll(userId: string): Promise<Poll> {
  return pollOf(await callSondage('get_sondage', { user_id: userId }));
}

/** The poll as it stands after the vote. */
export async function submitVote(fields: SondageFields['submit_vote']): Promise<Poll> {
  return pollOf(await callSondage('submit_vote', fields));
}
