import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { required, useBackendQuery, type DataKey } from '../services/query';
import { useFailureToast } from './classifiedsQueries';
import { paramNumber } from '../ui/routeParams';
import { RetryButton } from '../ui/lists';

/** What an editor's `id` parameter names: a new document, a stored one, or nothing readable. */
export type DocumentRef = { kind: 'new' } | { kind: 'stored'; id: string } | { kind: 'unreadable' };

/** 0 opens a new document and a whole positive number a stored one, given as number or text. */
export function documentRef(params: unknown): DocumentRef {
  const id = paramNumber(params, 'id');
  if (id === 0) return { kind: 'new' };
  if (id !== undefined && Number.isSafeInteger(id) && id > 0) {
    return { kind: 'stored', id: String(id) };
  }
  return { kind: 'unreadable' };
}

/** The toast of a stored letter or CV that could not be read (the same wording for both). */
export const DOCUMENT_READ_ERROR = 'Erreur de chargement de la lettre de motivation';
/** Said by an editor whose `id` parameter names no document. */
export const UNREADABLE_DOCUMENT = "Le document demandé n'a pas pu être identifié.";
/** Said above an editor whose stored document could not be read. */
export const DOCUMENT_UNREAD = "Le document n'a pas pu être lu. Réessayez avant de l'enregistrer.";

/**
 * `new` and `read` may be saved; `failed` never, so an editor whose document could not be read
 * cannot write its empty form over it.
 */
export type ReadState = 'new' | 'loading' | 'read' | 'failed' | 'unreadable';

export const canSave = (state: ReadState) => state === 'new' || state === 'read';

/**
 * Reads a stored document when the editor opens and again on `retry`. `queryKey` names the kind
 * of document, the member and the id. `read` gives the record or nothing; `apply`
 * puts a record in the form, only the one read for the document now open. A failure shows
 * `failureToast`.
 */
export function useDocumentRead(
  ref: DocumentRef,
  queryKey: (id: string) => DataKey,
  read: (id: string) => Promise<Record<string, unknown> | undefined>,
  apply: (record: Record<string, unknown>) => void,
  failureToast: string,
): { state: ReadState; retry(): void } {
  const id = ref.kind === 'stored' ? ref.id : undefined;
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });

  const key = queryKey(id ?? '');
  const query = useBackendQuery({
    queryKey: key,
    queryFn: () => required(latest.current(id ?? '')),
    enabled: id !== undefined,
    // Each reading fills the form anew, even when it reads what the last one did.
    structuralSharing: false,
  });
  useFailureToast(key, query, failureToast);
  const { data, refetch } = query;
  // Put in the form as it arrives, before the form is drawn, so that its fields start with the
  // values read.
  const [applied, setApplied] = useState<Record<string, unknown>>();
  if (data && applied !== data) {
    setApplied(data);
    apply(data);
  }

  const retry = useCallback(() => void refetch(), [refetch]);
  const state: ReadState =
    ref.kind !== 'stored'
      ? ref.kind
      : query.isFetching || query.isPending
        ? 'loading'
        : query.isError
          ? 'failed'
          : 'read';
  return { state, retry };
}

/** The notice above an editor whose document could not be read, with "Réessayer". */
export function DocumentUnread({ onRetry }: { onRetry(): void }) {
  const colors = useTokens();
  return (
    <View style={[styles.notice, { borderColor: colors.icon }]} testID="document-unread">
      <Text style={[styles.text, { color: colors.text }]} role="alert">
        {DOCUMENT_UNREAD}
      </Text>
      <RetryButton onPress={onRetry} compact testID="document-unread-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderWidth: 1,
    borderRadius: 4,
    padding: 12,
    marginBottom: 15,
    alignItems: 'center',
  },
  text: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});
