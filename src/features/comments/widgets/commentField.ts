import type { TextInputProps } from 'react-native';

type FieldProps = Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit' | 'numberOfLines'>;

// The keyboard's send key submits instead of starting a new line; the field grows with its text
// (up to the height the bar allows).
export const platformFieldProps: FieldProps = { submitBehavior: 'submit' };
