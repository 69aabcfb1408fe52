import { StyleSheet, Text, View } from 'react-native';

import { MAIN_CONTENT_PADDING, useCommonStyles, useTokens } from '../../theme';

type Props = { text: string };

/** Fills the screen with a message, when there is nothing to show. */
export function NotFoundView({ text }: Props) {
  const tokens = useTokens();
  const common = useCommonStyles();
  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]} testID="not-found-view">
      {/* The dark group stretches its text; here the box centres it in both schemes. */}
      <Text style={[common.noResult, styles.text, { color: tokens.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: MAIN_CONTENT_PADDING },
  text: { flex: 0 },
});
