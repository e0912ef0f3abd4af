/*
 * Draws a themed field for the login form and hands the inner text input to the parent through the
 * ref, which is how the page moves the focus from one field to the next. Whatever is not an icon,
 * error or trailing control passes straight through to that input.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { Palette } from '@/core/theme/palette';

/**
 * Style is left out because the component sets its own; that and the placeholder colour come after
 * the spread props and so win over them.
 */
type Props = Omit<TextInputProps, 'style'> & {
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Null means no error; an empty string is treated the same way.
   */
  error: string | null;
  trailing?: ReactNode;
};

// One input of the login form: a leading icon, the field, an optional trailing control and its error text.
export const LoginInput = forwardRef<TextInput, Props>(function LoginInput({ icon, error, trailing, ...field }, ref) {
  const theme = useAppTheme();
  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor: theme.app.input.fill, borderRadius: theme.app.input.radius },
          error ? { borderColor: theme.colors.error } : null,
        ]}
      >
        <MaterialIcons name={icon} size={20} color={Palette.grey500} />
        <AppTextInput
          ref={ref}
          {...field}
          placeholderTextColor={Palette.grey500}
          style={[styles.field, { color: theme.colors.onSurface, paddingVertical: theme.app.input.paddingVertical }]}
        />
        {trailing}
      </View>
      {error ? <AppText style={[styles.error, { color: theme.colors.error }]}>{error}</AppText> : null}
    </View>
  );
});

/**
 * The box always has a border, transparent until an error colours it, so the field does not shift
 * by a pixel when one appears.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderWidth: 1, borderColor: 'transparent' },
  field: { flex: 1, fontSize: 15, marginLeft: 8 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
});
