/*
 * Runs the settings page inside the app's layout, entered from a small home page so that going
 * back and reopening work as in use. The update check is replaced on its notifier and account
 * deletion on the service, often with a promise the test settles itself, which lets it look at the
 * page while the work is still running. The picture-in-picture tests go through the real
 * LocalStorage down to AsyncStorage. Auth state, update state and preferences are shared between
 * tests, so beforeEach sets them again before anything is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { DeviceEventEmitter, Pressable, Switch } from 'react-native';
import { ReelvistaApp } from '@/app';
import { UserModel } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { AppText } from '@/core/widgets/AppText';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateState, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { installedBuild } from '@/platform/installedBuild';
import { deferred } from '../../../../test/deferred';
import { advance, flushPromises } from '../../../../test/fakeTime';
import SettingsPage from './SettingsPage';

/**
 * Newer than the 1.0.0 that beforeEach reports as installed. The tests vary just the force flag,
 * which decides whether the dialog offers "稍后再说".
 */
const descriptor = (forceUpdate: boolean) =>
  AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.example/app.apk', changelog: '全新播放器', forceUpdate });

/**
 * Serves as the page beneath the settings, and as the place the app lands on when a test goes to
 * Routes.home().
 */
function Home() {
  return (
    <Pressable onPress={() => void AppRouter.push(Routes.settings())}>
      <AppText>open settings</AppText>
    </Pressable>
  );
}

/**
 * Builds a named placeholder route, so arriving at the login page can be told by its text without
 * rendering the real one.
 */
function page(name: string) {
  return function Page() {
    return <AppText>{name}</AppText>;
  };
}

/**
 * Needs the home page on screen, so it works for the first visit and again after going back.
 */
async function openSettings(): Promise<void> {
  fireEvent.press(await screen.findByText('open settings'));
  await screen.findByText('检查新版本');
  await flushPromises();
}

async function renderSettings(): Promise<void> {
  renderRouter({ _layout: ReelvistaApp, index: Home, 'settings/index': SettingsPage, login: page('login page') }, { initialUrl: '/' });
  await openSettings();
}

// Lets dialogs and snack bars finish their entry animations.
const settle = () => advance(500);
/**
 * The whole row carries the switch role and the title as its name, so pressing it and reading its
 * checked state go through the same element.
 */
const pipRow = () => screen.getByRole('switch', { name: '画中画播放' });
const expectSwitchOn = (on: boolean) => (on ? expect(pipRow()).toBeChecked() : expect(pipRow()).not.toBeChecked());

// The update check as the page sees it: it waits for the test, then the update state says how it went.
function checkAnswering(outcome: AppUpdateState) {
  // Call this before the page starts a check, since the spy goes on the notifier that
  // appUpdateProvider.read() returns at this moment. The outcome is stored after the returned
  // promise resolves and before checkForUpdate finishes, so the page finds it when it reads the
  // state. Until the test resolves the promise, the check stays open.
  const check = deferred();
  const notifier = appUpdateProvider.read();
  jest.spyOn(notifier, 'checkForUpdate').mockImplementation(async () => {
    await check.promise;
    notifier.store.setState(outcome, true);
  });
  return check;
}

// The page and the tests read preferences without waiting, so the storage is brought up once
// before the first of them.
beforeAll(() => LocalStorage.init());

beforeEach(async () => {
  jest.useFakeTimers();
  // An update found in one test would otherwise show its badge in the next, and a saved
  // picture-in-picture choice would break the tests that start with the switch off. Both are
  // cleared before the page is rendered.
  appUpdateProvider.invalidate();
  await LocalStorage.removePreference(PreferenceKeys.pipEnabled);
  jest.spyOn(installedBuild, 'readVersionName').mockReturnValue('1.0.0');
  const user = UserModel.fromJson({ id: 1, phone: '13800138000', nickname: '追剧小王' });
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: true, user, errorMessage: null }, true);
  // The platform's URL launcher: records what the app asked it to open.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the rows, and the version with "有新版本" before it when an update is known', async () => {
  appUpdateProvider.read().store.setState(AppUpdateState.available(descriptor(false)), true);
  await renderSettings();
  for (const title of ['画中画播放', '绑定手机号', '修改密码', '登录设备', '删除账号', '检查新版本']) {
    expect(screen.getByText(title)).toBeOnTheScreen();
  }
  // The pattern matches both the badge and the version, and matches come back in tree order.
  // Comparing the list therefore checks that the badge stands before the version, not just that
  // both exist.
  expect(screen.getAllByText(/^(有新版本|v1\.0\.0)$/).map((t) => t.props.children)).toEqual(['有新版本', 'v1.0.0']);
});

// The actions are functions because the elements can be looked up only once the page is rendered.
// One presses the row's title, the other fires the native switch's own change event; both must
// lead to the same saved value.
test.each([
  ['the row', () => fireEvent.press(screen.getByText('画中画播放'))],
  ['the switch', () => fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true)],
])('%s turns picture-in-picture on; leaving and reopening shows it on', async (_what, turnOn) => {
  await renderSettings();
  expectSwitchOn(false);
  await act(async () => turnOn());
  expectSwitchOn(true);
  expect(LocalStorage.getPreference(PreferenceKeys.pipEnabled)).toBe(true);
  // getPreference reads through LocalStorage; this looks beneath it, where the boolean is kept as
  // text, to prove the value was really written.
  expect(await AsyncStorage.getItem(PreferenceKeys.pipEnabled)).toBe('true');

  fireEvent.press(screen.getByLabelText('返回'));
  await openSettings();
  expectSwitchOn(true);
  await act(async () => fireEvent.press(pipRow()));
  expectSwitchOn(false);
});

test('a write the store refuses puts the switch back, says so, and the setting reads as before', async () => {
  await renderSettings();
  // Set after rendering, so a write during start-up cannot use up the single failure. Later writes
  // go through again.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => fireEvent.press(pipRow()));
  await settle();
  expectSwitchOn(false);
  expect(screen.getByText('画中画设置未保存，请重试')).toBeOnTheScreen();
  // Null rather than false: the failed write must leave the preference unset, as it was. The page
  // itself shows unset as off.
  expect(LocalStorage.getPreference(PreferenceKeys.pipEnabled)).toBeNull();
});

describe('version check', () => {
  test.each([
    ['up to date', AppUpdateState.upToDate, '当前已是最新版本'],
    ['failed', AppUpdateState.failed, '检查更新失败，请稍后重试'],
  ])('%s: a spinner that neither back nor an outside tap closes, then the outcome', async (_what, outcome, shown) => {
    const check = checkAnswering(outcome);
    await renderSettings();
    fireEvent.press(screen.getByText('检查新版本'));
    await settle();
    expect(screen.getByLabelText('正在检查更新')).toBeOnTheScreen();
    // Tries the two usual ways out of a dialog: the Android back button, then a tap on the area
    // around it. The row found afterwards shows that back did not leave the page underneath
    // either.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(screen.getByLabelText('正在检查更新')).toBeOnTheScreen();
    expect(screen.getByText('检查新版本')).toBeOnTheScreen();
    await act(async () => check.resolve());
    await settle();
    expect(screen.queryByLabelText('正在检查更新')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The last column says whether "稍后再说" is offered: yes for an optional update, no for a forced
  // one. The rest of the test is the same for both, so a forced update must also close on "立即更新"
  // here.
  test.each([
    ['optional', false, true],
    ['forced', true, false],
  ])('an %s update opens its dialog; "立即更新" closes it and opens the address', async (_what, forced, later) => {
    const check = checkAnswering(AppUpdateState.available(descriptor(forced)));
    await renderSettings();
    fireEvent.press(screen.getByText('检查新版本'));
    await act(async () => check.resolve());
    await settle();
    expect(screen.queryByLabelText('正在检查更新')).toBeNull();
    expect(screen.getByText('发现新版本 v2.0.0')).toBeOnTheScreen();
    expect(screen.queryByText('稍后再说') !== null).toBe(later);
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    expect(screen.queryByText('发现新版本 v2.0.0')).toBeNull();
    expect(Linking.openURL).toHaveBeenCalledWith('https://dl.example/app.apk');
    expect(screen.getByText('检查新版本')).toBeOnTheScreen();
  });

  test('an update address other than https opens nothing', async () => {
    // Differs from the usual address in its scheme, http instead of https. The dialog still opens;
    // it is the press on "立即更新" that ends in a message and no call to the launcher.
    const plain = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'http://dl.example/app.apk' });
    const check = checkAnswering(AppUpdateState.available(plain));
    await renderSettings();
    fireEvent.press(screen.getByText('检查新版本'));
    await act(async () => check.resolve());
    await settle();
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    expect(screen.getByText('无法打开下载链接')).toBeOnTheScreen();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a check that ends after the page was left shows nothing', async () => {
    const check = checkAnswering(AppUpdateState.available(descriptor(false)));
    await renderSettings();
    fireEvent.press(screen.getByText('检查新版本'));
    await settle();
    // Leaves while the check is still open. When it resolves, the notifier does receive the
    // available update, but the page that asked is gone and must not bring up a dialog over the
    // home page.
    act(() => AppRouter.go(Routes.home()));
    await screen.findByText('open settings');
    await act(async () => check.resolve());
    await settle();
    expect(screen.queryByText('发现新版本 v2.0.0')).toBeNull();
    expect(screen.queryByLabelText('正在检查更新')).toBeNull();
  });
});

describe('account deletion', () => {
  async function openDeletion(): Promise<void> {
    fireEvent.press(screen.getByText('删除账号'));
    await settle();
    expect(screen.getByText('删除后账号将无法登录，剧币余额将被清零，已购内容将无法恢复。确定要删除账号吗？')).toBeOnTheScreen();
  }

  // Three blanks trim to nothing and count as no reason. In the second row the outer blanks go
  // while the markup inside stays exactly as typed.
  test.each([
    ['a blank reason sends none', '   ', undefined],
    ['a reason goes trimmed', '  <b>不再使用</b> ', '<b>不再使用</b>'],
  ])('%s; the page is covered while it runs and ends on the login page', async (_what, typed, sent) => {
    // Holding the deletion open lets the test see the covering layer before the page is left for
    // the login page.
    const deletion = deferred();
    const call = jest.spyOn(ApiService, 'deleteAccount').mockReturnValue(deletion.promise);
    // Stubbed as well, so that signing out after the deletion cannot reach the network.
    jest.spyOn(ApiService, 'logout').mockResolvedValue();
    await renderSettings();
    await openDeletion();
    fireEvent.changeText(screen.getByLabelText('删除原因（选填）'), typed);
    fireEvent.press(screen.getByText('确认删除'));
    await settle();
    expect(screen.getByLabelText('正在删除账号')).toBeOnTheScreen();
    // Null and undefined both mean that no reason was given, so null is folded into undefined
    // before comparing.
    expect(call.mock.calls[0][0] ?? undefined).toBe(sent);
    await act(async () => deletion.resolve());
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(authProvider.read().state.isAuthenticated).toBe(false);
  });

  test.each([
    ['the outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ])('a tap on %s deletes nothing', async (_what, dismiss) => {
    const call = jest.spyOn(ApiService, 'deleteAccount');
    await renderSettings();
    await openDeletion();
    // Dismissing must not count as confirming with an empty reason, which is a valid way to
    // delete. Hence the check that the service was not called at all.
    dismiss();
    await settle();
    expect(screen.queryByText('确认删除')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  test('a reopened dialog starts with an empty reason', async () => {
    await renderSettings();
    await openDeletion();
    // Types a reason and cancels, so text kept from the first opening would show up in the second.
    fireEvent.changeText(screen.getByLabelText('删除原因（选填）'), '太贵了');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    await openDeletion();
    expect(screen.getByLabelText('删除原因（选填）').props.value).toBe('');
  });

  // An ApiException shows its own message as it is. Another error gets the prefix followed by its
  // string form, which for a TypeError includes the type name.
  test.each([
    ['the service\'s message', new ApiException(1501, '请先处理未完成的提现'), '请先处理未完成的提现'],
    ['"删除账号失败: " and the error', new TypeError('bad answer'), '删除账号失败: TypeError: bad answer'],
  ])('a failure shows %s and stays signed in on the page', async (_what, error, shown) => {
    jest.spyOn(ApiService, 'deleteAccount').mockRejectedValue(error);
    await renderSettings();
    await openDeletion();
    fireEvent.press(screen.getByText('确认删除'));
    // An empty asynchronous act lets the rejected promise run through the notifier and the session
    // before time is advanced.
    await act(async () => undefined);
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('正在删除账号')).toBeNull();
    expect(authProvider.read().state.isAuthenticated).toBe(true);
  });
});
