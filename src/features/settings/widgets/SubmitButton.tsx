import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

// A form's full-width submit control: while its request runs it is off and shows a small spinner.
export function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {busy ? <ActivityIndicator size={18} color={Palette.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, borderRadius: 8 },
  content: { height: 48 },
});
