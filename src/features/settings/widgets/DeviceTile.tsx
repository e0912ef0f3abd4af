/*
 * Draws one row of the signed-in device list and its sign-out control. The tile holds no state:
 * the parent passes the device with two flags, and hears of a tap through the callback. The same
 * props go on whole to the button, which turns them into a spinner, a disabled button or a live
 * one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import type { LoginDevice } from '@/core/models/account';
import { DateTime } from '@/core/models/dateTime';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { deviceTitle, platformIcon } from '../loginDeviceRules';

type Props = {
  device: LoginDevice;
  // This device's sign-out runs.
  signingOut: boolean;
  // Another device's sign-out runs.
  disabled: boolean;
  /**
   * Called without the device, so the parent has to bind which one it means when it builds the
   * row.
   */
  onLogout: () => void;
};

/**
 * The label read aloud includes the device title, since several rows would otherwise all offer the
 * same "退出". Red marks the current device, where signing out ends the user's own session.
 */
function LogoutButton({ device, signingOut, disabled, onLogout }: Props) {
  const theme = useAppTheme();
  // Checked before disabled, so a row with both flags set still shows its progress. The spinner
  // takes the button's place, which also leaves nothing to tap a second time while the request
  // runs.
  if (signingOut) return <ActivityIndicator size={20} style={styles.busy} accessibilityLabel="正在退出" />;
  return (
    <AppButton
      compact
      accessibilityLabel={`退出 ${deviceTitle(device)}`}
      disabled={disabled}
      textColor={device.isCurrent ? Palette.red : theme.colors.primary}
      onPress={onLogout}
    >
      退出
    </AppButton>
  );
}

// One signed-in device: what it is, where and when it signed in, and its sign-out.
export function DeviceTile(props: Props) {
  const { device } = props;
  const theme = useAppTheme();
  // The title may shrink and is cut to one line, so a long name gives way to the chip and the
  // button. A null or empty region drops its line instead of leaving a gap.
  return (
    <View style={[styles.row, { backgroundColor: theme.app.card.color }]}>
      <MaterialIcons name={platformIcon(device.platform)} size={28} color={theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {deviceTitle(device)}
          </AppText>
          {device.isCurrent ? (
            <View style={[styles.chip, { backgroundColor: theme.colors.primary }]}>
              <AppText style={styles.chipText}>当前设备</AppText>
            </View>
          ) : null}
        </View>
        {device.ipRegion ? <AppText style={styles.detail}>{device.ipRegion}</AppText> : null}
        <AppText style={styles.detail}>{`登录于 ${DateTime.toDateTimeText(device.createdAt)}`}</AppText>
      </View>
      <LogoutButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  chip: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { color: Palette.white, fontSize: 11 },
  detail: { fontSize: 12, color: Palette.grey600, marginTop: 3 },
  busy: { width: 64 },
});
