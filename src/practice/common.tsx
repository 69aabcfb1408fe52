import { Button, StyleSheet, View } from 'react-native';

type Props = {
  title: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A form's system button in a colour of the screen's own. */
export function ColorButton({ title, color, onPress, disabled, testID }: Props) {
  return (
    <View style={styles.frame}>
      <Button testID={testID} title={title} color={color} disabled={disabled} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 15 },
});
