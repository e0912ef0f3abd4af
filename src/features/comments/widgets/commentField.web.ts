import type { TextInputProps } from 'react-native';

type FieldProps = Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit' | 'numberOfLines'>;

// A text area submits on Enter only when it also blurs on submit (Shift+Enter still starts a new
// line). It does not grow with its text: it starts at one line and scrolls.
export const platformFieldProps: FieldProps = { blurOnSubmit: true, numberOfLines: 1 };
