/*
 * Wraps Paper's text input into the outlined field used by the settings forms, with a password
 * variant built on top of it. The form owns the value and the error text; the password field adds
 * just its own hidden flag. Both pass their ref down to the input, so a form can move the focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The omitted props are the ones the field sets itself or takes in a narrower form, such as a
 * plain string for the label.
 */
type Props = Omit<TextInputProps, 'mode' | 'label' | 'error' | 'left' | 'right' | 'ref'> & {
  label: string;
  icon: IconName;
  error: string | null;
  right?: ReactNode;
};

/**
 * Paper accepts an icon as a function of size and color, so a glyph name is wrapped into one here.
 */
const iconOf = (name: IconName) =>
  function FieldIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };

// An outlined form field with its leading icon and the error its form found on submit.
export const FormField = forwardRef<NativeTextInput, Props>(function FormField({ label, icon, error, right, ...field }, ref) {
  // The caller's props are spread first, so the outlined mode and the fixed font scale below win
  // over them. Null alone means no error: an empty string would still turn the field red.
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        {...field}
        mode="outlined"
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        label={<AppText>{label}</AppText>}
        accessibilityLabel={label}
        error={error !== null}
        left={<TextInput.Icon icon={iconOf(icon)} color={Palette.grey600} />}
        right={right}
      />
      {error !== null ? (
        <HelperText type="error" visible allowFontScaling={false} maxFontSizeMultiplier={1}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

// A password field that hides what is typed until its eye is tapped.
export const PasswordField = forwardRef<NativeTextInput, Omit<Props, 'secureTextEntry' | 'right'>>(function PasswordField(props, ref) {
  // Kept per field, so two password fields on one form are revealed separately, and a newly
  // mounted one starts hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      ref={ref}
      {...props}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={iconOf(hidden ? 'visibility-off' : 'visibility')}
          accessibilityLabel={hidden ? `显示${props.label}` : `隐藏${props.label}`}
          onPress={() => setHidden((h) => !h)}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});
