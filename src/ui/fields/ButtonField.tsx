import { Button, StyleSheet, View } from 'react-native';

import { SECONDARY_COLOR } from '../../theme';

export type ButtonFieldProps = {
  title: string;
  callback?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A form's system button. */
export function ButtonField({ title, callback, disabled, testID }: ButtonFieldProps) {
  return (
    <View style={styles.frame}>
      <Button
        testID={testID}
        title={title}
        color={SECONDARY_COLOR}
        disabled={disabled}
        onPress={() => callback?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 15 },
});
