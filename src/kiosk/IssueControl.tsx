import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTokens } from '../theme';
import { openIssue } from './kioskIssues';
import { useFileTest, useIssueDownload, useIssueFile, useIssueRemoval } from './kioskQueries';
import type { KioskIssue } from '../services/kiosk/milibrisApi';
import { milibrisParams } from '../services/kiosk/milibrisParams';
import { ProgressBar } from '../ui/ProgressBar';

type Props = {
  issue: KioskIssue;
  /** The member's kiosk identifier; missing before any sign-in. */
  memberId: string | undefined;
  /** Open the issue (or get it) as soon as the control shows. */
  openAtOnce: boolean;
  /** How screen readers name the issue in the control's buttons, e.g. "N° 3418 du 5 juin 2026". */
  name: string;
  /** The title version the issue was listed under, kept with its download. */
  version?: string;
};

const BAR_WIDTH = 200;

/** One issue: its cover, and the controls that download, open and delete it. */
export function IssueControl({ issue, memberId, openAtOnce, name, version = '' }: Props) {
  const { mid } = issue;
  const colors = useTokens();
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  const { width } = useWindowDimensions();
  // Two controls share a row: on a narrow phone the bar gives way rather than overflow.
  const barWidth = Math.min(BAR_WIDTH, Math.floor(width / 2) - 16);

  const file = useIssueFile(mid);
  const downloaded = file.data === true;

  const download = useIssueDownload();
  const remove = useIssueRemoval();
  const running = download.isPending;
  const start = () => {
    download.mutate({ mid, memberId, name, version, onFraction: setFraction });
  };

  // Opened for this issue: test its file, then read it or get it, while the control is there.
  const { mutate: testFile } = useFileTest((issueMid: string) => issueMid);
  useEffect(() => {
    if (!openAtOnce) return;
    testFile(mid, { onSuccess: (present) => (present ? openIssue(mid, name) : start()) });
    // The flag acts once per issue.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mid]);

  const onCover = () => {
    if (running) return;
    if (downloaded) openIssue(mid, name);
    else start();
  };

  let controls;
  if (running) {
    controls = (
      <ProgressBar fraction={fraction} width={barWidth} label={`Téléchargement du ${name}`} />
    );
  } else if (downloaded) {
    controls = (
      <View style={styles.icons}>
        <IconButton
          icon="newspaper"
          label={`Lire le ${name}`}
          onPress={() => openIssue(mid, name)}
        />
        <IconButton
          icon="trash"
          label={`Supprimer le ${name}`}
          onPress={() => remove.mutate(mid)}
          disabled={remove.isPending}
        />
      </View>
    );
  } else {
    controls = (
      <View style={styles.icons}>
        <IconButton icon="download" label={`Télécharger le ${name}`} onPress={start} />
      </View>
    );
  }

  return (
    // As wide as the bar in every state, so a download moves nothing in the row.
    <View style={[styles.control, { width: barWidth }]} testID="issue-control">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Couverture du ${name}`}
        accessibilityState={{ disabled: running, busy: running }}
        disabled={running}
        onPress={onCover}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image
          source={{ uri: milibrisParams._getThumbnail(mid) }}
          style={[styles.cover, { backgroundColor: colors.pictureFill }]}
          resizeMode="cover"
        />
      </Pressable>
      <View style={styles.below}>{controls}</View>
    </View>
  );
}

type IconButtonProps = { icon: string; label: string; onPress(): void; disabled?: boolean };

function IconButton({ icon, label, onPress, disabled = false }: IconButtonProps) {
  const colors = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={20} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', marginHorizontal: 8, marginTop: 10 },
  cover: { width: 100, height: 140 },
  // The bar and the icons take the same room, so rows keep their height as the state changes.
  below: { height: 44, justifyContent: 'center', alignItems: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center' },
  icon: { padding: 8, marginHorizontal: 6 },
  pressed: { opacity: 0.6 },
});
