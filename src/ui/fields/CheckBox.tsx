import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { useTokens } from '../../theme';

export type CheckBoxProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  color?: string;
  testID?: string;
};

/** A check box: a ticked or empty square in the brand colour. */
export function CheckBox({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  color,
  testID,
}: CheckBoxProps) {
  const tokens = useTokens();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the ARIA properties only.
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      hitSlop={8}
      onPress={() => onValueChange?.(!value)}
      style={[styles.box, disabled && styles.disabled]}
    >
      <FontAwesome
        name={value ? 'check-square' : 'square-o'}
        size={24}
        color={value ? (color ?? tokens.icon) : tokens.controlEdge}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
