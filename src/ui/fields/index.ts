export { ButtonField } from './ButtonField';
export { CheckBox } from './CheckBox';
export { BirthDayField, DateTimeField } from './DateTimeField';
export { formatDayText, parseDayText } from './dayText';
export { InputField } from './InputField';
export { RadioGroup } from './RadioGroup';
export { SelectButtonField, type SelectionParams } from './SelectButtonField';
export { SelectField, type SelectOption, type SelectValue } from './SelectField';
export { TextareaField } from './TextareaField';
export { IntroField, LegendField, TitleField } from './TextFields';
/** The second set, for the transaction search and expert question forms. */
export * as SpacedFields from './SpacedFields';
