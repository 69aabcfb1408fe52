import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import type { PollAnswer } from './pollApi';

type Props = { items: readonly PollAnswer[]; total: string };

/** Each answer's share beside its label over a bar filled in proportion, then the total. */
export function PollResults({ items, total }: Props) {
  const colors = useTokens();
  return (
    <View testID="poll-results">
      {items.map((item) => (
        <View key={String(item.id)} style={styles.answer} testID="poll-result">
          <View style={styles.line}>
            <Text style={[styles.label, { color: colors.text }]}>{item.value}</Text>
            <Text
              style={[styles.share, { color: colors.accentText }]}
            >{`${item.shareText} %`}</Text>
          </View>
          {/* The share is written beside it: the bar only draws it. */}
          <View
            style={[styles.track, { backgroundColor: colors.highlight }]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <View
              testID="poll-bar"
              style={[
                styles.fill,
                { width: `${item.fill * 100}%`, backgroundColor: colors.brand.fill },
              ]}
            />
          </View>
        </View>
      ))}
      <Text style={[styles.total, { color: colors.text }]} testID="poll-total">
        <Text style={styles.bold}>{total}</Text>
        {' Réponses'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { marginBottom: 15 },
  line: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 5 },
  label: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 10 },
  share: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%' },
  total: { fontSize: FONT_SIZE_DEFAULT, marginTop: 5 },
  bold: { fontWeight: 'bold' },
});
