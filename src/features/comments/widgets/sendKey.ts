import type { TextInputProps } from 'react-native';

// What makes the keyboard's send key submit a multi-line field instead of starting a new line.
export const sendKeyProps: Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'> = { submitBehavior: 'submit' };
