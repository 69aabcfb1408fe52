import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { RetryButton } from '../../ui/lists';
import { paramNumber } from '../../ui/routeParams';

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
