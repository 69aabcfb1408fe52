import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_SIZE_DEFAULT } from '../app/theme';

type Props = {
  title: string;
  color: string;
  onPress(): void;
  /** Space on each side, for forms whose fields already stand inside a padding. */
  inset?: number;
  testID?: string;
};

/** A full-width coloured button of the drug search forms. */
export function SearchButton({ title, color, onPress, inset = 15, testID }: Props) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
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
