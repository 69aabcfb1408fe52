/*
 * Draws a pressable icon for header bars, white unless a colour is given, that fades while
 * pressed.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  icon: 'chevron-left' | 'bars' | 'plus' | 'share-alt' | 'search';
  size: number;
  /**
   * Read out by screen readers; the icon carries no text of its own.
   */
  label: string;
  onPress: () => void;
  color?: string;
};

/** A white header icon with a touch area large enough for a thumb. */
export function HeaderButton({ icon, size, label, onPress, color = '#ffffff' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * Padding and `hitSlop` add up: the touch area reaches 18 points past the icon at each side and 14
 * above and below.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
