/*
 * Renders the login-devices page inside the real app layout and router, with the ApiService calls
 * replaced by spies, and checks what the user sees and where the app goes. Each test sets up its
 * answers before openPage, because the page requests its list as soon as it mounts. Timers are
 * fake, so delayed output appears only after the clock is advanced.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { LoginDevice } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { deferred } from '../../../../test/deferred';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import { REVOKED_TEXT } from '../loginDeviceRules';
import LoginDevicesPage from './LoginDevicesPage';

/**
 * The entries mix camelCase and snake_case keys, so both spellings are exercised. The second has
 * an empty name and is therefore shown by its platform, IOS; the third has markup in its name and
 * neither platform, region nor sign-in time.
 */
const DEVICES = [
  LoginDevice.fromJson({ id: 1, deviceName: '我的手机', platform: 'android', isCurrent: true, createdAt: '2025-06-01T12:05:00Z' }),
  LoginDevice.fromJson({ id: 2, device_name: '', platform: 'IOS', ip_region: '广东 深圳', created_at: '2025-04-12T01:05:00Z' }),
  LoginDevice.fromJson({ id: 3, deviceName: '<b>客厅</b>', platform: '', ipRegion: '' }),
];

async function openPage(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, index: () => <AppText>home</AppText>, 'settings/login-devices': LoginDevicesPage, login: LoginProbe },
    { initialUrl: '/settings/login-devices' },
  );
  await flushPromises();
}

/**
 * Moves the fake clock on by 500 before a test looks for a message in the snackbar.
 */
const settle = () => advance(500);
/**
 * The accessible name includes the device title, which tells the otherwise identical buttons of
 * the rows apart.
 */
const logoutButton = (title: string) => screen.getByRole('button', { name: `退出 ${title}` });

beforeEach(() => {
  jest.useFakeTimers();
  setSignedIn(true);
  // Signing the app out would otherwise call the service; the sign-in state itself stays real and
  // is read back through authProvider.
  jest.spyOn(ApiService, 'logout').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('signed out, the page goes to the login page without a request', async () => {
  setSignedIn(false);
  const list = jest.spyOn(ApiService, 'getLoginDevices');
  await openPage();
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(list).not.toHaveBeenCalled();
});

test('each device with its name or platform, its chip, region and sign-in time, names as plain text', async () => {
  jest.spyOn(ApiService, 'getLoginDevices').mockResolvedValue(DEVICES);
  await openPage();
  expect(await screen.findByText('我的手机')).toBeOnTheScreen();
  expect(screen.getAllByText('当前设备')).toHaveLength(1);
  // Sign-in times are shown eight hours ahead of the UTC input: 12:05Z becomes 20:05, and 01:05Z
  // becomes 09:05.
  expect(screen.getByText('登录于 2025-06-01 20:05')).toBeOnTheScreen();
  expect(screen.getByText('IOS')).toBeOnTheScreen();
  expect(screen.getByText('广东 深圳')).toBeOnTheScreen();
  expect(screen.getByText('登录于 2025-04-12 09:05')).toBeOnTheScreen();
  expect(screen.getByText('<b>客厅</b>')).toBeOnTheScreen();
});

test('an empty list says "暂无登录设备"', async () => {
  jest.spyOn(ApiService, 'getLoginDevices').mockResolvedValue([]);
  await openPage();
  expect(await screen.findByText('暂无登录设备')).toBeOnTheScreen();
});

test('a failed first load is no empty list: "加载失败" with the message, and "重试" brings the list', async () => {
  // The answers are used in order: the first load is refused and the retry gets the list. Without
  // the second answer the retry would have nothing to show.
  jest.spyOn(ApiService, 'getLoginDevices').mockRejectedValueOnce(new ApiException(500, '服务器错误')).mockResolvedValueOnce(DEVICES);
  await openPage();
  await settle();
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  // The heading comes from the page body, while the service's message arrives through the
  // snackbar.
  expect(screen.getByText('服务器错误')).toBeOnTheScreen();
  expect(screen.queryByText('暂无登录设备')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('我的手机')).toBeOnTheScreen();
});

// The two rows reach the notice by different routes, one by its code and one by its text, and each
// shows the message of its error.
test.each([
  ['a 403 with the service\'s message', new ApiException(403, '设备已下线'), '设备已下线'],
  ['the revoked text under another code', new ApiException(1005, REVOKED_TEXT), REVOKED_TEXT],
])('%s gives the revoked notice; "重新登录" signs out and opens the login page', async (_what, error, shown) => {
  jest.spyOn(ApiService, 'getLoginDevices').mockRejectedValue(error);
  await openPage();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('重新登录')));
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(authProvider.read().state.isAuthenticated).toBe(false);
});

test('while one sign-out runs the other buttons are off; another device then reloads the list', async () => {
  // Kept pending so that the rows can be examined while the sign-out of device 2 is running.
  const request = deferred();
  const logoutDevice = jest.spyOn(ApiService, 'logoutDevice').mockReturnValue(request.promise);
  // The second answer leaves out device 2, as the service would after signing it out, so the row
  // can disappear only through a reload.
  const list = jest.spyOn(ApiService, 'getLoginDevices').mockResolvedValueOnce(DEVICES).mockResolvedValueOnce([DEVICES[0], DEVICES[2]]);
  await openPage();
  await screen.findByText('我的手机');
  fireEvent.press(logoutButton('IOS'));
  expect(screen.getByLabelText('正在退出')).toBeOnTheScreen();
  expect(logoutButton('我的手机')).toBeDisabled();
  expect(logoutButton('<b>客厅</b>')).toBeDisabled();
  // Pressing a disabled button must start nothing; the call list below still holds device 2 alone.
  fireEvent.press(logoutButton('<b>客厅</b>'));
  await act(async () => request.resolve());
  expect(logoutDevice.mock.calls).toEqual([[2]]);
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('IOS')).toBeNull();
  expect(logoutButton('<b>客厅</b>')).toBeEnabled();
});

test('a refused sign-out shows the service\'s message and frees the buttons', async () => {
  jest.spyOn(ApiService, 'getLoginDevices').mockResolvedValue(DEVICES);
  jest.spyOn(ApiService, 'logoutDevice').mockRejectedValue(new ApiException(1401, '设备不存在'));
  await openPage();
  await screen.findByText('我的手机');
  await act(async () => fireEvent.press(logoutButton('IOS')));
  await settle();
  expect(screen.getByText('设备不存在')).toBeOnTheScreen();
  // The session clears signingOutId on failure and keeps the list, so the same device can be tried
  // again.
  expect(logoutButton('IOS')).toBeEnabled();
});

test('signing out this device signs the app out and opens the login page', async () => {
  jest.spyOn(ApiService, 'getLoginDevices').mockResolvedValue(DEVICES);
  jest.spyOn(ApiService, 'logoutDevice').mockResolvedValue();
  await openPage();
  await screen.findByText('我的手机');
  // The first entry is the current device, so the session signs the app out and navigates instead
  // of reloading the list.
  await act(async () => fireEvent.press(logoutButton('我的手机')));
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(authProvider.read().state.isAuthenticated).toBe(false);
});
