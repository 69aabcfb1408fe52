import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LIGHTGRAY_COLOR, PRIMARY_COLOR } from '../theme';
import { FileError, files } from '../platform/files';
import { toast } from '../platform/toast';
import { useMounted } from '../ui/useMounted';
import { deleteIssue, issueFileExists, issueFileName, openIssue } from './kioskIssues';
import {
  isRefusal,
  MilibrisTicket,
  replyMid,
  type KioskIssue,
} from '../services/kiosk/milibrisApi';
import { issueDownloadUrl, milibrisParams } from '../services/kiosk/milibrisParams';
import { ProgressBar } from '../ui/ProgressBar';

export const NOT_SUBSCRIBED = 'Vous devez être abonné à cette revue pour pouvoir la consulter.';
export const TICKET_FAILED = 'Erreur indéterminée.';
export const DOWNLOAD_FAILED = 'Erreur de téléchargement';

type Props = {
  issue: KioskIssue;
  /** The member's kiosk identifier; missing before any sign-in. */
  memberId: string | undefined;
  /** Open the issue (or get it) as soon as the control shows. */
  openAtOnce: boolean;
  /** How screen readers name the issue in the control's buttons, e.g. "N° 3418 du 5 juin 2026". */
  name: string;
};

/** No download runs; otherwise the fraction done, undefined while the size is unknown. */
type Progress = { running: false } | { running: true; fraction: number | undefined };

const IDLE: Progress = { running: false };
const BAR_WIDTH = 200;

/** One issue: its cover, and the controls that download, open and delete it. */
export function IssueControl({ issue, memberId, openAtOnce, name }: Props) {
  const { mid } = issue;
  const mounted = useMounted();
  const [progress, setProgress] = useState<Progress>(IDLE);
  const [downloaded, setDownloaded] = useState(false);
  // Set while a ticket or a transfer is on its way, so that nothing starts it twice.
  const busy = useRef(false);
  const { width } = useWindowDimensions();
  // Two controls share a row: on a narrow phone the bar gives way rather than overflow.
  const barWidth = Math.min(BAR_WIDTH, Math.floor(width / 2) - 16);

  const refresh = useCallback(async () => {
    let present = false;
    try {
      present = await issueFileExists(mid);
    } catch (error) {
      console.log('Test du fichier du numéro impossible', mid, error);
    }
    if (!mounted() || busy.current) return;
    setProgress(IDLE);
    setDownloaded(present);
  }, [mid, mounted]);

  const download = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setProgress({ running: true, fraction: undefined });
    try {
      let reply;
      try {
        reply = await MilibrisTicket(mid, memberId);
      } catch (error) {
        console.log('Ticket de téléchargement impossible', mid, error);
        toast.show(TICKET_FAILED);
        return;
      }
      const ticket = replyMid(reply);
      if (isRefusal(reply) || ticket === undefined) {
        toast.show(NOT_SUBSCRIBED);
        return;
      }
      try {
        await files.download(
          issueDownloadUrl(ticket),
          files.documentsDirectory(),
          issueFileName(mid),
          {
            onProgress: ({ bytes, total }) => {
              if (!mounted()) return;
              const fraction = total !== undefined && total > 0 ? bytes / total : undefined;
              setProgress({ running: true, fraction });
            },
          },
        );
      } catch (error) {
        console.log('Téléchargement du numéro interrompu', mid, error);
        toast.show(error instanceof FileError ? error.message : DOWNLOAD_FAILED, 'long');
      }
    } finally {
      busy.current = false;
      await refresh();
    }
  }, [mid, memberId, mounted, refresh]);

  const openOrDownload = useCallback(async () => {
    let present = false;
    try {
      present = await issueFileExists(mid);
    } catch (error) {
      console.log('Test du fichier du numéro impossible', mid, error);
    }
    if (!mounted()) return;
    if (present) openIssue(mid, name);
    else await download();
  }, [mid, name, mounted, download]);

  const remove = useCallback(async () => {
    await deleteIssue(mid);
    await refresh();
  }, [mid, refresh]);

  // Rebuilt from the files each time the control first shows; the flag acts once per issue.
  useEffect(() => {
    void refresh();
    if (openAtOnce) void openOrDownload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mid]);

  const onCover = () => {
    if (progress.running) return;
    if (downloaded) openIssue(mid, name);
    else void download();
  };

  let controls;
  if (progress.running) {
    controls = (
      <ProgressBar
        fraction={progress.fraction}
        width={barWidth}
        label={`Téléchargement du ${name}`}
      />
    );
  } else if (downloaded) {
    controls = (
      <View style={styles.icons}>
        <IconButton
          icon="newspaper"
          label={`Lire le ${name}`}
          onPress={() => openIssue(mid, name)}
        />
        <IconButton icon="trash" label={`Supprimer le ${name}`} onPress={() => void remove()} />
      </View>
    );
  } else {
    controls = (
      <View style={styles.icons}>
        <IconButton
          icon="download"
          label={`Télécharger le ${name}`}
          onPress={() => void download()}
        />
      </View>
    );
  }

  return (
    // As wide as the bar in every state, so a download moves nothing in the row.
    <View style={[styles.control, { width: barWidth }]} testID="issue-control">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Couverture du ${name}`}
        accessibilityState={{ disabled: progress.running, busy: progress.running }}
        disabled={progress.running}
        onPress={onCover}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image
          source={{ uri: milibrisParams._getThumbnail(mid) }}
          style={styles.cover}
          resizeMode="cover"
        />
      </Pressable>
      <View style={styles.below}>{controls}</View>
    </View>
  );
}

function IconButton({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={20} color={PRIMARY_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', marginHorizontal: 8, marginTop: 10 },
  cover: { width: 100, height: 140, backgroundColor: LIGHTGRAY_COLOR },
  // The bar and the icons take the same room, so rows keep their height as the state changes.
  below: { height: 44, justifyContent: 'center', alignItems: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center' },
  icon: { padding: 8, marginHorizontal: 6 },
  pressed: { opacity: 0.6 },
});
