import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { kioskReader } from '../platform/kioskReader';
import { milibrisParams } from '../services/kiosk/milibrisParams';
import { queryClient, useBackendQuery } from '../services/query';
import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { FailureView, LoadingView } from '../ui/lists';
import { fileSizeText } from './issueText';
import { openIssue, type DeviceIssue } from './kioskIssues';
import { LAST_READ_KEY, useDeviceIssues, useIssueRemoval } from './kioskQueries';

const DEVICE_TITLE = 'Sur cet appareil';
const DEVICE_OFFLINE =
  'Le kiosque est injoignable : voici les numéros déjà téléchargés, lisibles sans connexion.';
export const DEVICE_EMPTY =
  'Aucun numéro téléchargé sur cet appareil. Les numéros téléchargés depuis le catalogue se lisent aussi sans connexion.';

/** A stored issue's name; a file the kiosk kept nothing of is still an issue. */
const deviceIssueName = (issue: DeviceIssue) =>
  issue.name !== '' ? issue.name : 'Numéro téléchargé';

/** The name as a line of its own: "Supplément du N° 3418 du 5 juin 2026". */
const asLine = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** "3 numéros · 45,2 Mo". */
function deviceSummary(issues: readonly DeviceIssue[]): string {
  const total = issues.reduce((sum, issue) => sum + issue.size, 0);
  const count = issues.length === 1 ? '1 numéro' : `${issues.length} numéros`;
  return `${count} · ${fileSizeText(total)}`;
}

type RowProps = {
  issue: DeviceIssue;
  /** Offered in the list of the device, not in the kiosk's offline section. */
  onDelete?(): void;
  deleting?: boolean;
};

/** One stored issue: its cover, name and size; the row reads it, and may offer its deletion. */
function DeviceIssueRow({ issue, onDelete, deleting = false }: RowProps) {
  const colors = useTokens();
  const [confirming, setConfirming] = useState(false);
  const name = deviceIssueName(issue);
  const read = () => openIssue(issue.mid, issue.name !== '' ? issue.name : undefined);
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]} testID="device-issue">
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Lire le ${name}`}
          onPress={read}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <View style={[styles.cover, { backgroundColor: colors.pictureFill }]}>
            <FontAwesome5 name="book-open" size={22} color={colors.mutedIcon} />
            {/* Out of reach of the network the cover is missing: the grey box says "an issue". */}
            <Image
              source={{ uri: milibrisParams._getThumbnail(issue.mid) }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
              {asLine(name)}
            </Text>
            <Text style={[styles.size, { color: colors.text }]}>{fileSizeText(issue.size)}</Text>
          </View>
        </Pressable>
        {onDelete === undefined || confirming ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Supprimer le ${name}`}
            onPress={() => setConfirming(true)}
            hitSlop={8}
            style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
          >
            <FontAwesome5 name="trash" size={20} color={colors.icon} />
          </Pressable>
        )}
      </View>
      {onDelete !== undefined && confirming ? (
        <View style={styles.confirm} role="alert">
          <Text style={[styles.question, { color: colors.text }]}>Supprimer de l’appareil ?</Text>
          <View style={styles.actions}>
            <TextButton label="Annuler" onPress={() => setConfirming(false)} />
            <TextButton
              label="Supprimer"
              accessibilityLabel={`Confirmer la suppression du ${name}`}
              onPress={onDelete}
              disabled={deleting}
              strong
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

type TextButtonProps = {
  label: string;
  onPress(): void;
  accessibilityLabel?: string;
  disabled?: boolean;
  strong?: boolean;
};

function TextButton({ label, onPress, accessibilityLabel, disabled, strong }: TextButtonProps) {
  const colors = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.textButton,
        strong
          ? { backgroundColor: colors.brand.fill, borderColor: colors.brand.fill }
          : { borderColor: colors.accentText },
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Text
        style={[styles.textButtonLabel, { color: strong ? colors.brand.text : colors.accentText }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * When the vendor cannot be reached: the issues already on the device (of one title version,
 * when given), which read without a network. Nothing when there are none.
 */
export function DeviceIssuesSection({ version }: { version?: string }) {
  const colors = useTokens();
  const stored = useDeviceIssues();
  const issues = (stored.data ?? []).filter(
    (issue) => version === undefined || issue.version === version,
  );
  if (issues.length === 0) return null;
  return (
    <View style={styles.section} testID="device-issues-offline">
      <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
        {DEVICE_TITLE}
      </Text>
      <Text style={[styles.sectionNote, { color: colors.text }]}>{DEVICE_OFFLINE}</Text>
      {issues.map((issue) => (
        <DeviceIssueRow key={issue.mid} issue={issue} />
      ))}
    </View>
  );
}

/** The kiosk's list of the issues on the device, with their sizes, to read or delete each. */
export function KioskDeviceIssues() {
  const colors = useTokens();
  const stored = useDeviceIssues();
  const remove = useIssueRemoval();

  // Issues are read from here: the reader and its engine come while the list shows.
  useEffect(() => kioskReader.prepare(), []);

  if (!stored.data) {
    if (!stored.isError || stored.isFetching) return <LoadingView />;
    return <FailureView onRetry={() => void stored.refetch()} />;
  }
  const issues = stored.data;
  return (
    <FlatList
      testID="device-issues"
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={issues.length === 0 ? styles.emptyContent : undefined}
      data={issues}
      keyExtractor={(issue) => issue.mid}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void stored.refetch()} />}
      ListHeaderComponent={
        issues.length === 0 ? undefined : (
          <Text style={[styles.summary, { color: colors.text }]} testID="device-issues-summary">
            {`${deviceSummary(issues)} sur cet appareil`}
          </Text>
        )
      }
      ListEmptyComponent={
        <Text style={[styles.empty, { color: colors.text }]}>{DEVICE_EMPTY}</Text>
      }
      renderItem={({ item }) => (
        <DeviceIssueRow
          issue={item}
          onDelete={() => remove.mutate(item.mid)}
          deleting={remove.isPending && remove.variables === item.mid}
        />
      )}
    />
  );
}

/** The kiosk home's way to the issues on the device. */
export function DeviceIssuesEntry({ onPress }: { onPress(): void }) {
  const colors = useTokens();
  const stored = useDeviceIssues();
  const detail = stored.data && stored.data.length > 0 ? deviceSummary(stored.data) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `Mes numéros téléchargés, ${detail}` : 'Mes numéros téléchargés'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        { borderBottomColor: colors.border },
        pressed && styles.pressed,
      ]}
      testID="device-issues-entry"
    >
      <FontAwesome5 name="download" size={18} color={colors.icon} />
      <View style={styles.texts}>
        <Text style={[styles.entryLabel, { color: colors.text }]}>Mes numéros téléchargés</Text>
        {detail ? <Text style={[styles.size, { color: colors.text }]}>{detail}</Text> : null}
      </View>
      <FontAwesome5 name="chevron-right" size={14} color={colors.text} />
    </Pressable>
  );
}

/**
 * "Reprendre la lecture": the issue the reader showed last, at its page, while it is on the
 * device; nothing otherwise.
 */
export function ResumeReading() {
  const tokens = useTokens();
  const stored = useDeviceIssues();
  const last = useBackendQuery({
    queryKey: LAST_READ_KEY,
    queryFn: async () => (await kioskReader.lastRead()) ?? null,
  });
  // A reading just ended moves the place.
  useEffect(
    () =>
      kioskReader.onClose(() => {
        void queryClient.invalidateQueries({ queryKey: LAST_READ_KEY, exact: true });
      }),
    [],
  );
  const place = last.data;
  const issue = place ? stored.data?.find((found) => found.mid === place.mid) : undefined;
  if (!place || !issue) return null;
  const name = deviceIssueName(issue);
  const detail = `${asLine(name)} · page ${place.page}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Reprendre la lecture du ${name}, page ${place.page}`}
      onPress={() => openIssue(issue.mid, issue.name !== '' ? issue.name : undefined)}
      style={({ pressed }) => [
        styles.entry,
        { borderBottomColor: tokens.separator, backgroundColor: tokens.background },
        pressed && styles.pressed,
      ]}
      testID="resume-reading"
    >
      <FontAwesome5 name="book-reader" size={18} color={tokens.accentText} />
      <View style={styles.texts}>
        <Text style={[styles.entryLabel, { color: tokens.text }]}>Reprendre la lecture</Text>
        <Text style={[styles.detail, { color: tokens.secondaryText }]} numberOfLines={2}>
          {detail}
        </Text>
      </View>
      <FontAwesome5 name="chevron-right" size={14} color={tokens.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: {
    width: 54,
    height: 76,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  size: { fontSize: 14, marginTop: 4, opacity: 0.75 },
  trash: { padding: 10, marginLeft: 8 },
  // Under the row, across its width, so that a narrow phone keeps the name whole.
  confirm: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  question: { fontSize: 14, marginRight: 4 },
  actions: { flexDirection: 'row' },
  textButton: {
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  textButtonLabel: { fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
  section: { alignSelf: 'stretch', marginBottom: 20 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 15, marginTop: 8 },
  sectionNote: { fontSize: 14, paddingHorizontal: 15, marginTop: 4, marginBottom: 6 },
  summary: { fontSize: 14, paddingHorizontal: 15, paddingVertical: 12, opacity: 0.8 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center', padding: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryLabel: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  detail: { fontSize: 14, marginTop: 4 },
});
