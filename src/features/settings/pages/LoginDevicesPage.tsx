/*
 * Shows the devices signed in to the account and lets the user sign them out one at a time. The
 * page creates a LoginDevicesPageSession, which loads the list on mount, and passes it with its
 * state to Body. Body draws one of several views according to devicesBody, and its buttons and
 * pull gesture call back into the session, whose new state redraws the page.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { usePageSession } from '@/core/state/usePageSession';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { TitleBar } from '@/core/widgets/TitleBar';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { DevicesBody, devicesBody } from '../loginDeviceRules';
import { LoginDevicesPageSession, type LoginDevicesPageState } from '../notifiers/loginDevicesPageSession';
import { DeviceTile } from '../widgets/DeviceTile';
import { RevokedNotice } from '../widgets/RevokedNotice';
import { leaveSettingsPage } from './leaveSettingsPage';

export const NO_DEVICES = '暂无登录设备';
/**
 * Heading of the failed view only; the reason for the failure is shown separately, through
 * showMessage.
 */
export const LOAD_FAILED = '加载失败';

/**
 * The sign-in state is read through authProvider at each call rather than captured here, so the
 * session sees the current value.
 */
function createSession(): LoginDevicesPageSession {
  return new LoginDevicesPageSession({
    getLoginDevices: () => ApiService.getLoginDevices(),
    logoutDevice: (deviceId) => ApiService.logoutDevice(deviceId),
    isAuthenticated: () => authProvider.read().state.isAuthenticated,
    logout: () => authProvider.read().logout(),
    go: (location) => AppRouter.go(location),
    showMessage: (message) => showSnack(message, LONG_SNACK_MS),
  });
}

/**
 * The session is used for actions and the state for drawing; nothing is kept here between renders.
 */
function Body({ session, state }: { session: LoginDevicesPageSession; state: LoginDevicesPageState }) {
  // Always false, so the control shows no lasting spinner of its own; progress is held in the
  // session's loading flag. Pulling again during a load is harmless, as only the latest request
  // may write its result.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void session.loadDevices()} />;
  switch (devicesBody(state)) {
    case DevicesBody.revoked:
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
          <RevokedNotice message={state.revokedMessage} onRelogin={() => void session.relogin()} />
        </ScrollView>
      );
    case DevicesBody.loading:
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="正在加载" />
        </View>
      );
    // Kept apart from the empty view, so a failed load is not taken for an account without
    // devices. Both the button and a pull load again.
    case DevicesBody.failed:
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
          <View style={styles.failed}>
            <AppText style={styles.message}>{LOAD_FAILED}</AppText>
            <AppButton mode="outlined" onPress={() => void session.loadDevices()}>
              重试
            </AppButton>
          </View>
        </ScrollView>
      );
    case DevicesBody.empty:
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
          <AppText style={styles.empty}>{NO_DEVICES}</AppText>
        </ScrollView>
      );
    // With signingOutId 2, row 2 gets signingOut and the other rows get disabled; with null, no
    // row gets either. The session also ignores a second sign-out while one is running, so the
    // rule does not depend on the buttons alone.
    case DevicesBody.list:
      return (
        <FlatList
          data={state.devices}
          keyExtractor={(device) => String(device.id)}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <DeviceTile
              device={item}
              signingOut={state.signingOutId === item.id}
              disabled={state.signingOutId !== null && state.signingOutId !== item.id}
              onLogout={() => void session.logoutDevice(item)}
            />
          )}
        />
      );
  }
}

export default function LoginDevicesPage() {
  const { session, state } = usePageSession(createSession);
  return (
    <View style={styles.page}>
      <TitleBar title="登录设备" onBack={leaveSettingsPage} />
      <Body session={session} state={state} />
    </View>
  );
}

/**
 * The grow style lets short content fill the scroll view's height, which leaves room for the pull
 * gesture below the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', marginTop: 120, fontSize: 15, color: Palette.grey500 },
  failed: { alignItems: 'center', marginTop: 120 },
  message: { fontSize: 15, color: Palette.grey500, marginBottom: 16 },
});
