/*
 * Drives the update dialog from `showAppUpdateDialog` through the mounted host to the buttons, the
 * system back and the URL launcher. The request waits in a store shared by the module, and the
 * host renders it once the dialog's own module has loaded, which is why the tests wait with
 * `findByText` before they press anything. `SnackbarHost` is rendered too, because a download
 * address that cannot be opened is reported there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PaperProvider } from 'react-native-paper';
import { DeviceEventEmitter } from 'react-native';
import { SnackbarHost } from '@/core/widgets/snackbar';
import { AppUpdateInfo } from '../appUpdateInfo';
import { AppUpdateDialogHost, showAppUpdateDialog } from './AppUpdateDialog';

// The platform's URL launcher: records what the app asked it to open.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Building the info through `fromJson` fills in what is left out, so `forceUpdate` is false unless
 * a test sets it.
 */
const info = (extra: object = {}) =>
  AppUpdateInfo.fromJson({ version: '2.1.0', versionCode: 121, url: 'https://downloads.example/app.apk', changelog: '新增倍速播放', ...extra });

function renderHosts(count = 1) {
  return render(
    <PaperProvider>
      {Array.from({ length: count }, (_, i) => (
        <AppUpdateDialogHost key={i} />
      ))}
      <SnackbarHost />
    </PaperProvider>,
  );
}

function pressBack(): void {
  // Emits the event that React Native uses for the hardware back button, so the handlers the app
  // has registered run as on a device.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

// The mock lasts for the whole file, so its calls would add up across tests; clearing keeps its
// implementation.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

test('an optional update shows version and notes, and "稍后再说" closes it', async () => {
  renderHosts();
  act(() => showAppUpdateDialog(info()));
  expect(await screen.findByText('发现新版本 v2.1.0')).toBeTruthy();
  expect(screen.getByText('新增倍速播放')).toBeTruthy();
  fireEvent.press(screen.getByText('稍后再说'));
  expect(screen.queryByText('发现新版本 v2.1.0')).toBeNull();
});

test('"立即更新" of an optional update closes it and opens the download address', async () => {
  renderHosts();
  act(() => showAppUpdateDialog(info()));
  fireEvent.press(await screen.findByText('立即更新'));
  expect(screen.queryByText('发现新版本 v2.1.0')).toBeNull();
  // The address is opened although the dialog has gone, since the host's callback holds the
  // request it was rendered with.
  expect(Linking.openURL).toHaveBeenCalledWith('https://downloads.example/app.apk');
});

test('the system back closes an optional update', async () => {
  renderHosts();
  act(() => showAppUpdateDialog(info()));
  await screen.findByText('发现新版本 v2.1.0');
  pressBack();
  expect(screen.queryByText('发现新版本 v2.1.0')).toBeNull();
});

test.each([
  ['forced by the caller', info(), { force: true }],
  ['forced by the descriptor', info({ forceUpdate: true }), {}],
])('an update %s survives back and stays open after "立即更新", which works again', async (_what, update, options) => {
  renderHosts();
  // Nothing closes this dialog, so its request is still in the store when the test ends. The next
  // `showAppUpdateDialog` replaces it under a new id.
  act(() => showAppUpdateDialog(update, options));
  await screen.findByText('发现新版本 v2.1.0');
  expect(screen.queryByText('稍后再说')).toBeNull();
  pressBack();
  fireEvent.press(screen.getByText('立即更新'));
  fireEvent.press(screen.getByText('立即更新'));
  expect(screen.getByText('发现新版本 v2.1.0')).toBeTruthy();
  // One opening for each press: a user who comes back without installing can start the download
  // again.
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
});

test('a forced update shown to close on update refuses back, and "立即更新" closes it and opens the address', async () => {
  renderHosts();
  // `closeOnUpdate` changes only the update button; back stays blocked and the "稍后再说" button stays
  // hidden.
  act(() => showAppUpdateDialog(info({ forceUpdate: true }), { closeOnUpdate: true }));
  await screen.findByText('发现新版本 v2.1.0');
  expect(screen.queryByText('稍后再说')).toBeNull();
  pressBack();
  expect(screen.getByText('发现新版本 v2.1.0')).toBeTruthy();
  fireEvent.press(screen.getByText('立即更新'));
  expect(screen.queryByText('发现新版本 v2.1.0')).toBeNull();
  expect(Linking.openURL).toHaveBeenCalledWith('https://downloads.example/app.apk');
});

test.each([
  ['a plain address', 'http://downloads.example/app.apk'],
  ['another scheme', 'market://details?id=x'],
  ['no address', ''],
])('%s is not opened: "无法打开下载链接" shows', async (_what, url) => {
  renderHosts();
  // The addresses fail `isSecureAddress`, which throws inside `openDownloadUrl`; its catch shows
  // the snack and the launcher is never called.
  act(() => showAppUpdateDialog(info({ url }), { force: true }));
  fireEvent.press(await screen.findByText('立即更新'));
  expect(await screen.findByText('无法打开下载链接')).toBeTruthy();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a launcher that throws shows "无法打开下载链接"', async () => {
  // The https address passes the check here, so the failure comes from the launcher itself. It
  // rejects once, then the mock works as before.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
  renderHosts();
  act(() => showAppUpdateDialog(info(), { force: true }));
  fireEvent.press(await screen.findByText('立即更新'));
  expect(await screen.findByText('无法打开下载链接')).toBeTruthy();
});

test('with two pages hosting the dialog it shows once', async () => {
  // Both hosts see the same request, but only the last one in the store's `hosts` list renders it.
  renderHosts(2);
  act(() => showAppUpdateDialog(info()));
  expect(await screen.findAllByText('发现新版本 v2.1.0')).toHaveLength(1);
});
