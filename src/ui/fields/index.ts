export { ButtonField, type ButtonFieldProps } from './ButtonField';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { BirthDayField, DateTimeField, type DateTimeFieldProps } from './DateTimeField';
export { formatDayText, parseDayText } from './dayText';
export { InputField, type InputFieldProps } from './InputField';
export { RadioGroup, type RadioGroupProps, type RadioItem } from './RadioGroup';
export {
  SelectButtonField,
  type SelectButtonFieldProps,
  type SelectionCallback,
  type SelectionParams,
} from './SelectButtonField';
export {
  SELECT_PLACEHOLDER,
  SelectField,
  type SelectFieldProps,
  type SelectOption,
  type SelectValue,
} from './SelectField';
export { TextareaField, type TextareaFieldProps } from './TextareaField';
export { IntroField, LegendField, TitleField, type TextFieldProps } from './TextFields';
/** The second set, for the transaction search and expert question forms. */
export * as SpacedFields from './SpacedFields';
