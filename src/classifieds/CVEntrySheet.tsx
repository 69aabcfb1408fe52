import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  FONT_SIZE_DEFAULT,
  GRAY_COLOR,
  LIGHTGRAY_COLOR,
  listConfig,
  MAIN_CONTENT_PADDING,
} from '../theme';
import {
  ButtonField,
  DateTimeField,
  InputField,
  SelectField,
  TextareaField,
  TitleField,
  type SelectOption,
} from '../ui/fields';
import { choiceText } from './classifiedsShared';

const CANCEL_COLOR = '#06bcee';

type RowProps<T> = {
  id: T;
  mainText: string;
  subText?: string;
  infoSuppl?: string;
  iconRight?: string;
  isIconRight?: boolean;
  callback: (id: T) => void;
};

/** An entry of the CV editor: a framed row handing its id back on touch. */
export function CVEntryItem<T>({
  id,
  mainText,
  subText,
  infoSuppl,
  iconRight = 'chevron-right',
  isIconRight,
  callback,
}: RowProps<T>) {
  const { colors, dark } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={mainText || 'Modifier'}
      onPress={() => callback(id)}
      style={({ pressed }) => [listConfig.itemListCV, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={[styles.main, { color: colors.text }]}>{mainText}</Text>
        {subText ? (
          <Text style={[styles.sub, { color: dark ? LIGHTGRAY_COLOR : GRAY_COLOR }]}>
            {subText}
          </Text>
        ) : null}
      </View>
      {infoSuppl ? <Text style={{ color: colors.text }}>{infoSuppl}</Text> : null}
      {isIconRight === false ? null : (
        <FontAwesome5 name={iconRight} size={20} style={[listConfig.itemIconRight, styles.icon]} />
      )}
    </Pressable>
  );
}

export type SheetField =
  | { kind: 'input'; key: string; label: string; placeholder?: string }
  | { kind: 'date'; key: string; label: string }
  | { kind: 'select'; key: string; label: string; options: readonly SelectOption[] }
  | { kind: 'textarea'; key: string; label: string; placeholder?: string };

type SheetProps = {
  visible: boolean;
  heading: string;
  fields: readonly SheetField[];
  /** What the fields show when the sheet opens; each opening draws them anew. */
  values: Record<string, string>;
  editing: boolean;
  onChange(key: string, value: string): void;
  onSave(): void;
  onCancel(): void;
  /** Escape or the phone's back button. */
  onDismiss(): void;
  testID: string;
};

/** An entry of a CV list, edited in a sheet over the whole screen. */
export function CVEntrySheet(props: SheetProps) {
  const { colors } = useTheme();
  const { fields, values, onChange } = props;
  // Mounted only while open: a sheet left sliding out would still hold the focus, and what the
  // member types next in the editor would go to its fields.
  if (!props.visible) return null;
  return (
    // A dialog named after its heading.
    <Modal
      visible
      animationType="slide"
      aria-label={props.heading}
      onRequestClose={props.onDismiss}
    >
      <View style={[styles.sheet, { backgroundColor: colors.background }]} testID={props.testID}>
        <ScrollView contentContainerStyle={styles.content}>
          <TitleField text={props.heading} />
          {fields.map((field) => {
            const key = field.key;
            const value = values[field.key] ?? '';
            switch (field.kind) {
              case 'input':
                return (
                  <InputField
                    key={key}
                    label={field.label}
                    placeholder={field.placeholder}
                    value={value}
                    onchangecallback={(text) => onChange(field.key, text)}
                  />
                );
              case 'date':
                return (
                  <DateTimeField
                    key={key}
                    label={field.label}
                    date={value}
                    callback={(text) => onChange(field.key, text)}
                  />
                );
              case 'select':
                return (
                  <SelectField
                    key={key}
                    label={field.label}
                    options={field.options}
                    value={value === '' ? null : value}
                    onchangecallback={(choice) => onChange(field.key, choiceText(choice))}
                  />
                );
              case 'textarea':
                return (
                  <TextareaField
                    key={key}
                    label={field.label}
                    numberOfLines={5}
                    placeholder={field.placeholder}
                    value={value}
                    onchangecallback={(text) => onChange(field.key, text)}
                  />
                );
            }
          })}
          <ButtonField
            title={props.editing ? 'Mettre à jour' : 'Enregistrer'}
            callback={props.onSave}
          />
          <Pressable
            role="button"
            onPress={props.onCancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>ANNULER</Text>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING, paddingTop: MAIN_CONTENT_PADDING * 2 },
  texts: { flex: 1 },
  main: { fontSize: FONT_SIZE_DEFAULT },
  sub: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 4 },
  icon: { width: 30 },
  pressed: { opacity: 0.6 },
  cancel: {
    margin: 15,
    backgroundColor: CANCEL_COLOR,
    borderRadius: 2,
    paddingVertical: 8,
    alignItems: 'center',
  },
  // Dark text: white on this light blue is too faint to read.
  cancelText: { color: '#0b1f26', fontSize: FONT_SIZE_DEFAULT, fontWeight: '500' },
});
