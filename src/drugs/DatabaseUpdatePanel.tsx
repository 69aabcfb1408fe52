import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectZoaVersion, useAppState, useDispatch } from '../state/hooks';
import { useBackendMutation } from '../services/query';
import { FONT_SIZE_DEFAULT } from '../theme';
import { toast } from '../platform/toast';
import { FailureView } from '../ui/lists';
import { ProgressBar } from '../ui/ProgressBar';
import { readFeed, updateZOAAPI } from './updateZOAAPI';
import { InstallError, type InstallStage } from './zoaInstall';
import { ZOADatabase } from './ZOADatabase';

export const UPDATE_TOASTS: Readonly<Record<'feed' | InstallStage, string>> = {
  feed: 'Erreur de mise à jour',
  download: "Erreur d'interrogation du serveur de mise à jour",
  unzip: 'Erreur de décompression du fichier',
  copy: 'Erreur de copie du fichier',
};

/** The engine could not be used: nothing is known of the installed base, and nothing is downloaded. */
export const ENGINE_FAILED =
  'La base de médicaments ne peut pas être ouverte pour le moment (le moteur de base de données ne répond pas). Réessayez dans un instant.';

export const NO_VERSION =
  "Aucune version de la base ZOA n'est installée. Connectez-vous pour lancer une mise à jour";

type Progress = { received: number; total: number | undefined };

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
  const { colors } = useTheme();
  const zoaVersion = useAppState(selectZoaVersion);
  const dispatch = useDispatch();
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState<Progress>({ received: 0, total: undefined });
  const installed = Number.isInteger(zoaVersion?.dbVersion) ? zoaVersion.dbVersion : 0;
  // The version at first display is the one checked; the callback is the latest one given.
  const [checked] = useState(installed);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  // The check ends 'done', or 'engine' when the engine fails: then nothing is downloaded (and,
  // with a version recorded, nothing asked of the feed), and the panel says so and checks again
  // on "Réessayer".
  const update = useBackendMutation<'done' | 'engine', void>({
    mutationFn: async () => {
      // With no version recorded, the feed is asked for version 0 whatever the file holds: it is
      // asked while the engine starts. A reply that comes for an engine that failed is dropped.
      const early = checked === 0 ? updateZOAAPI(0) : undefined;
      // A version recorded for a file that is gone (or unreadable) counts as none, so that it
      // comes again.
      const found = await new ZOADatabase().installedState();
      if (found === 'engine') return 'engine';
      const asked = checked > 0 && found === 'missing' ? 0 : checked;
      const reading = readFeed(await (early ?? updateZOAAPI(asked)), asked);
      if (reading.kind === 'unusable') {
        toast.show(UPDATE_TOASTS.feed);
        return 'done';
      }
      if (reading.kind === 'none') return 'done';
      const { info } = reading;
      setProgress({ received: 0, total: 1 });
      setUpdating(true);
      try {
        await new ZOADatabase().updateDatabase(info, (received, total) =>
          setProgress({ received, total }),
        );
        // The file is replaced: the store says so even if the panel has closed meanwhile.
        dispatch({
          type: 'UPDATE_ZOA',
          value: { dbDate: info.date_version, dbVersion: info.vdata },
        });
      } catch (error) {
        console.log('Mise à jour ZOA : échec', error instanceof Error ? error.message : error);
        setUpdating(false);
        if (!(await ZOADatabase.engineWorks())) return 'engine';
        toast.show(UPDATE_TOASTS[error instanceof InstallError ? error.stage : 'copy']);
      }
      setUpdating(false);
      return 'done';
    },
  });
  const { mutate } = update;
  // The callback of a check runs only while the panel is shown.
  const check = useCallback(
    () =>
      mutate(undefined, {
        onSuccess: (outcome) => {
          if (outcome === 'engine') console.log('Base ZOA : moteur indisponible');
          else latest.current?.();
        },
      }),
    [mutate],
  );
  const engineFailed = update.data === 'engine' && !update.isPending;

  useEffect(() => {
    if (!checkFeed) {
      latest.current?.();
      return;
    }
    // Every state change of the check comes after its first answer.
    void Promise.resolve().then(check);
  }, [check, checkFeed]);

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
  return (
    <View style={styles.panel} testID="zoa-update-panel">
      <Text style={[styles.text, { color: colors.text }]} testID="zoa-version">
        {installed > 0
          ? `Version de la base : n°${installed} du ${dayText(zoaVersion.dbDate)}`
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
