import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { lateModule, useLateModule } from '@/core/state/lateModule';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { isSecureAddress, type AppUpdateInfo } from '../appUpdateInfo';

export const DOWNLOAD_FAILED = '无法打开下载链接';

export type DialogRequest = { readonly id: number; readonly info: AppUpdateInfo; readonly forced: boolean; readonly closeOnUpdate: boolean };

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

const updateDialog = lateModule(() => import('./UpdateDialog'));

// Rendered by every page that may show the update dialog.
export function AppUpdateDialogHost() {
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    store.setState((s) => ({ hosts: [...s.hosts, hostId] }));
    return () => store.setState((s) => ({ hosts: s.hosts.filter((h) => h !== hostId) }));
  }, [hostId]);
  const request = useStore(store, (s) => s.request);
  const showing = useStore(store, (s) => s.hosts[s.hosts.length - 1] === hostId);
  const dialog = useLateModule(updateDialog, showing && request !== null, request?.id);
  // A request made before the dialog has come waits in the store and shows once it has.
  return showing && request && dialog ? (
    <dialog.default key={request.id} request={request} onClose={() => close(request)} onUpdate={() => void openDownloadUrl(request.info.url)} />
  ) : null;
}
