import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DARKRED_COLOR, LIGHTGRAY_COLOR } from '../theme';
import { useMounted } from '../ui/useMounted';
import { issueRowTitle } from './issueText';
import type { IssueRecord } from './kioskIssues';
import { MilibrisIssueList, type KioskIssue } from '../services/kiosk/milibrisApi';
import { milibrisParams } from '../services/kiosk/milibrisParams';

type Props = {
  version_mid?: string;
  version_mid_supplement?: string;
  /** Whole points, given as text. */
  width: string;
  height: string;
  action(issue: IssueRecord): void;
};

type Shown =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; issue: KioskIssue; uri: string };

const LOADING: Shown = { state: 'loading' };
const FAILED: Shown = { state: 'failed' };

function points(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
}

/** The cover of the latest issue of one title version, as a button. */
export function IssueCover({ version_mid, version_mid_supplement, width, height, action }: Props) {
  const mounted = useMounted();
  const [attempt, setAttempt] = useState(0);
  // What was had, and for which version and attempt: a reply for another one never shows.
  const [had, setHad] = useState<{ wanted: string; shown: Shown } | null>(null);
  const wanted = `${version_mid ?? ''}#${attempt}`;
  const asked = useRef('');
  const size = { width: points(width, 90), height: points(height, 135) };

  useEffect(() => {
    asked.current = wanted;
    if (version_mid === undefined || version_mid === '') return;
    MilibrisIssueList(version_mid, 1).then(
      ([latest]) => {
        if (!mounted() || asked.current !== wanted) return;
        setHad({
          wanted,
          shown: latest
            ? { state: 'ready', issue: latest, uri: milibrisParams._getThumbnail(latest.mid) }
            : FAILED,
        });
      },
      (error: unknown) => {
        console.log('Couverture du dernier numéro indisponible', version_mid, error);
        if (mounted() && asked.current === wanted) setHad({ wanted, shown: FAILED });
      },
    );
  }, [version_mid, wanted, mounted]);

  let shown: Shown;
  if (version_mid === undefined || version_mid === '') shown = FAILED;
  else shown = had?.wanted === wanted ? had.shown : LOADING;

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (shown.state === 'loading') {
    return (
      <View style={[styles.loading, { height: size.height }]} testID="issue-cover-loading">
        <ActivityIndicator
          size="small"
          color={DARKRED_COLOR}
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
        style={[styles.cover, styles.missing, size]}
        testID="issue-cover-failed"
      >
        <Text style={styles.missingText}>Couverture indisponible</Text>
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
      <Image source={{ uri }} style={[styles.picture, size]} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { width: 140, alignItems: 'center', justifyContent: 'center' },
  cover: { marginHorizontal: 5 },
  picture: { backgroundColor: LIGHTGRAY_COLOR },
  pressed: { opacity: 0.7 },
  missing: {
    backgroundColor: LIGHTGRAY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  missingText: { color: '#555555', fontSize: 12, textAlign: 'center' },
});
