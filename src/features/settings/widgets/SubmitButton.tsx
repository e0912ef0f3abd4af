import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { Palette } from '@/core/theme/palette';

type Props = { label: string; busy: boolean; onPress: () => void; disabled?: boolean };

// A form's full-width submit control: while its request runs it is off and shows a small spinner.
export function SubmitButton({ label, busy, onPress, disabled = false }: Props) {
  return (
    <AppButton
      mode="contained"
      accessibilityLabel={label}
      disabled={busy || disabled}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {busy ? <ActivityIndicator size={18} color={Palette.white} /> : label}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, borderRadius: 8 },
  content: { height: 48 },
});
