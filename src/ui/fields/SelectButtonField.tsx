import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  ScreenNavigation,
  SelectionCallback,
  SelectionParams,
  SelectionScreen,
} from '../../config/routeParams';
import { FONT_SIZE_DEFAULT, formConfig, useTokens } from '../../theme';
import { markingBackground, report } from './common';
import { SELECT_PLACEHOLDER, type SelectValue } from './SelectField';

export type { SelectionParams };

export type SelectButtonFieldProps = {
  label?: string;
  value?: SelectValue;
  /** The button's text until a choice is made. */
  title?: string;
  /** Route name of the screen where the choice is made. */
  selectionScreen: SelectionScreen;
  onChangeCallback?: (value: SelectValue, field?: string) => void;
  fieldcallback?: string;
  requiredError?: boolean;
  testID?: string;
};

/** A choice made on another screen, opened in selection mode from the field's button. */
export function SelectButtonField({
  label,
  value = '',
  title = SELECT_PLACEHOLDER,
  selectionScreen,
  onChangeCallback,
  fieldcallback,
  requiredError,
  testID,
}: SelectButtonFieldProps) {
  const tokens = useTokens();
  const navigation = useNavigation<ScreenNavigation>();
  const [current, setCurrent] = useState<SelectValue>(value);
  const [shownTitle, setShownTitle] = useState(title);
  const button = useRef<ComponentRef<typeof View>>(null);
  const chosenElsewhere = useRef(false);

  const callback: SelectionCallback = (chosen, chosenTitle) => {
    setCurrent(chosen);
    setShownTitle(chosenTitle);
    chosenElsewhere.current = true;
    report(onChangeCallback, chosen, fieldcallback);
  };

  // Back from the selection screen, the keyboard focus returns to this field on the web, where it
  // would otherwise fall to the page; the screen is drawn again on the next frame.
  useFocusEffect(
    useCallback(() => {
      if (!chosenElsewhere.current || Platform.OS !== 'web') return;
      chosenElsewhere.current = false;
      const frame = requestAnimationFrame(() => button.current?.focus());
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  const params: SelectionParams = { mode: 'selection', callback };
  return (
    <View style={{ backgroundColor: tokens.background }}>
      <View style={[styles.row, { backgroundColor: markingBackground(requiredError, current) }]}>
        {label ? <Text style={[formConfig.label, { color: tokens.text }]}>{label}</Text> : null}
        <Pressable
          ref={button}
          testID={testID}
          role="button"
          // Named after its field, with what it shows: "Votre CV : Sélectionner".
          accessibilityLabel={label ? `${label} : ${shownTitle}` : shownTitle}
          onPress={() => navigation.navigate({ name: selectionScreen, params })}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: tokens.brand.fill },
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={2} style={[styles.buttonText, { color: tokens.brand.text }]}>
            {shownTitle}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5, paddingHorizontal: 5 },
  button: {
    flex: 1,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});
