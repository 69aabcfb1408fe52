import { TEXT_LIMITS, tooLong } from '../limits';
import { MISSING_SHEET, SHEETS, SHEETS_PREFIX } from '../sheets';
import { ok, refused, type Fields, type HandlerContext } from '../protocol';
import { ADVICE_SHEETS, PLAYLIST, PLAYLIST_PAGE_SIZE, PLAYLIST_TAG } from '../data/practice';

// The counter's practice services: the expert questions and answer sheets, the counter advice
// sheets and the handling-video playlist. Questions asked during a run are kept per member.

export type ExpertQuestion = {
  id: number;
  date: string;
  question: string;
  response: string;
};

export type PracticeState = {
  nextQuestionId: number;
  /** By member id, newest first. */
  questions: Map<string, ExpertQuestion[]>;
};

/** Questions already in the sample member's history: one answered, one still waiting. */
const SEEDED: Readonly<Record<string, readonly ExpertQuestion[]>> = {
  '1001': [
    {
      id: 9002,
      date: '02/12/2026',
      question:
        "Un patient me présente une ordonnance d'un médecin étranger (Suisse) pour un antibiotique : puis-je la délivrer ?",
      response: '',
    },
    {
      id: 9001,
      date: '14/11/2026',
      question: 'Mon adjoint peut-il signer seul le registre des stupéfiants pendant mes congés ?',
      response:
        "Oui : le pharmacien adjoint qui vous remplace exerce sous sa propre responsabilité et peut tenir le registre. Veillez à ce que la délégation de remplacement soit écrite et datée, et conservez-la à l'officine.",
    },
  ],
};

export function createPracticeState(): PracticeState {
  const questions = new Map<string, ExpertQuestion[]>();
  for (const [member, list] of Object.entries(SEEDED)) {
    questions.set(
      member,
      list.map((q) => ({ ...q })),
    );
  }
  return { nextQuestionId: 9100, questions };
}

/** Sheets the expert list names: every served one, and one whose file was taken off the server. */
const EXPERT_SHEETS: readonly { name: string; numero: string; titre: string }[] = [
  ...Object.entries(SHEETS).map(([name, sheet], i) => ({
    name,
    numero: `Fiche n° ${String(112 - i * 24).padStart(3, '0')}`,
    titre: sheet.title,
  })),
  { name: MISSING_SHEET, numero: 'Fiche n° 031', titre: 'Péremption des préparations magistrales' },
];

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

type Ctx = HandlerContext<PracticeState>;

function memberQuestions(state: PracticeState, member: string): ExpertQuestion[] {
  let list = state.questions.get(member);
  if (!list) {
    list = [];
    state.questions.set(member, list);
  }
  return list;
}

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

export const practiceActions = {
  ask_expert(fields: Fields, { state }: Ctx) {
    const member = fields.get('user_id') ?? '';
    const long = tooLong([
      ["L'identifiant de membre", member, TEXT_LIMITS.identifier],
      ['La question', fields.get('message') ?? '', TEXT_LIMITS.comment],
    ]);
    if (long) return refused(long);
    const message = (fields.get('message') ?? '').trim();
    if (member === '') return refused('Membre inconnu.');
    if (message === '') return refused('Question vide.', 2);
    const question = { id: state.nextQuestionId++, date: today(), question: message, response: '' };
    memberQuestions(state, member).unshift(question);
    return ok({ id: question.id });
  },
  get_fiches_galion_expert(_fields: Fields, { origin }: Ctx) {
    return ok(
      EXPERT_SHEETS.map((s, i) => ({
        id: 500 + i,
        numero: s.numero,
        titre: s.titre,
        url: `${origin}${SHEETS_PREFIX}${s.name}.pdf`,
      })),
    );
  },
  get_expert_questions(fields: Fields, { state }: Ctx) {
    const member = fields.get('user_id') ?? '';
    if (member === '') return refused('Membre inconnu.');
    if ((fields.get('page') ?? '0') !== '0') return ok([]);
    return ok(
      memberQuestions(state, member).map(({ id, date, question }) => ({ id, date, question })),
    );
  },
  get_expert_question_detail(fields: Fields, { state }: Ctx) {
    const member = fields.get('user_id') ?? '';
    const id = fields.get('question_id') ?? '';
    const found = memberQuestions(state, member).find((q) => String(q.id) === id);
    if (!found) return refused(`Question introuvable : ${id}`);
    return ok({ id: found.id, question: found.question, response: found.response });
  },
  search_aide_memoire(fields: Fields) {
    const domain = fields.get('domaine') ?? fields.get('categorie') ?? '';
    const word = plain(fields.get('key_word') ?? fields.get('mot') ?? '');
    const page = Number(fields.get('page') ?? '0');
    const found = ADVICE_SHEETS.filter(
      (s) =>
        (domain === '' || s.domainValue === domain) &&
        (word === '' || plain(`${s.title} ${s.content}`).includes(word)),
    );
    // One page holds every match: a later page is empty.
    if (page !== 0) return ok([]);
    return ok(found.map((s) => ({ id: s.id, title: s.title, domaine: s.domaine })));
  },
  aide_memoire_detail(fields: Fields, { origin }: Ctx) {
    const id = fields.get('id') ?? '';
    const sheet = ADVICE_SHEETS.find((s) => String(s.id) === id);
    if (!sheet) return refused(`Fiche introuvable : ${id}`);
    return ok({
      id: sheet.id,
      title: sheet.title,
      domaine: sheet.domaine,
      content: sheet.content,
      date: sheet.date,
      pdf_url: `${origin}${SHEETS_PREFIX}${sheet.pdf}.pdf`,
    });
  },
  get_videos_playlist(fields: Fields) {
    if (fields.get('tag') !== PLAYLIST_TAG) return refused('Liste de lecture inconnue.');
    const page = Number(fields.get('page') ?? '0');
    if (!Number.isInteger(page) || page < 0) return refused('Page invalide.');
    const items = PLAYLIST.slice(page * PLAYLIST_PAGE_SIZE, (page + 1) * PLAYLIST_PAGE_SIZE);
    // The publisher relays the video site's own reply as text.
    return ok(JSON.stringify({ kind: 'playlistItemListResponse', items }));
  },
};
