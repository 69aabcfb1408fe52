import { Button, StyleSheet, View } from 'react-native';

import { useTokens } from '../../theme';

export type ButtonFieldProps = {
  title: string;
  callback?: () => void;
  disabled?: boolean;
  /** "secondary" for the choice beside the main one, such as "Annuler". */
  variant?: 'form' | 'secondary';
  testID?: string;
};

/** A form's system button. */
export function ButtonField({
  title,
  callback,
  disabled,
  variant = 'form',
  testID,
}: ButtonFieldProps) {
  const tokens = useTokens();
  return (
    <View style={styles.frame}>
      <Button
        testID={testID}
        title={title}
        color={variant === 'secondary' ? tokens.secondaryButton.fill : tokens.formButton.fill}
        disabled={disabled}
        onPress={() => callback?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 15 },
});
