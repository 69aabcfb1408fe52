import { nothingRead } from '../../services/failure';
import { genericAPI, type BackendReply, type FieldValue } from '../../services/genericAPI';
import { isRecord, optionalText, responseList } from '../../services/reply';

/** Fields of each "actu" action of the article screen. */
type ActuFields = {
  details: { id: FieldValue; user_id: FieldValue };
  get_actu_comments: { id_actu: FieldValue };
  insert_comment: {
    user_id: FieldValue;
    actu_id: FieldValue;
    comment: string;
    pseudo: string;
    receiveMailNotif: 0 | 1;
  };
};

export type ReactionFields = ActuFields['insert_comment'];

function callActu<A extends keyof ActuFields>(action: A, fields: ActuFields[A]) {
  return genericAPI('actu', { action, ...fields });
}

export type Article = {
  image?: string;
  author: string;
  author_image?: string;
  date?: unknown;
  title: string;
  content?: string;
  url: string;
  has_access: boolean;
  teaser: string;
  type_access?: number | string;
};

export type Reaction = { author: string; comment: string; date: string; date_ts: string };

const text = optionalText;

const nonEmpty = (value: unknown): string | undefined => {
  const read = text(value);
  return read === undefined || read.trim() === '' ? undefined : read;
};

/** The article record of a details reply, or undefined when the reply holds none. */
function readArticle(reply: BackendReply | undefined): Article | undefined {
  const list: unknown = reply?.response;
  // Only a record in first place is the article; anything else holds none.
  return readArticleRecord(Array.isArray(list) ? list[0] : undefined);
}

/** An article record, field by field (as a reply gives it, or as the device kept it). */
export function readArticleRecord(first: unknown): Article | undefined {
  if (!isRecord(first)) return undefined;
  const typeAccess = first.type_access;
  return {
    image: nonEmpty(first.image),
    author: text(first.author) ?? '',
    author_image: nonEmpty(first.author_image),
    date: first.date,
    title: text(first.title) ?? '',
    content: typeof first.content === 'string' ? first.content : undefined,
    url: text(first.url) ?? '',
    // Only a plain yes opens the article: anything else keeps the gate down.
    has_access: first.has_access === true || first.has_access === 1 || first.has_access === '1',
    teaser: text(first.teaser) ?? '',
    type_access:
      typeof typeAccess === 'number' || typeof typeAccess === 'string' ? typeAccess : undefined,
  };
}

/** The reactions of a reply, or undefined when the reply holds no list. */
function readReactions(reply: BackendReply | undefined): Reaction[] | undefined {
  return responseList(reply)?.map((row) => ({
    author: text(row.author) ?? '',
    comment: text(row.comment) ?? '',
    date: text(row.date) ?? '',
    date_ts: text(row.date_ts) ?? '',
  }));
}

export async function fetchArticle(id: FieldValue, userId: FieldValue): Promise<Article> {
  const reply = await callActu('details', { id, user_id: userId });
  return nothingRead(readArticle(reply), 'details : aucun article');
}

export async function fetchReactions(id: FieldValue): Promise<Reaction[]> {
  const reply = await callActu('get_actu_comments', { id_actu: id });
  return nothingRead(readReactions(reply), 'get_actu_comments : aucune liste');
}

/** Posts a reaction; the reply is read by the send's refusal rule. */
export function postReaction(fields: ReactionFields): Promise<BackendReply> {
  return callActu('insert_comment', fields);
}
