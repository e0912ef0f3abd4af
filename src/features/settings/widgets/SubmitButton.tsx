import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { Palette } from '@/core/theme/palette';

// A form's full-width submit control: while its request runs it is off and shows a small spinner.
export function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <AppButton
      mode="contained"
      accessibilityLabel={label}
      disabled={busy}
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
