import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';
import { markingBackground, report } from './common';

export type TextareaFieldProps = {
  label?: string;
  placeholder?: string;
  numberOfLines?: number;
  /** The shown text, kept by the caller. */
  value?: string;
  requiredError?: boolean;
  onchangecallback?: (text: string, field?: string) => void;
  fieldcallback?: string;
  testID?: string;
};

/** Multi-line text: the label above a 120-point box whose text starts at the top. */
export function TextareaField({
  label,
  placeholder,
  numberOfLines,
  value,
  requiredError,
  onchangecallback,
  fieldcallback,
  testID,
}: TextareaFieldProps) {
  const tokens = useTokens();
  // A caller that keeps no text still gets the marking right.
  const [typed, setTyped] = useState('');
  return (
    <View style={[styles.field, { backgroundColor: tokens.background }]}>
      {label ? <Text style={[styles.label, { color: tokens.text }]}>{label}</Text> : null}
      <TextInput
        testID={testID}
        multiline
        numberOfLines={numberOfLines}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={tokens.placeholder}
        accessibilityLabel={label || placeholder}
        onChangeText={(text) => {
          setTyped(text);
          report(onchangecallback, text, fieldcallback);
        }}
        textAlignVertical="top"
        style={[
          styles.box,
          {
            color: tokens.text,
            borderColor: tokens.fieldEdge,
            backgroundColor: markingBackground(requiredError, value ?? typed),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 5, paddingHorizontal: 5 },
  label: { fontSize: FONT_SIZE_DEFAULT, marginBottom: 5 },
  box: {
    height: 120,
    fontSize: FONT_SIZE_DEFAULT,
    padding: 8,
    borderWidth: 1,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
});
