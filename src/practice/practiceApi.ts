import {
  genericAPIOrNothing,
  genericAPIShortOrNothing,
  responseList,
  responseRecord,
  type BackendReply,
} from '../services/genericAPI';
import { readText, refusalOf } from '../services/reply';

/** Fields of the expert actions of "comptoire", after `action`. */
export type ExpertFields = {
  ask_expert: { user_id: string; message: string };
  get_fiches_galion_expert: { page: number };
  get_expert_questions: { user_id: string; page: number };
  get_expert_question_detail: { question_id: string; user_id: string };
};

export type ExpertSheet = { id: string; numero: string; titre: string; url: string };
export type QuestionSummary = { id: string; date: string; question: string };
export type QuestionDetail = { question: string; response: string };

export const LOAD_ERROR = 'Erreur de chargement de la page';
export const SEND_ERROR = "Erreur à l'envoi du message.";
export const SEND_REFUSED = "Erreur à l'envoi du message. Merci de renseigner tous les champs.";
export const SENT = 'Message envoyé.';

export type SendOutcome = 'sent' | 'refused' | 'failed';

/** A reply with a non-zero code or an error message is a refusal, never a success; so is one without a code. */
export function isRefusal(reply: BackendReply): boolean {
  return refusalOf(reply, 'codeRequired') !== undefined;
}

export function sendOutcome(reply: BackendReply | undefined): SendOutcome {
  if (!reply) return 'failed';
  return isRefusal(reply) ? 'refused' : 'sent';
}

function call<A extends keyof ExpertFields>(action: A, fields: ExpertFields[A]) {
  return genericAPIOrNothing('comptoire', { action, ...fields });
}

const key = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** Rows of a list reply that carry a usable key, each key once. */
function keyedRows(reply: BackendReply | undefined): Record<string, unknown>[] | undefined {
  if (!reply || isRefusal(reply)) return undefined;
  const list = responseList(reply);
  if (!list) return undefined;
  const seen = new Set<string>();
  return list.filter((row) => {
    const id = key(row.id);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export async function askExpert(userId: string, message: string): Promise<SendOutcome> {
  // The expert service takes the form of the channel without `trueapplication`.
  return sendOutcome(
    await genericAPIShortOrNothing('comptoire', { action: 'ask_expert', user_id: userId, message }),
  );
}

export async function loadExpertSheets(): Promise<ExpertSheet[] | undefined> {
  const rows = keyedRows(await call('get_fiches_galion_expert', { page: 0 }));
  return rows?.map((row) => ({
    id: String(key(row.id)),
    numero: readText(row.numero),
    titre: readText(row.titre),
    url: readText(row.url),
  }));
}

export async function loadQuestions(userId: string): Promise<QuestionSummary[] | undefined> {
  const rows = keyedRows(await call('get_expert_questions', { user_id: userId, page: 0 }));
  return rows?.map((row) => ({
    id: String(key(row.id)),
    date: readText(row.date),
    question: readText(row.question),
  }));
}

export async function loadQuestion(
  questionId: string,
  userId: string,
): Promise<QuestionDetail | undefined> {
  const reply = await call('get_expert_question_detail', {
    question_id: questionId,
    user_id: userId,
  });
  if (!reply || isRefusal(reply)) return undefined;
  const record = responseRecord(reply);
  if (!record) return undefined;
  return { question: readText(record.question), response: readText(record.response) };
}
