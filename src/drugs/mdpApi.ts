import {
  genericAPIOrNothing,
  responseList,
  responseRecord,
  type BackendReply,
} from '../services/genericAPI';
import { refusalOf } from '../services/reply';

/** Fields of the "comptoire" actions of these screens, after `action`. */
export type MdpFields = {
  search_med_adelivrance: { specialite: string; molecule: string; content: string; page: number };
  med_adelivrance_details: { id: string };
};

export type MdpSearch = { specialite: string; molecule: string; content: string };
export type MdpEntry = { id: string | number; medicament: string };
export type MdpSheet = { content: string; content_subscriber: string };

export const MDP_LOAD_ERROR = 'Erreur de chargement de la page';

function call<A extends keyof MdpFields>(action: A, fields: MdpFields[A]) {
  return genericAPIOrNothing('comptoire', { action, ...fields });
}

const refused = (reply: BackendReply) => refusalOf(reply) !== undefined;

/** The matches of a search, or undefined when the reply holds none that can be read. */
export async function searchMdp(search: MdpSearch): Promise<MdpEntry[] | undefined> {
  const reply = await call('search_med_adelivrance', { ...search, page: 0 });
  if (!reply || refused(reply)) return undefined;
  const list = responseList(reply);
  if (!list) return undefined;
  const seen = new Set<string>();
  const entries: MdpEntry[] = [];
  for (const row of list) {
    const id = row.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || seen.has(String(id))) continue;
    seen.add(String(id));
    entries.push({ id, medicament: typeof row.medicament === 'string' ? row.medicament : '' });
  }
  return entries;
}

/** One medicine's sheet, or undefined when the reply holds none. */
export async function loadMdpSheet(id: string): Promise<MdpSheet | undefined> {
  const reply = await call('med_adelivrance_details', { id });
  if (!reply || refused(reply)) return undefined;
  const sheet = responseRecord(reply);
  if (!sheet) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { content: text(sheet.content), content_subscriber: text(sheet.content_subscriber) };
}
