/*
 * Tells the user that this device has been signed out and offers a single way on, signing in
 * again; the parent supplies the text and does the navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { REVOKED_TEXT } from '../loginDeviceRules';

// Shown instead of the list once the service has taken this device's sign-in away.
export function RevokedNotice({ message, onRelogin }: { message: string | null; onRelogin: () => void }) {
  // The default text stands in for null only. An empty message would be shown as it is, leaving a
  // blank line above the button.
  return (
    <View style={styles.box}>
      <MaterialIcons name="phonelink-erase" size={72} color={Palette.grey400} />
      <AppText style={styles.text}>{message ?? REVOKED_TEXT}</AppText>
      <AppButton mode="contained" onPress={onRelogin} style={styles.button} contentStyle={styles.buttonContent}>
        重新登录
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 96 },
  text: { marginTop: 16, fontSize: 15, lineHeight: 22, color: Palette.grey700, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 24, borderRadius: 8 },
  buttonContent: { height: 48 },
});
