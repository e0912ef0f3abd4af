import type { TextInputProps } from 'react-native';

// The web field submits on Enter only when it also blurs on submit (Shift+Enter still starts a new line).
export const sendKeyProps: Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'> = { blurOnSubmit: true };
