import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_SIZE_DEFAULT, type Mark } from '../theme';

/** The drug search forms keep to one column of this width on a wide screen. */
export const formColumn = { width: '100%', maxWidth: 640, alignSelf: 'center' } as const;

type Props = {
  title: string;
  /** The button's ground and text. */
  mark: Mark;
  onPress(): void;
  /** As the pointer goes down, before the press is known to be one. */
  onPressIn?: () => void;
  testID?: string;
};

/** A coloured button as wide as the drug search form it stands in. */
export function SearchButton({ title, mark, onPress, onPressIn, testID }: Props) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      onPressIn={onPressIn}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: mark.fill },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: mark.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 10, paddingVertical: 12, borderRadius: 4 },
  pressed: { opacity: 0.7 },
  text: { fontWeight: 'bold', textAlign: 'center', fontSize: FONT_SIZE_DEFAULT },
});
