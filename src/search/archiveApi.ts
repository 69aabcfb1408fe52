import { nothingRead } from '../services/failure';
import { genericAPI, type BackendReply, type FieldValue } from '../services/genericAPI';
import { keyMemberOf } from '../services/keyMember';
import { useBackendQuery } from '../services/query';
import { isRecord, optionalText } from '../services/reply';
import { searchKeys } from './searchKeys';

/** Fields of each "archive" action, after `action`. */
type ArchiveFields = {
  details_archive: { id: FieldValue; user_id: FieldValue };
};

function callArchive<A extends keyof ArchiveFields>(action: A, fields: ArchiveFields[A]) {
  return genericAPI('archive', { action, ...fields });
}

export type ArchiveRecord = {
  titre: string;
  reviewNum: string;
  chapo: string;
  corps: string;
  auteur: string;
  photo?: string;
  pdf: string;
  sigle: string;
  has_access: boolean;
  teaser: string;
};

const text = (value: unknown) => optionalText(value) ?? '';

/** The archive record of a reply (its first element), or undefined when it holds none. */
function readArchive(reply: BackendReply | undefined): ArchiveRecord | undefined {
  const list = reply?.response;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return undefined;
  const photo = text(first.photo).trim();
  return {
    titre: text(first.titre),
    reviewNum: text(first.reviewNum),
    chapo: typeof first.chapo === 'string' ? first.chapo : '',
    corps: typeof first.corps === 'string' ? first.corps : '',
    auteur: text(first.auteur).trim(),
    photo: photo === '' ? undefined : photo,
    pdf: text(first.pdf).trim(),
    sigle: text(first.sigle),
    // Only a plain yes opens the article: anything else keeps the gate down.
    has_access: first.has_access === true || first.has_access === 1 || first.has_access === '1',
    teaser: text(first.teaser),
  };
}

async function fetchArchive(id: string, userId: FieldValue): Promise<ArchiveRecord> {
  const reply = await callArchive('details_archive', { id, user_id: userId });
  return nothingRead(readArchive(reply), `Archive ${id} : réponse inutilisable`);
}

/** The archive record for one id and member; replies for another id, or after closing, are dropped. */
export function useArchive(id: string, userId: FieldValue) {
  return useBackendQuery({
    queryKey: searchKeys.archive(id, keyMemberOf(userId)),
    queryFn: () => fetchArchive(id, userId),
    // The screen says its own failure; the log says why.
    meta: { failureLog: (error) => error.message },
  });
}

const escapeHtml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Lead, body and, when the article is signed, its author in bold after two line breaks. */
export function archiveHtml(record: Pick<ArchiveRecord, 'chapo' | 'corps' | 'auteur'>): string {
  const signature = record.auteur === '' ? '' : `<br><br><b>Par ${escapeHtml(record.auteur)}</b>`;
  return record.chapo + record.corps + signature;
}
