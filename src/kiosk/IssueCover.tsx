import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTokens } from '../theme';
import { issueRowTitle } from './issueText';
import type { IssueRecord } from './kioskIssues';
import { useLatestIssue } from './kioskQueries';
import type { KioskIssue } from '../services/kiosk/milibrisApi';
import { milibrisParams } from '../services/kiosk/milibrisParams';

type Props = {
  version_mid?: string;
  version_mid_supplement?: string;
  /** Whole points, given as text. */
  width: string;
  height: string;
  action(issue: IssueRecord): void;
};

/**
 * The issue and its picture address exist only in the ready state, so the compiler makes the
 * render deal with the other two before using them.
 */
type Shown =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; issue: KioskIssue; uri: string };

/**
 * Turns a size given as text into whole points: "100" gives 100 and "12.6" gives 13, while "",
 * "abc" and "-5" give the fallback.
 */
function points(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
}

/** The cover of the latest issue of one title version, as a button. */
export function IssueCover({ version_mid, version_mid_supplement, width, height, action }: Props) {
  const colors = useTokens();
  const size = { width: points(width, 90), height: points(height, 135) };
  const known = version_mid !== undefined && version_mid !== '';
  // Out of reach of the vendor, the cover last seen.
  const { latest, saved } = useLatestIssue(version_mid ?? '', known);
  const latestIssue = latest.data ?? saved?.data ?? undefined;
  let shown: Shown;
  if (!known) shown = { state: 'failed' };
  else if (latestIssue) {
    shown = {
      state: 'ready',
      issue: latestIssue,
      uri: milibrisParams._getThumbnail(latestIssue.mid),
    };
  } else if (latest.isFetching || latest.isPending) shown = { state: 'loading' };
  // A failed request, or a title without any issue.
  else shown = { state: 'failed' };

  // A new attempt shows the indicator again until the reply comes.
  const retry = () => void latest.refetch();

  if (shown.state === 'loading') {
    return (
      <View style={[styles.loading, { height: size.height }]} testID="issue-cover-loading">
        <ActivityIndicator
          size="small"
          color={colors.spinner}
          accessibilityLabel="Chargement de la couverture"
        />
      </View>
    );
  }
  if (shown.state === 'failed') {
    // A cover that could not be had does not spin for good: it says so and can be asked again.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Couverture indisponible, toucher pour réessayer"
        onPress={retry}
        style={[styles.cover, styles.missing, { backgroundColor: colors.pictureFill }, size]}
        testID="issue-cover-failed"
      >
        <Text style={[styles.missingText, { color: colors.text }]}>Couverture indisponible</Text>
      </Pressable>
    );
  }
  const { issue, uri } = shown;
  const open = () =>
    action({
      ...issue,
      version_mid,
      ...(version_mid_supplement !== undefined ? { version_mid_supplement } : {}),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Couverture du ${issueRowTitle(issue)}`}
      onPress={open}
      style={({ pressed }) => [styles.cover, pressed && styles.pressed]}
      testID="issue-cover"
    >
      <Image
        source={{ uri }}
        style={[{ backgroundColor: colors.pictureFill }, size]}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { width: 140, alignItems: 'center', justifyContent: 'center' },
  cover: { marginHorizontal: 5 },
  pressed: { opacity: 0.7 },
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  missingText: { fontSize: 12, textAlign: 'center' },
});
