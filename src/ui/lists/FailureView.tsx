import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { BackendError } from '../../services/failure';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../../theme';

/** What a list or a detail says when its content could not be read. */
const LOAD_FAILED = 'Le chargement a échoué.';

type Props = {
  /** The screen's own failure text, when it has one. */
  text?: string;
  /** What failed, when the screen knows: the view says why beneath its text. */
  error?: unknown;
  onRetry: () => void;
  testID?: string;
  /** Pull to refresh, for a list that offers it. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * Takes the place of a list or a detail whose load failed, so a failure never reads as an empty
 * result; "Réessayer" asks again.
 */
export function FailureView({
  text = LOAD_FAILED,
  error,
  onRetry,
  testID = 'failure-view',
  refreshControl,
}: Props) {
  const tokens = useTokens();
  const why = failureReason(error);
  return (
    <ScrollView
      style={{ backgroundColor: tokens.background }}
      contentContainerStyle={styles.fill}
      refreshControl={refreshControl}
      testID={testID}
    >
      <Text style={[styles.text, { color: tokens.text }]} role="alert">
        {text}
      </Text>
      {why ? (
        <Text style={[styles.text, { color: tokens.text }]} testID={`${testID}-reason`}>
          {why}
        </Text>
      ) : null}
      <RetryButton onPress={onRetry} testID={`${testID}-retry`} />
    </ScrollView>
  );
}

/** Why a call failed, in the member's words; nothing when the failure says nothing of it. */
function failureReason(error: unknown): string | undefined {
  if (!(error instanceof BackendError)) return undefined;
  switch (error.kind) {
    case 'offline':
      return 'Pas de connexion au réseau.';
    case 'timeout':
      return "Le serveur n'a pas répondu à temps.";
    case 'http':
      return `Le serveur a répondu par une erreur (${error.status ?? '?'}).`;
    case 'malformed':
      return "La réponse du serveur n'a pas pu être lue.";
    case 'refused':
      return error.backendMessage ?? 'La demande a été refusée.';
  }
}

/** "Réessayer", in the primary colour; `compact` for a notice inside a form. */
export function RetryButton({
  onPress,
  compact = false,
  testID,
}: {
  onPress(): void;
  compact?: boolean;
  testID?: string;
}) {
  const tokens = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.retry,
        { backgroundColor: tokens.brand.fill },
        compact && styles.compact,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.retryText, { color: tokens.brand.text }]}>Réessayer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: MAIN_CONTENT_PADDING,
  },
  text: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
  },
  compact: { marginTop: 10, paddingVertical: 8 },
  retryText: { fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
