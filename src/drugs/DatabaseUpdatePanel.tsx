import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectAccount, selectZoaVersion, useAppState } from '../state/hooks';
import { isSignedIn } from '../state/state';
import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { FailureView } from '../ui/lists';
import { ProgressBar } from '../ui/ProgressBar';
import { useLatest } from '../platform/useLatest';
import { useDatabaseUpdate, type Progress } from './zoaUpdate';

/** The engine could not be used: nothing is known of the installed base, and nothing is downloaded. */
export const ENGINE_FAILED =
  'La base de médicaments ne peut pas être ouverte pour le moment (le moteur de base de données ne répond pas). Réessayez dans un instant.';

export const NO_VERSION =
  "Aucune version de la base ZOA n'est installée. Connectez-vous pour lancer une mise à jour";
/** A signed-in member is not asked to sign in. */
const NO_VERSION_SIGNED_IN = "Aucune version de la base ZOA n'est installée.";

/** Names the bar while the feed is asked whether a newer base exists. */
const CHECKING_LABEL = 'Mise à jour de la base';

/** "YYYY-MM-DD…" as "DD/MM/YYYY"; any other text as it is. */
export function dayText(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : date;
}

/** The share of the archive received, never above 1; undefined while the length is unknown. */
export function progressFraction({ received, total }: Progress): number | undefined {
  if (total === undefined || total <= 0) return undefined;
  return received <= total ? received / total : 1;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} Mo`;
}

export function progressText(progress: Progress): string {
  const fraction = progressFraction(progress);
  return fraction === undefined
    ? `Mise à jour de la base : ${megabytes(progress.received)} reçus`
    : `Mise à jour de la base : ${Math.round(fraction * 100)} %`;
}

const BAR_WIDTH = 200;

type Props = {
  /** Called once, when the panel is done, whatever the outcome. */
  callback?: () => void;
  /** False: only the installed version's line, without asking the feed. */
  checkFeed?: boolean;
};

/**
 * Asks the feed once whether a newer database exists and installs it with a progress bar; then,
 * or at once, the installed version's line.
 */
export function DatabaseUpdatePanel({ callback, checkFeed = true }: Props) {
  const colors = useTokens();
  const zoaVersion = useAppState(selectZoaVersion);
  const signedIn = isSignedIn(useAppState(selectAccount));
  const installed = Number.isInteger(zoaVersion?.dbVersion) ? zoaVersion.dbVersion : 0;
  // The version at first display is the one checked; the callback is the latest one given.
  const [checked] = useState(installed);
  const latest = useLatest(callback);

  const { update, check, updating, progress } = useDatabaseUpdate(checked, latest);
  const engineFailed = update.data === 'engine' && !update.isPending;
  // Until the feed has answered, nothing is known of what will be installed: no line yet.
  const answered = !checkFeed || update.isSuccess || update.isError;

  useEffect(() => {
    if (!checkFeed) {
      latest.current?.();
      return;
    }
    // Every state change of the check comes after its first answer.
    void Promise.resolve().then(check);
  }, [check, checkFeed, latest]);

  if (engineFailed) {
    return (
      <View style={styles.failure}>
        <FailureView text={ENGINE_FAILED} testID="zoa-engine-failure" onRetry={check} />
      </View>
    );
  }
  if (updating) {
    const text = progressText(progress);
    return (
      <View style={styles.panel} testID="zoa-update-panel">
        <ProgressBar
          fraction={progressFraction(progress)}
          width={BAR_WIDTH}
          label={text}
          testID="zoa-progress"
          style={styles.bar}
        />
        <Text style={[styles.text, { color: colors.text }]} testID="zoa-progress-text">
          {text}
        </Text>
      </View>
    );
  }
  if (!answered) {
    return (
      <View style={styles.panel} testID="zoa-update-panel">
        <ProgressBar
          fraction={undefined}
          width={BAR_WIDTH}
          label={CHECKING_LABEL}
          testID="zoa-checking"
          style={styles.bar}
        />
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="zoa-update-panel">
      <Text style={[styles.text, { color: colors.text }]} testID="zoa-version">
        {installed > 0
          ? `Version de la base : n°${installed} du ${dayText(zoaVersion.dbDate)}`
          : signedIn
            ? NO_VERSION_SIGNED_IN
            : NO_VERSION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', padding: 15 },
  failure: { flex: 1 },
  bar: { marginTop: 0, marginBottom: 8 },
  text: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});
