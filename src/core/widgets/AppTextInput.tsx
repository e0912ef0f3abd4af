import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

// Every text field of the app: its text at scale 1, and no ring of the browser's around it when focused
// (no screen draws one; the field's own box is what the user sees).
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} style={[styles.field, style]} />;
});

// React Native's type knows only the outline styles it draws itself; the web renderer also takes "none",
// the one value that removes the browser's ring (a width of 0 or a transparent colour still leaves part of it).
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({ field: NO_OUTLINE });
