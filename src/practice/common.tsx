import { Button, StyleSheet, View } from 'react-native';

/** A route parameter as text: "" when missing or of another kind. */
export function paramText(params: unknown, name: string): string {
  const value =
    typeof params === 'object' && params !== null
      ? (params as Record<string, unknown>)[name]
      : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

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
