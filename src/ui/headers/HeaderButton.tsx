import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { useTokens } from '../../theme';

type Props = {
  icon: 'chevron-left' | 'bars' | 'plus' | 'share-alt' | 'search';
  size: number;
  /**
   * Read out by screen readers; the icon carries no text of its own.
   */
  label: string;
  onPress: () => void;
  /** The header's own text colour unless given. */
  color?: string;
};

/** A white header icon with a touch area large enough for a thumb. */
export function HeaderButton({ icon, size, label, onPress, color }: Props) {
  const { header } = useTokens();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={size} color={color ?? header.text} />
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
