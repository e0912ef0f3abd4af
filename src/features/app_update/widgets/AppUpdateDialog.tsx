import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { isSecureAddress, type AppUpdateInfo } from '../appUpdateInfo';

export const DOWNLOAD_FAILED = '无法打开下载链接';

type DialogRequest = { readonly id: number; readonly info: AppUpdateInfo; readonly forced: boolean; readonly closeOnUpdate: boolean };

// `closeOnUpdate`: "立即更新" closes even a forced dialog, for an update the user asked about and may put off.
export type AppUpdateDialogOptions = { force?: boolean; closeOnUpdate?: boolean };

// The dialog on screen, and the hosts that can show it: the latest one mounted shows it, so a page
// pushed over another that also hosts it never shows it twice.
const store = createStore<{ request: DialogRequest | null; hosts: readonly number[] }>()(() => ({ request: null, hosts: [] }));
let nextId = 1;

// Shows the dialog and returns at once. Forced (by the caller or by the descriptor), nothing closes it.
export function showAppUpdateDialog(info: AppUpdateInfo, { force = false, closeOnUpdate = false }: AppUpdateDialogOptions = {}): void {
  store.setState({ request: { id: nextId++, info, forced: force || info.forceUpdate, closeOnUpdate } });
}

// Opens the package address outside the app; only secure addresses are handed on.
export async function openDownloadUrl(url: string): Promise<void> {
  try {
    if (!isSecureAddress(url)) throw new Error(`download address is not secure: ${url}`);
    await Linking.openURL(url.trim());
  } catch {
    showSnack(DOWNLOAD_FAILED, LONG_SNACK_MS);
  }
}

function close(request: DialogRequest): void {
  if (store.getState().request?.id === request.id) store.setState({ request: null });
}

function UpdateDialog({ request }: { request: DialogRequest }) {
  const { info, forced, closeOnUpdate } = request;

  useEffect(() => (forced ? AppBackHandler.intercept(() => true) : undefined), [forced]);

  const update = () => {
    if (!forced || closeOnUpdate) close(request);
    void openDownloadUrl(info.url);
  };

  return (
    <Portal>
      <Dialog visible dismissable={!forced} dismissableBackButton={!forced} onDismiss={() => close(request)}>
        <AppDialogTitle>{`发现新版本 v${info.version}`}</AppDialogTitle>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <AppText style={styles.changelog}>{info.changelog}</AppText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {forced ? null : <AppButton onPress={() => close(request)}>稍后再说</AppButton>}
          <AppButton onPress={update}>立即更新</AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Rendered by every page that may show the update dialog.
export function AppUpdateDialogHost() {
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    store.setState((s) => ({ hosts: [...s.hosts, hostId] }));
    return () => store.setState((s) => ({ hosts: s.hosts.filter((h) => h !== hostId) }));
  }, [hostId]);
  const request = useStore(store, (s) => s.request);
  const showing = useStore(store, (s) => s.hosts[s.hosts.length - 1] === hostId);
  return showing && request ? <UpdateDialog key={request.id} request={request} /> : null;
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 320, paddingHorizontal: 24 },
  changelog: { fontSize: 14, lineHeight: 20, paddingVertical: 8 },
});
