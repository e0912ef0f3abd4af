/*
 * Wraps a text input with its label, an optional input filter and an error line. The text is
 * controlled by the caller, so a typed change stays only if onChangeText leads to a new value.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { AppText } from '@/core/widgets/AppText';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means no error; an empty string would still turn the field red and add an empty
   * line.
   */
  error?: string;
  hint?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  // Rewrites each typed text before it is kept (digits only).
  filter?: (text: string) => string;
};

// One labelled field of the withdrawal forms, with its error under it.
export function WithdrawalField({ label, value, onChangeText, error, hint, keyboardType, filter }: Props) {
  // The visible label is an element, so the plain string is also given as accessibility label. The
  // filter runs before the callback, so the caller never receives the unfiltered text.
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        dense
        label={<AppText>{label}</AppText>}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={(text) => onChangeText(filter ? filter(text) : text)}
        keyboardType={keyboardType}
        autoCapitalize="none"
        error={error !== undefined}
        maxFontSizeMultiplier={1}
      />
      {error !== undefined && (
        <HelperText type="error" visible maxFontSizeMultiplier={1}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});
