import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { commonStyles, MAIN_CONTENT_PADDING } from '../../theme';

type Props = { text: string };

/** Fills the screen with a message, when there is nothing to show. */
export function NotFoundView({ text }: Props) {
  const { colors, dark } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="not-found-view">
      {/* The dark group stretches its text; here the box centres it in both schemes. */}
      <Text
        style={[
          commonStyles(dark ? 'dark' : 'light').noResult,
          styles.text,
          { color: colors.text },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: MAIN_CONTENT_PADDING },
  text: { flex: 0 },
});
