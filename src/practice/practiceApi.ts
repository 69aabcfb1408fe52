import { nothingRead } from '../services/failure';
import { genericAPI, genericAPIShort, type BackendReply } from '../services/genericAPI';
import { accepted, readText, responseList, responseRecord } from '../services/reply';

/** Fields of the expert actions of "comptoire", after `action`. */
type ExpertFields = {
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

/**
 * The reply, unless it refuses. The practice services read a reply without a code as a refusal
 * too, never as a success.
 */
export const acceptedPractice = (reply: BackendReply) => accepted(reply, 'codeRequired');

function call<A extends keyof ExpertFields>(action: A, fields: ExpertFields[A]) {
  return genericAPI('comptoire', { action, ...fields });
}

const key = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** Rows of a list reply that carry a usable key, each key once. */
function keyedRows(reply: BackendReply): Record<string, unknown>[] {
  const list = nothingRead(responseList(acceptedPractice(reply)), 'aucune liste dans la réponse');
  const seen = new Set<string>();
  return list.filter((row) => {
    const id = key(row.id);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Sends a question; the reply is read by the send's refusal rule. */
export function askExpert(userId: string, message: string): Promise<BackendReply> {
  // The expert service takes the form of the channel without `trueapplication`.
  return genericAPIShort('comptoire', { action: 'ask_expert', user_id: userId, message });
}

export async function loadExpertSheets(): Promise<ExpertSheet[]> {
  const rows = keyedRows(await call('get_fiches_galion_expert', { page: 0 }));
  return rows.map((row) => ({
    id: String(key(row.id)),
    numero: readText(row.numero),
    titre: readText(row.titre),
    url: readText(row.url),
  }));
}

export async function loadQuestions(userId: string): Promise<QuestionSummary[]> {
  const rows = keyedRows(await call('get_expert_questions', { user_id: userId, page: 0 }));
  return rows.map((row) => ({
    id: String(key(row.id)),
    date: readText(row.date),
    question: readText(row.question),
  }));
}

export async function loadQuestion(questionId: string, userId: string): Promise<QuestionDetail> {
  const reply = await call('get_expert_question_detail', {
    question_id: questionId,
    user_id: userId,
  });
  const record = nothingRead(
    responseRecord(acceptedPractice(reply)),
    'aucune question dans la réponse',
  );
  return { question: readText(record.question), response: readText(record.response) };
}
