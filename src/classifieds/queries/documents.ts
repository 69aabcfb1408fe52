// The member's stored documents (alerts, CVs, cover letters): the read an editor opens with, and
// the sends that save or delete them, each declaring its toasts.
import { useState } from 'react';

import { nothingRead } from '../../services/failure';
import type { FilePart } from '../../services/genericAPI';
import { useKeyMember } from '../../services/keyMember';
import {
  failureToast,
  useBackendMutation,
  useBackendQuery,
  type DataKey,
} from '../../services/query';
import { responseRecord } from '../../services/reply';
import { cvRecord, photoField, type CvForm } from '../documents/cvRecord';
import { classifiedsKeys } from '../shared/classifiedsKeys';
import { useMemberId } from '../shared/classifiedsShared';
import type { ClassifiedCategory } from '../shared/configEmploi';
import { callEmploi, readEmploi } from '../shared/emploiCalls';
import type { DocumentRef, ReadState } from '../shared/storedDocument';

/** The toast of a stored letter or CV that could not be read (the same wording for both). */
const DOCUMENT_READ_ERROR = 'Erreur de chargement de la lettre de motivation';

/**
 * Reads a stored document when the editor opens and again on `retry`. `queryKey` names the kind
 * of document, the member and the id. `read` gives the record; `apply` puts a record in the form,
 * only the one read for the document now open. A failure tells `failure`.
 */
function useDocumentRead(
  ref: DocumentRef,
  queryKey: (id: string) => DataKey,
  read: (id: string) => Promise<Record<string, unknown>>,
  apply: (record: Record<string, unknown>) => void,
  failure: string,
): { state: ReadState; retry(): void } {
  const id = ref.kind === 'stored' ? ref.id : undefined;
  const query = useBackendQuery({
    queryKey: queryKey(id ?? ''),
    queryFn: () => read(id ?? ''),
    enabled: id !== undefined,
    // Each reading fills the form anew, even when it reads what the last one did.
    structuralSharing: false,
    meta: failureToast(failure),
  });
  const { data, refetch } = query;
  // Put in the form as it arrives, before the form is drawn, so that its fields start with the
  // values read.
  const [applied, setApplied] = useState<Record<string, unknown>>();
  if (data && applied !== data) {
    setApplied(data);
    apply(data);
  }

  const state: ReadState =
    ref.kind !== 'stored'
      ? ref.kind
      : query.isFetching || query.isPending
        ? 'loading'
        : query.isError
          ? 'failed'
          : 'read';
  return { state, retry: () => void refetch() };
}

const recordOf = (reply: { response?: unknown }, what: string) =>
  nothingRead(responseRecord(reply), what);

/** A stored alert, from the first element of its list reply. */
export function useStoredAlert(
  ref: DocumentRef,
  category: ClassifiedCategory,
  apply: (record: Record<string, unknown>) => void,
) {
  const memberId = useMemberId();
  const member = useKeyMember();
  return useDocumentRead(
    ref,
    (id) => classifiedsKeys.alert(category, member, id),
    async (id) => {
      const reply = await readEmploi('alertDetail', category, { user_id: memberId, id });
      return recordOf(Array.isArray(reply.response) ? reply : {}, 'aucune alerte dans la réponse');
    },
    apply,
    'Erreur de chargement des alertes',
  );
}

export function useStoredCv(ref: DocumentRef, apply: (record: Record<string, unknown>) => void) {
  const memberId = useMemberId();
  const member = useKeyMember();
  return useDocumentRead(
    ref,
    (id) => classifiedsKeys.cv(member, id),
    async (id) =>
      recordOf(await readEmploi('cv', 'emploi', { user_id: memberId, cv_id: id }), 'aucun CV'),
    apply,
    DOCUMENT_READ_ERROR,
  );
}

export function useStoredLetter(
  ref: DocumentRef,
  apply: (record: Record<string, unknown>) => void,
) {
  const memberId = useMemberId();
  const member = useKeyMember();
  return useDocumentRead(
    ref,
    (id) => classifiedsKeys.letter(member, id),
    async (id) =>
      recordOf(
        await readEmploi('coverLetter', 'emploi', { user_id: memberId, lm_id: id }),
        'aucune lettre',
      ),
    apply,
    DOCUMENT_READ_ERROR,
  );
}

/** What the alert editor holds and sends, in the order the fields joined it. */
export type AlertRecord = Record<string, string>;

const SAVE_FAILED = "Erreur d'enregistrement";

/**
 * Saving (a new alert, or a change) and deleting one alert: one send for both, so that while either
 * is on its way both buttons wait. A refusal says its message; the editor stays open.
 */
export function useAlertSends(category: ClassifiedCategory, alertId: string, creating: boolean) {
  const memberId = useMemberId();
  const mutationKey = classifiedsKeys.sendAlert(category, useKeyMember(), alertId);
  const save = useBackendMutation({
    mutationKey,
    mutationFn: (record: AlertRecord) =>
      creating
        ? callEmploi('createAlert', category, { client_id: memberId, record })
        : callEmploi('updateAlert', category, { client_id: memberId, record, id: alertId }),
    refusal: 'code',
    toasts: { done: 'Alerte sauvegardée', failed: SAVE_FAILED },
  });
  const remove = useBackendMutation({
    mutationKey,
    mutationFn: () => callEmploi('deleteAlert', category, { id: alertId }),
    refusal: 'code',
    toasts: { done: 'Alerte supprimée', failed: 'Erreur de suppression' },
  });
  return { save, remove, pending: save.isPending || remove.isPending };
}

/** Saves a new CV or changes one, its photo as a file part when one was picked. */
export function useCvSave(cvId: string, creating: boolean) {
  const memberId = useMemberId();
  return useBackendMutation({
    mutationKey: classifiedsKeys.saveCv(useKeyMember(), cvId),
    mutationFn: (sent: CvForm) => {
      // Rebuilt from the current values at every attempt.
      const cv = JSON.stringify(cvRecord(sent, creating));
      const photo = photoField(sent.photo);
      const files: FilePart[] =
        typeof sent.photo === 'string'
          ? []
          : [{ name: 'photo_file', file: sent.photo.file, fileName: sent.photo.name }];
      return creating
        ? callEmploi('newCv', 'emploi', { user_id: memberId, cv, photo }, files)
        : callEmploi('editCv', 'emploi', { user_id: memberId, cv_id: cvId, cv, photo }, files);
    },
    refusal: 'code',
    toasts: { done: 'CV sauvegardé', failed: SAVE_FAILED },
  });
}

export type LetterForm = { titre: string; content: string };

/** Saves a new cover letter or changes one. */
export function useLetterSave(letterId: string, creating: boolean) {
  const memberId = useMemberId();
  return useBackendMutation({
    mutationKey: classifiedsKeys.saveLetter(useKeyMember(), letterId),
    mutationFn: (sent: LetterForm) =>
      creating
        ? callEmploi('newCoverLetter', 'emploi', {
            user_id: memberId,
            lm_title: sent.titre,
            lm_text: sent.content,
          })
        : callEmploi('editCoverLetter', 'emploi', {
            user_id: memberId,
            lm_id: letterId,
            lm_title: sent.titre,
            lm_text: sent.content,
          }),
    refusal: 'code',
    toasts: { done: 'Lettre de motivation sauvegardée', failed: SAVE_FAILED },
  });
}
