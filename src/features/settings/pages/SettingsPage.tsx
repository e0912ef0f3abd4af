/*
 * Shows the settings list and connects its rows to the storage, the update check, the account and
 * the router. The rules for what happens after a tap lie in SettingsPageSession, which gets its
 * dependencies as functions from createSession; the page draws the session's state. Two parts run
 * outside it: the phone, password and device rows push their pages directly, and the deletion
 * dialog is awaited here before the session takes over with the reason.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { usePageSession } from '@/core/state/usePageSession';
import { useProviderState } from '@/core/state/useProvider';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useAwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { AppUpdateStatus, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AppUpdateDialogHost, showAppUpdateDialog } from '@/features/app_update/widgets/AppUpdateDialog';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { installedBuild } from '@/platform/installedBuild';
import { SettingsPageSession } from '../notifiers/settingsPageSession';
import { DeleteAccountDialog, DimLayer, UpdateCheckDialog } from '../widgets/SettingsDialogs';
import { SettingsRow, SwitchRow, VersionTrailing } from '../widgets/SettingsRow';

export const PIP_SUBTITLE = '开启后播放时进入后台可保持小窗播放（部分设备/系统版本支持）';

const showMessage = (message: string) => showSnack(message, LONG_SNACK_MS);

/**
 * The providers are read inside the functions, at the time of each call, so the session does not
 * hold on to a notifier that has since been replaced.
 */
function createSession(): SettingsPageSession {
  return new SettingsPageSession({
    readVersionName: () => installedBuild.readVersionName(),
    // A preference that was never saved reads as null and counts as off.
    readPipEnabled: () => LocalStorage.getPreference(PreferenceKeys.pipEnabled) ?? false,
    savePipEnabled: (enabled) => LocalStorage.setPreference(PreferenceKeys.pipEnabled, enabled),
    checkForUpdate: () => appUpdateProvider.read().checkForUpdate(),
    // A check reports its result through this state and not through a return value, so it is to be
    // read after checkForUpdate has finished.
    updateState: () => appUpdateProvider.read().state,
    // Offered here on request, so even a forced update closes on "立即更新" and the app stays usable.
    showUpdateDialog: (info) => showAppUpdateDialog(info, { closeOnUpdate: true }),
    deleteAccount: (reason) => authProvider.read().deleteAccount(reason),
    signInError: () => authProvider.read().state.errorMessage,
    go: (location) => AppRouter.go(location),
    showMessage,
  });
}

export default function SettingsPage() {
  const { session, state } = usePageSession(createSession);
  // Follows the provider itself, so the badge also shows for an update that was found before this
  // page opened.
  const updateAvailable = useProviderState(appUpdateProvider, (s) => s.status === AppUpdateStatus.updateAvailable);
  // Null stands for a dismissed dialog, a string for a confirmed one, and that string may be empty
  // because the reason is optional.
  const deleteDialog = useAwaitableDialog<null, string>((_request, close) => (
    <DeleteAccountDialog onDismiss={() => close(null)} onConfirm={(reason) => close(reason)} />
  ));

  const deleteAccount = async () => {
    const reason = await deleteDialog.show(null);
    // Must compare with null. A plain truth test would treat an empty reason as a cancel, and
    // confirming without a reason would do nothing.
    if (reason !== null) await session.confirmDelete(reason);
  };

  // The dimming layer follows the title bar and the list because later siblings are drawn on top.
  // The dialog hosts are mounted as part of the page; without AppUpdateDialogHost,
  // showAppUpdateDialog would have no host here.
  return (
    <View style={styles.page}>
      <TitleBar title="设置" onBack={() => AppBackHandler.goBackOrHome()} />
      <ScrollView>
        <SwitchRow
          icon="picture-in-picture-alt"
          title="画中画播放"
          subtitle={PIP_SUBTITLE}
          value={state.pipEnabled}
          onChange={(enabled) => void session.togglePip(enabled)}
        />
        <SettingsRow icon="phone" title="绑定手机号" onPress={() => void AppRouter.push(Routes.updatePhone())} />
        <SettingsRow icon="lock" title="修改密码" onPress={() => void AppRouter.push(Routes.changePassword())} />
        <SettingsRow icon="devices" title="登录设备" onPress={() => void AppRouter.push(Routes.loginDevices())} />
        <SettingsRow icon="person-remove" title="删除账号" onPress={() => void deleteAccount()} />
        <SettingsRow
          icon="system-update"
          title="检查新版本"
          trailing={<VersionTrailing updateAvailable={updateAvailable} version={state.currentVersion} />}
          onPress={() => void session.checkForUpdate()}
        />
      </ScrollView>
      {state.deleting ? <DimLayer /> : null}
      <UpdateCheckDialog visible={state.checkingUpdate} />
      {deleteDialog.element}
      <AppUpdateDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
