/*
 * Draws the two red notices of the sign-in page: a pressable banner and a plain alert box. Both
 * hold no state; the caller decides when each is mounted and passes in the press handler or the
 * message. They share one background and accent colour, and the text between the icons takes the
 * free width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

// Shown while the update check found a newer build.
export function UpdateBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.banner}>
      <MaterialIcons name="system-update" size={20} color={Palette.brandRed} />
      <AppText style={styles.bannerText}>有更新请升级！</AppText>
      <MaterialIcons name="arrow-forward-ios" size={14} color={Palette.brandRed} />
    </Pressable>
  );
}

// The last failure of the sign-in state, above the sign-in button.
export function ErrorBox({ message }: { message: string }) {
  // The box is drawn for an empty message too, so the caller has to leave it out when there is no
  // failure to show.
  return (
    <View style={styles.errorBox} role="alert">
      <MaterialIcons name="error-outline" size={18} color={Palette.brandRed} />
      <AppText style={styles.errorText}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Palette.redNoticeBackground,
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 14, color: Palette.brandRed },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Palette.redNoticeBackground,
  },
  errorText: { flex: 1, marginLeft: 8, fontSize: 13, color: Palette.brandRed },
});
