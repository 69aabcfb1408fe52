import { nothingRead } from '../services/failure';
import { genericAPI, type BackendReply } from '../services/genericAPI';
import { failureToast, useBackendQuery } from '../services/query';
import { accepted, responseList, responseRecord } from '../services/reply';
import { drugKeys } from './drugKeys';

/** Fields of the "comptoire" actions of these screens, after `action`. */
type MdpFields = {
  search_med_adelivrance: { specialite: string; molecule: string; content: string; page: number };
  med_adelivrance_details: { id: string };
};

export type MdpSearch = { specialite: string; molecule: string; content: string };
export type MdpEntry = { id: string | number; medicament: string };
export type MdpSheet = { content: string; content_subscriber: string };

const MDP_LOAD_ERROR = 'Erreur de chargement de la page';

/** The reply of a call, unless it refuses. */
async function call<A extends keyof MdpFields>(
  action: A,
  fields: MdpFields[A],
): Promise<BackendReply> {
  return accepted(await genericAPI('comptoire', { action, ...fields }));
}

/** The matches of a search; a reply without a list that can be read fails the read. */
async function searchMdp(search: MdpSearch): Promise<MdpEntry[]> {
  const reply = await call('search_med_adelivrance', { ...search, page: 0 });
  const list = nothingRead(responseList(reply), 'search_med_adelivrance : aucune liste');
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

/** One medicine's sheet; a reply that holds none fails the read. */
async function loadMdpSheet(id: string): Promise<MdpSheet> {
  const reply = await call('med_adelivrance_details', { id });
  const sheet = nothingRead(responseRecord(reply), 'med_adelivrance_details : aucune fiche');
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { content: text(sheet.content), content_subscriber: text(sheet.content_subscriber) };
}

const LOAD_FAILED = failureToast(MDP_LOAD_ERROR, (error) => `${MDP_LOAD_ERROR} : ${error.message}`);

/** The medicines matching the three texts, in one request. */
export function useMdpSearch(search: MdpSearch) {
  const { specialite, molecule, content } = search;
  return useBackendQuery({
    queryKey: drugKeys.mdpSearch(specialite, molecule, content),
    queryFn: () => searchMdp({ specialite, molecule, content }),
    meta: LOAD_FAILED,
  });
}

/** One medicine's sheet; another id shows the indicator until its own reply. */
export function useMdpSheet(id: string) {
  return useBackendQuery({
    queryKey: drugKeys.mdpSheet(id),
    queryFn: () => loadMdpSheet(id),
    meta: LOAD_FAILED,
  });
}
