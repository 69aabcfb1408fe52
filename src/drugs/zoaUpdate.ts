// The database update as a send of the data layer: asks the feed whether a newer database exists
// and installs it, telling its progress; its failures are said in toasts.
import { useCallback, useState } from 'react';

import { toast } from '../platform/toast';
import { useBackendMutation } from '../services/query';
import { useDispatch } from '../state/hooks';
import { readFeed, updateZOAAPI } from './updateZOAAPI';
import { InstallError, type InstallStage } from './zoaInstall';
import { ZOADatabase } from './ZOADatabase';

const UPDATE_TOASTS: Readonly<Record<'feed' | InstallStage, string>> = {
  feed: 'Erreur de mise à jour',
  download: "Erreur d'interrogation du serveur de mise à jour",
  unzip: 'Erreur de décompression du fichier',
  copy: 'Erreur de copie du fichier',
};

export type Progress = { received: number; total: number | undefined };

/**
 * The check of the version `checked` and the install of a newer one. The check ends 'done', or
 * 'engine' when the engine fails: then nothing is downloaded (and, with a version recorded,
 * nothing asked of the feed), and the panel says so and checks again on "Réessayer". `done` is called after a check that ended
 * 'done', while the panel is shown.
 */
export function useDatabaseUpdate(checked: number, done: { readonly current?: () => void }) {
  const dispatch = useDispatch();
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState<Progress>({ received: 0, total: undefined });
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
  const check = useCallback(
    () =>
      mutate(undefined, {
        onSuccess: (outcome) => {
          if (outcome === 'engine') console.log('Base ZOA : moteur indisponible');
          else done.current?.();
        },
      }),
    [mutate, done],
  );
  return { update, check, updating, progress };
}
