import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, listConfig, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import {
  ButtonField,
  DateTimeField,
  InputField,
  SelectField,
  TextareaField,
  TitleField,
  type SelectOption,
} from '../../ui/fields';
import { choiceText } from '../shared/classifiedsShared';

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
  const colors = useTokens();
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
          <Text style={[styles.sub, { color: colors.secondaryText }]}>{subText}</Text>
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
  const colors = useTokens();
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
          <ButtonField title="Annuler" variant="secondary" callback={props.onCancel} />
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
});
