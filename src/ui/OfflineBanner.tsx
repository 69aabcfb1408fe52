import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../theme';

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment (milliseconds since 1970) as "26/12/2026 à 09:41" on the device's clock. */
function offlineMoment(at: number): string {
  const d = new Date(at);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A thin line above content read from the device, when the request for it failed. */
export function OfflineBanner({ savedAt }: { savedAt: number | undefined }) {
  const tokens = useTokens();
  if (savedAt === undefined) return null;
  return (
    <View
      testID="offline-banner"
      role="status"
      style={[styles.banner, { backgroundColor: tokens.panel.fill }]}
    >
      <Text style={[styles.text, { color: tokens.panel.text }]} numberOfLines={1}>
        Hors connexion — contenu du {offlineMoment(savedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 4, paddingHorizontal: 10 },
  text: { fontSize: FONT_SIZE_DEFAULT - 3, textAlign: 'center' },
});
