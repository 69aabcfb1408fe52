import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../../theme';

export type TextFieldProps = { text: string };

/** The two looks of the title: 10 points below it, or 20 in the transaction and expert forms. */
export function TitleFieldWithSpace({ text, spaceBelow }: TextFieldProps & { spaceBelow: number }) {
  const tokens = useTokens();
  return (
    <View style={{ backgroundColor: tokens.background }}>
      <Text
        role="heading"
        style={[styles.title, { color: tokens.accentText, marginBottom: spaceBelow }]}
      >
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/** A section heading in bold brand-red capitals. */
export function TitleField({ text }: TextFieldProps) {
  // The spaced set passes 20 here, so a change to the shared component shows in both sets of
  // forms.
  return <TitleFieldWithSpace text={text} spaceBelow={10} />;
}

/** A centred introduction. */
export function IntroField({ text }: TextFieldProps) {
  const tokens = useTokens();
  return (
    <View style={{ backgroundColor: tokens.background }}>
      <Text style={[styles.intro, { color: tokens.text }]}>{text}</Text>
    </View>
  );
}

/** A justified legend in smaller text. */
export function LegendField({ text }: TextFieldProps) {
  const tokens = useTokens();
  return (
    <View style={{ backgroundColor: tokens.background }}>
      <Text style={[styles.legend, { color: tokens.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: FONT_SIZE_LARGE },
  intro: {
    textAlign: 'center',
    fontSize: FONT_SIZE_DEFAULT,
    padding: MAIN_CONTENT_PADDING,
    paddingBottom: 20,
  },
  legend: { textAlign: 'justify', fontSize: FONT_SIZE_DEFAULT - 2, marginVertical: 20 },
});
