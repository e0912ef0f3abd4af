import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { UserModel } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { deferred } from '../../../../test/deferred';
import { advance, flushPromises } from '../../../../test/fakeTime';
import ChangePasswordPage from './ChangePasswordPage';
import UpdatePhonePage from './UpdatePhonePage';

const NEW_PHONE = '13712345678';

/**
 * Writes the auth state directly, with no sign-in request. Loading is set to false here, which the
 * countdown test relies on when it checks that asking for a code left it so.
 */
function signInAs(phone: string): void {
  const user = UserModel.fromJson({ id: 1, phone, nickname: '追剧小王' });
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: true, user, errorMessage: null }, true);
}

// The settings page beneath, which opens the form pages as it does.
function Settings() {
  return (
    <>
      <Pressable onPress={() => void AppRouter.push(Routes.changePassword())}>
        <AppText>open password</AppText>
      </Pressable>
      <Pressable onPress={() => void AppRouter.push(Routes.updatePhone())}>
        <AppText>open phone</AppText>
      </Pressable>
    </>
  );
}

/**
 * Starts at /settings and pushes the form from there instead of opening its address directly. With
 * something to pop to, leaveSettingsPage takes its pop branch.
 */
async function open(which: 'password' | 'phone'): Promise<void> {
  renderRouter(
    {
      _layout: ReelvistaApp,
      'settings/index': Settings,
      'settings/change-password': ChangePasswordPage,
      'settings/update-phone': UpdatePhonePage,
    },
    { initialUrl: '/settings' },
  );
  await reopen(which);
}

/**
 * Needs the settings on screen, so a test can call it again after a form has closed. The submit
 * label differs between the forms and tells that the right one is up.
 */
async function reopen(which: 'password' | 'phone'): Promise<void> {
  fireEvent.press(await screen.findByText(`open ${which}`));
  await screen.findByText(which === 'password' ? '确认修改' : '确认绑定');
  await flushPromises();
}

/**
 * This half second also counts for timers already running: after a code request it uses up half of
 * the countdown's first second.
 */
const settle = () => advance(500);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches the idle label or a running count such as "60 s", so one lookup serves before, during
 * and after the countdown. While the request is out a spinner replaces that text.
 */
const codeButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+ s)$/ });

beforeEach(() => {
  jest.useFakeTimers();
  signInAs('13800138000');
});

// The spies sit on objects shared by the tests, so they are taken off here. The signed-in user is
// not undone but overwritten by the next beforeEach.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('change password', () => {
  test('an empty form shows its errors and sends nothing', async () => {
    const call = jest.spyOn(ApiService, 'changePassword');
    await open('password');
    fireEvent.press(screen.getByText('确认修改'));
    expect(screen.getByText('请输入新密码')).toBeOnTheScreen();
    expect(screen.getByText('请确认新密码')).toBeOnTheScreen();
    expect(call).not.toHaveBeenCalled();
  });

  test('each eye shows and hides its own field', async () => {
    await open('password');
    // Looks the field up anew on each call to read the current prop. A string label must match in
    // full, so "新密码" finds neither "确认新密码" nor the eye labelled "显示新密码".
    const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry as boolean;
    fireEvent.press(screen.getByLabelText('显示新密码'));
    expect([hidden('旧密码'), hidden('新密码'), hidden('确认新密码')]).toEqual([true, false, true]);
    fireEvent.press(screen.getByLabelText('隐藏新密码'));
    expect(hidden('新密码')).toBe(true);
  });

  test('without an old password only the new one goes, as typed; then "密码设置成功" and back to the settings', async () => {
    const call = jest.spyOn(ApiService, 'changePassword').mockResolvedValue();
    await open('password');
    type('新密码', ' pass 1 ');
    type('确认新密码', ' pass 1 ');
    await act(async () => fireEvent.press(screen.getByText('确认修改')));
    await settle();
    // The new password comes first and keeps its outer blanks. The old one was left empty, which
    // passwordRequest turns into null.
    expect(call).toHaveBeenCalledWith(' pass 1 ', null);
    expect(screen.getByText('密码设置成功')).toBeOnTheScreen();
    expect(screen.queryByText('确认修改')).toBeNull();
    expect(screen.getByText('open password')).toBeOnTheScreen();
  });

  test('a refusal shows the service\'s message; the form stays with the button ready again', async () => {
    // A promise the test settles itself keeps the request open, so the disabled button can be seen
    // before the refusal arrives.
    const call = deferred();
    jest.spyOn(ApiService, 'changePassword').mockReturnValue(call.promise);
    await open('password');
    type('旧密码', 'not-it');
    type('新密码', 'new-pass');
    type('确认新密码', 'new-pass');
    fireEvent.press(screen.getByText('确认修改'));
    expect(screen.getByRole('button', { name: '确认修改' })).toBeDisabled();
    await act(async () => call.reject(new ApiException(1203, '旧密码错误')));
    await settle();
    expect(screen.getByText('旧密码错误')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
  });
});

describe('bind phone', () => {
  // 13800138000 keeps its first three and last four digits, giving 138****8000. The del_ row still
  // contains a full number, so it checks that the prefix is enough to hide it.
  test.each([
    ['a real number shows masked', '13800138000', '当前手机号：138****8000'],
    ['a number awaiting binding shows none', 'temp_5f2a91', null],
    ['a number left by a deletion shows none', 'del_13800138000', null],
  ])('%s', async (_what, phone, shown) => {
    signInAs(phone);
    await open('phone');
    // With no such line the query gives null, the optional chain undefined, and the last step null
    // again, which is what the table expects for a hidden number.
    expect(screen.queryByText(/^当前手机号：/)?.props.children ?? null).toBe(shown);
  });

  test('the code counts down from "60 s" to "1 s", then "获取验证码" is back; the sign-in state is left alone', async () => {
    const send = jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue();
    await open('phone');
    type('新手机号', NEW_PHONE);
    await act(async () => fireEvent.press(codeButton()));
    await settle();
    expect(send).toHaveBeenCalledWith(NEW_PHONE, { scene: 'change_phone' });
    expect(screen.getByText('验证码已发送')).toBeOnTheScreen();
    expect(codeButton()).toBeDisabled();
    expect(screen.getByText(/^\d+ s$/).props.children).toBe('60 s');
    // The 500 ms of settle plus these 500 complete the first second, so 60 becomes 59. Another 58
    // seconds lead to 1, and the last second brings the label back.
    await advance(500);
    expect(screen.getByText('59 s')).toBeOnTheScreen();
    await advance(58_000);
    expect(screen.getByText('1 s')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认绑定' })).toBeEnabled();
    await advance(1000);
    expect(codeButton()).toBeEnabled();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(authProvider.read().state.isLoading).toBe(false);
  });

  // The first value has the right length but contains a letter; the second is all digits but has
  // ten of them. The number error belongs to submitting, so it must not appear here either.
  test.each([['13a12345678'], ['1371234567']])('"%s" never asks for a code', async (phone) => {
    const send = jest.spyOn(ApiService, 'sendSmsCode');
    await open('phone');
    type('新手机号', phone);
    await act(async () => fireEvent.press(codeButton()));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  });

  test('a refused code request shows the message and starts no countdown', async () => {
    jest.spyOn(ApiService, 'sendSmsCode').mockRejectedValue(new ApiException(1003, '手机号格式不正确'));
    await open('phone');
    type('新手机号', NEW_PHONE);
    await act(async () => fireEvent.press(codeButton()));
    await settle();
    expect(screen.getByText('手机号格式不正确')).toBeOnTheScreen();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(codeButton()).toBeEnabled();
  });

  test('leaving during the countdown and coming back shows "获取验证码" ready', async () => {
    jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue();
    await open('phone');
    type('新手机号', NEW_PHONE);
    await act(async () => fireEvent.press(codeButton()));
    // Five of the sixty seconds are gone, so a countdown that outlived the page would still show a
    // number after reopening.
    await advance(5000);
    fireEvent.press(screen.getByLabelText('返回'));
    await reopen('phone');
    expect(codeButton()).toBeEnabled();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  test('a code with a blank inside is refused on submit', async () => {
    const bind = jest.spyOn(ApiService, 'updatePhone');
    await open('phone');
    type('新手机号', NEW_PHONE);
    // Six characters long, so a length check alone would accept it, and trimming the ends would
    // not remove the inner blank.
    type('验证码', '12 345');
    fireEvent.press(screen.getByText('确认绑定'));
    expect(screen.getByText('验证码为6位数字')).toBeOnTheScreen();
    expect(bind).not.toHaveBeenCalled();
  });

  test('binding without asking on this visit sends code and number trimmed, reloads the profile, then closes', async () => {
    const bind = jest.spyOn(ApiService, 'updatePhone').mockResolvedValue({ phone: NEW_PHONE });
    // The spy must sit on the same notifier the page gets from authProvider.read(). Its
    // replacement signs in with the new number, as a reloaded profile would, which is why the
    // reopened page can show 137****5678.
    const refresh = jest.spyOn(authProvider.read(), 'refreshUser').mockImplementation(async () => signInAs(NEW_PHONE));
    await open('phone');
    // With its blanks this is 13 characters, over the field's maxLength of 11. fireEvent hands the
    // text straight to the change handler, so the trimming is what gets tested.
    type('新手机号', ` ${NEW_PHONE} `);
    type('验证码', ' 246810 ');
    await act(async () => fireEvent.press(screen.getByText('确认绑定')));
    await settle();
    expect(bind).toHaveBeenCalledWith('246810', NEW_PHONE);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('手机号绑定成功')).toBeOnTheScreen();
    await reopen('phone');
    expect(screen.getByText('当前手机号：137****5678')).toBeOnTheScreen();
  });

  test('a refused binding shows the service\'s message and stays', async () => {
    // Rejected at the service, so the page's own handling runs: the message appears and the submit
    // button comes out of its busy state.
    jest.spyOn(ApiService, 'updatePhone').mockRejectedValue(new ApiException(1301, '该手机号已被其他账号绑定'));
    await open('phone');
    type('新手机号', NEW_PHONE);
    type('验证码', '246810');
    await act(async () => fireEvent.press(screen.getByText('确认绑定')));
    await settle();
    expect(screen.getByText('该手机号已被其他账号绑定')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认绑定' })).toBeEnabled();
  });
});
