import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { FONT_SIZE_DEFAULT, formConfig, useTokens } from '../../theme';
import { markingBackground, report } from './common';

export type InputFieldProps = {
  /** Drawn on the left; not drawn in the full-width form. */
  label?: string;
  /** The starting text; the field then keeps what the user types. */
  value?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** Masks the characters (passwords). */
  secure?: boolean;
  /** A full-width box without label, never marked as an error. */
  fullWidth?: boolean;
  requiredError?: boolean;
  onchangecallback?: (text: string, field?: string) => void;
  fieldcallback?: string;
  /** The keyboard's send key (Enter on a computer) in this field submits the form. */
  onSubmit?: () => void;
  testID?: string;
};

/** The two looks: the common one, and the airier one of the transaction and expert forms. */
export type InputLook = 'common' | 'spaced';

// Some keyboards fill an e-mail field the moment it appears; the field takes typing only once
// it has been on screen for a moment.
const EMAIL_UNLOCK_MS = 100;

export function InputFieldWithLook({
  look,
  label,
  value = '',
  placeholder,
  keyboardType = 'default',
  editable = true,
  secure = false,
  fullWidth = false,
  requiredError,
  onchangecallback,
  fieldcallback,
  onSubmit,
  testID,
}: InputFieldProps & { look: InputLook }) {
  const tokens = useTokens();
  const [text, setText] = useState(value);
  const isEmail = keyboardType === 'email-address';
  const [unlocked, setUnlocked] = useState(() => !(isEmail && editable));

  useEffect(() => {
    if (unlocked) return;
    const timer = setTimeout(() => setUnlocked(true), EMAIL_UNLOCK_MS);
    return () => clearTimeout(timer);
  }, [unlocked]);

  const onChangeText = (next: string) => {
    setText(next);
    report(onchangecallback, next, fieldcallback);
  };

  const spaced = look === 'spaced';
  const inputProps = {
    testID,
    value: text,
    placeholder,
    keyboardType,
    editable: editable && unlocked,
    secureTextEntry: secure,
    onChangeText,
    accessibilityLabel: label || placeholder,
    autoCapitalize: isEmail || secure ? ('none' as const) : undefined,
    autoCorrect: isEmail || secure ? false : undefined,
    autoComplete: isEmail ? ('email' as const) : undefined,
    returnKeyType: onSubmit ? ('go' as const) : undefined,
    onSubmitEditing: onSubmit ? () => onSubmit() : undefined,
  };

  if (fullWidth) {
    // The common look is a filled box with an edge, so it reads as a field in either scheme;
    // the airier one stands on the screen over its underline.
    return (
      <View
        style={
          spaced
            ? [styles.spacedFull, { backgroundColor: tokens.background }]
            : [
                styles.commonFull,
                { backgroundColor: tokens.fieldFill, borderColor: tokens.fieldEdge },
              ]
        }
      >
        <TextInput
          {...inputProps}
          placeholderTextColor={tokens.placeholder}
          style={[
            styles.input,
            styles.centred,
            spaced
              ? [
                  styles.spacedFullInput,
                  { color: tokens.text, borderBottomColor: tokens.fieldEdge },
                ]
              : [styles.commonFullInput, { color: tokens.fieldText }],
          ]}
        />
      </View>
    );
  }

  return (
    <View style={{ backgroundColor: tokens.background }}>
      <View
        style={[
          styles.row,
          spaced ? styles.spacedRow : styles.commonRow,
          { backgroundColor: markingBackground(requiredError, text) },
        ]}
      >
        {label ? <Text style={[formConfig.label, { color: tokens.text }]}>{label}</Text> : null}
        <TextInput
          {...inputProps}
          placeholderTextColor={tokens.placeholder}
          style={[
            styles.input,
            styles.underlined,
            { color: tokens.text, borderBottomColor: tokens.fieldEdge },
          ]}
        />
      </View>
    </View>
  );
}

/** One-line text input, labelled on the left or drawn as a full-width box. */
export function InputField(props: InputFieldProps) {
  return <InputFieldWithLook look="common" {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  commonRow: { marginVertical: 5 },
  spacedRow: { marginVertical: 10 },
  input: { flex: 1, fontSize: FONT_SIZE_DEFAULT, paddingVertical: 8, paddingHorizontal: 5 },
  underlined: { borderBottomWidth: 1 },
  centred: { textAlign: 'center' },
  commonFull: { marginVertical: 5, borderRadius: 4, borderWidth: 1 },
  commonFullInput: { paddingVertical: 11 },
  spacedFull: { marginVertical: 0 },
  spacedFullInput: { paddingVertical: 12, borderBottomWidth: 1 },
});
