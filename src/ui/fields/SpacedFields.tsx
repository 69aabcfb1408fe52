// The airier set of the transaction search and expert question forms.
import { InputFieldWithLook, type InputFieldProps } from './InputField';
import { TitleFieldWithSpace, type TextFieldProps } from './TextFields';

export { TextareaField } from './TextareaField';

export function TitleField({ text }: TextFieldProps) {
  return <TitleFieldWithSpace text={text} spaceBelow={20} />;
}

export function InputField(props: InputFieldProps) {
  return <InputFieldWithLook look="spaced" {...props} />;
}
