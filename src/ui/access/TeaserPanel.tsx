import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../config/routeParams';
import { FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { ButtonField } from '../fields';
import { openRoute } from '../openRoute';

type TeaserButton = { title: string; screen: RouteName };

type Props = {
  message: string;
  height: number;
  /**
   * Given, the panel covers its parent from there down instead of the bottom `height` points,
   * its message and buttons at its top.
   */
  top?: number;
  buttons: readonly TeaserButton[];
  testID?: string;
};

/** The panel laid over the bottom of a screen whose content is refused. */
export function TeaserPanel({ message, height, top, buttons, testID }: Props) {
  const tokens = useTokens();
  // Optional: a panel drawn outside any navigator still shows its text.
  const navigation = useContext(NavigationContext);
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        top === undefined ? { height } : { top, minHeight: height },
        { backgroundColor: tokens.panel.fill },
      ]}
    >
      {top === undefined ? (
        // A long teaser scrolls inside the panel rather than pushing the buttons out.
        <ScrollView style={styles.text} contentContainerStyle={styles.textContent}>
          <Text style={[styles.message, { color: tokens.panel.text }]}>{message}</Text>
        </ScrollView>
      ) : (
        <Text style={[styles.message, styles.topMessage, { color: tokens.panel.text }]}>
          {message}
        </Text>
      )}
      {buttons.map((button) => (
        <ButtonField
          key={button.screen}
          title={button.title}
          callback={() => {
            if (navigation) openRoute(navigation, button.screen);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    padding: MAIN_CONTENT_PADDING,
  },
  text: { flex: 1 },
  textContent: { flexGrow: 1, justifyContent: 'center' },
  message: { fontSize: FONT_SIZE_LARGE },
  topMessage: { marginVertical: MAIN_CONTENT_PADDING },
});
