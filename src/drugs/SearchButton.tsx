import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_SIZE_DEFAULT } from '../theme';

/** The drug search forms keep to one column of this width on a wide screen. */
export const formColumn = { width: '100%', maxWidth: 640, alignSelf: 'center' } as const;

type Props = {
  title: string;
  color: string;
  onPress(): void;
  /** As the pointer goes down, before the press is known to be one. */
  onPressIn?: () => void;
  testID?: string;
};

/** A coloured button as wide as the drug search form it stands in. */
export function SearchButton({ title, color, onPress, onPressIn, testID }: Props) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      onPressIn={onPressIn}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 10, paddingVertical: 12, borderRadius: 4 },
  pressed: { opacity: 0.7 },
  text: { color: 'white', fontWeight: 'bold', textAlign: 'center', fontSize: FONT_SIZE_DEFAULT },
});
