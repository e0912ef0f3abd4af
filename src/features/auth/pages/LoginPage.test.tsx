/*
 * Drives the login page inside the app's own layout and router, so taps, typing and navigation run
 * through the same handlers as in use. Each test renders a small set of routes at a URL, finds the
 * fields by placeholder, and checks the text shown, the path reached or the arguments a service
 * spy received. The sign-in and update notifiers outlive a single test, so the setup clears what
 * an earlier one may have left in them. Where a test needs a request to stay in flight, it holds a
 * deferred promise and settles it itself.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { LoginResult } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateState, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { authProvider } from '../notifiers/authNotifier';
import LoginPage from './LoginPage';

// The page with the real sign-in state; only the service's answers are stood in for (no sockets here).

const PHONE = '13800138000';
/**
 * The answer both sign-in spies give unless a test queues another one.
 */
const signedIn = LoginResult.fromJson({
  accessToken: 'access',
  refreshToken: 'refresh',
  expiresIn: 3600,
  user: { id: 1, phone: PHONE, nickname: '追剧小王', coinBalance: 100 },
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * Lets a test look at the page between a request and its answer, which an already resolved mock
 * would not allow.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  // The promise must come first in this literal: its executor runs at once and assigns resolve,
  // which the second property then reads. In the other order the caller would get undefined.
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

/**
 * Gives each route its own text, so a test can tell by the words on screen where it has landed.
 */
function page(name: string) {
  return function Page() {
    return <AppText>{name}</AppText>;
  };
}

// A page that pushes the login page and shows what it popped with.
function Opener() {
  // Stays 'none' until the pushed page has closed; a pop with true then reads 'opener result
  // true'.
  const [result, setResult] = useState('none');
  return (
    <Pressable onPress={() => void AppRouter.push('/login').then((popped) => setResult(String(popped)))}>
      <AppText>{`opener result ${result}`}</AppText>
    </Pressable>
  );
}

/**
 * Prints the parameters it was opened with, so the link tests can check title and address in one
 * text.
 */
function WebPage() {
  const { url, title } = useLocalSearchParams<{ url: string; title: string }>();
  return <AppText>{`web ${title} ${url}`}</AppText>;
}

/**
 * The initial URL is the whole history: at '/login' nothing lies beneath the page, while a test
 * that starts at '/opener' and pushes has a page to return to.
 */
function renderAt(initialUrl: string) {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      index: page('home page'),
      login: LoginPage,
      'drama/[id]': page('drama page'),
      profile: page('profile page'),
      opener: Opener,
      webview: WebPage,
    },
    { initialUrl },
  );
}

const phoneInput = () => screen.getByPlaceholderText('请输入手机号');
/**
 * Found by its accessible name, because the visible label gives way to a spinner while an
 * operation runs.
 */
const submit = () => screen.getByRole('button', { name: '登录 / 注册' });
const agree = () => fireEvent.press(screen.getByText('已阅读并同意'));

beforeEach(() => {
  // The notifier keeps its error after a page has gone, and a newly opened login page would show
  // it.
  authProvider.read().clearError();
  appUpdateProvider.invalidate();
  // All three calls succeed by default; a test that wants a refusal or a delay overrides the next
  // call alone.
  jest.spyOn(ApiService, 'login').mockResolvedValue(signedIn);
  jest.spyOn(ApiService, 'loginWithPassword').mockResolvedValue(signedIn);
  jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Matters after the countdown test, which switches to a fake clock.
  jest.useRealTimers();
});

describe('validation', () => {
  // The rows sit on the limits: a password of 20 characters passes and one of 21 fails, blanks
  // around a phone number are ignored, and '1380' is no phone number yet passes in password mode,
  // where the account may be a user name.
  test.each([
    ['sms', { phone: '13800138000', code: '123456' }, [], true],
    ['sms', { phone: ' 13800138000 ', code: '123456' }, [], true],
    ['sms', { phone: '12800138000', code: '123456' }, ['请输入正确的手机号'], false],
    ['sms', { phone: '13800138000', code: '12345a' }, ['验证码为6位数字'], false],
    ['password', { phone: 'reelfan', password: 'secret' }, [], true],
    ['password', { phone: 'reelfan', password: 'a'.repeat(20) }, [], true],
    ['password', { phone: 'reelfan', password: 'short' }, ['密码长度为6-20位'], false],
    ['password', { phone: 'reelfan', password: 'a'.repeat(21) }, ['密码长度为6-20位'], false],
    ['password', { phone: '1380', password: 'secret' }, [], true],
  ])('%s mode with %j shows %j; the button enabled: %s', async (mode, typed, errors, enabled) => {
    renderAt('/login');
    await screen.findByText('亲密羁绊，由此开启');
    // Accepted up front, so whether the button is enabled depends on the typed values alone.
    agree();
    if (mode === 'password') fireEvent.press(screen.getByText('密码登录'));
    fireEvent.changeText(screen.getByPlaceholderText(mode === 'sms' ? '请输入手机号' : '请输入手机号或用户名'), typed.phone);
    if ('code' in typed) fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), typed.code);
    if ('password' in typed) fireEvent.changeText(screen.getByPlaceholderText('请输入密码（6-20位）'), typed.password);
    // Goes through all three messages, so an error that should not be there fails the row as well.
    for (const text of ['请输入正确的手机号', '验证码为6位数字', '密码长度为6-20位']) {
      if (errors.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  test('the button waits for the agreement; switching tabs keeps the typed account', async () => {
    renderAt('/login');
    fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    expect(submit()).toBeDisabled();
    agree();
    expect(submit()).toBeEnabled();
    fireEvent.press(screen.getByText('密码登录'));
    // Both tabs edit one account value, though the field's placeholder changes with the mode.
    expect(screen.getByPlaceholderText('请输入手机号或用户名').props.value).toBe(PHONE);
    fireEvent.press(screen.getByText('验证码登录'));
    expect(phoneInput().props.value).toBe(PHONE);
  });

  test('a password is sent as typed, blanks included; the account is trimmed', async () => {
    renderAt('/login');
    await screen.findByText('亲密羁绊，由此开启');
    agree();
    fireEvent.press(screen.getByText('密码登录'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号或用户名'), '  reelfan ');
    // With its blanks the password has 6 characters, the shortest length allowed; trimmed to 4 it
    // would be refused and the home page would not appear.
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码（6-20位）'), ' pass ');
    fireEvent.press(submit());
    await screen.findByText('home page');
    expect(ApiService.loginWithPassword).toHaveBeenCalledWith('reelfan', ' pass ');
  });
});

describe('SMS code', () => {
  test('an invalid number shows its error and sends nothing', async () => {
    renderAt('/login');
    await screen.findByText('获取验证码');
    fireEvent.changeText(phoneInput(), '12800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(ApiService.sendSmsCode).not.toHaveBeenCalled();
  });

  test('a sent code counts down 60 seconds before the button works again, agreement or not', async () => {
    // Set before rendering, so that the countdown's interval is created on the fake clock.
    jest.useFakeTimers();
    renderAt('/login');
    await screen.findByText('获取验证码');
    fireEvent.changeText(phoneInput(), ` ${PHONE} `);
    fireEvent.press(screen.getByText('获取验证码'));
    await flushPromises();
    expect(ApiService.sendSmsCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('60s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    // A press during the wait; the count of one call further down shows that it sent nothing.
    fireEvent.press(screen.getByText('59s'));
    // 1 + 58 seconds have passed, which leaves 1 of the 60; the next second brings the label back.
    await advance(58_000);
    expect(screen.getByText('1s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(ApiService.sendSmsCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('获取验证码'));
    await flushPromises();
    expect(ApiService.sendSmsCode).toHaveBeenCalledTimes(2);
  });

  test('a refused request shows the service message and leaves the button usable', async () => {
    // An ApiException's message reaches the page as it is, unlike other errors, which get a
    // prefix.
    jest.mocked(ApiService.sendSmsCode).mockRejectedValueOnce(new ApiException(1003, '发送太频繁'));
    renderAt('/login');
    await screen.findByText('获取验证码');
    fireEvent.changeText(phoneInput(), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(await screen.findByText('发送太频繁')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // Any edit clears the service message, even one that leaves the number a digit short as here.
    fireEvent.changeText(phoneInput(), '1380013800');
    expect(screen.queryByText('发送太频繁')).toBeNull();
  });

  test('while a request is in flight the SMS button sends no second one and the sign-in button spins', async () => {
    const answer = deferred<void>();
    jest.mocked(ApiService.sendSmsCode).mockReturnValueOnce(answer.promise);
    renderAt('/login');
    await screen.findByText('获取验证码');
    fireEvent.changeText(phoneInput(), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    // Pressed again before the first request has been answered.
    fireEvent.press(screen.getByText('获取验证码'));
    // The first request of a run waits for the client's module.
    await act(async () => undefined);
    expect(ApiService.sendSmsCode).toHaveBeenCalledTimes(1);
    // Sending a code and signing in share one loading flag, so the spinner shows in the sign-in
    // button although the SMS button was pressed.
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await act(async () => answer.resolve());
    expect(await screen.findByText('60s')).toBeTruthy();
  });
});

describe('signing in', () => {
  // Waits for the phone field first, so it also works when the login page has only just been
  // pushed.
  async function signInBySms() {
    fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    agree();
    fireEvent.press(submit());
  }

  // A redirect is followed when it is a path within the app, such as '/drama/5'. One without the
  // leading slash, one back to the login page, one to the web page and one starting with two
  // slashes all end on the home page.
  test.each([
    ['/drama/5', 'drama page', '/drama/5'],
    ['/profile', 'profile page', '/profile'],
    ['drama/5', 'home page', '/'],
    ['/login', 'home page', '/'],
    ['/webview?url=https%3A%2F%2Fx.example', 'home page', '/'],
    ['//evil.example/x', 'home page', '/'],
  ])('with redirect %j and nothing beneath it lands on %s', async (redirect, shown, path) => {
    // Encoded so that the redirect's own question mark and escapes stay inside this one parameter.
    const app = renderAt(`/login?redirect=${encodeURIComponent(redirect)}`);
    await signInBySms();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(ApiService.login).toHaveBeenCalledWith(PHONE, '123456');
  });

  // The pop value travels back through the promise that push gave to the opener.
  test('pushed without a redirect, it closes with true', async () => {
    renderAt('/opener');
    fireEvent.press(await screen.findByText('opener result none'));
    await signInBySms();
    expect(await screen.findByText('opener result true')).toBeTruthy();
  });

  test('a refused sign-in shows the service message above the button; the next edit clears it', async () => {
    jest.mocked(ApiService.login).mockRejectedValueOnce(new ApiException(1001, '验证码错误或已过期'));
    renderAt('/login');
    await signInBySms();
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    // The new code has 5 digits, so the field's own error may appear; only the service message has
    // to go.
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '12345');
    expect(screen.queryByText('验证码错误或已过期')).toBeNull();
  });

  test('an error still held from earlier shows on opening until a tab change', async () => {
    jest.mocked(ApiService.sendSmsCode).mockRejectedValueOnce(new Error('boom'));
    // Fails before any page exists, so the message can only come from the state the notifier still
    // holds.
    await authProvider.read().sendSmsCode(PHONE);
    renderAt('/login');
    expect(await screen.findByText('发送失败: Error: boom')).toBeTruthy();
    fireEvent.press(screen.getByText('密码登录'));
    expect(screen.queryByText('发送失败: Error: boom')).toBeNull();
  });

  test('the keyboard action starts no second sign-in while one is in flight', async () => {
    const answer = deferred<LoginResult>();
    jest.mocked(ApiService.login).mockReturnValueOnce(answer.promise);
    renderAt('/login?redirect=/profile');
    fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    agree();
    // The event goes to the field and not through the button, so the button's disabled state
    // cannot stop the second one; the loading check in the handler has to.
    fireEvent(screen.getByPlaceholderText('请输入验证码'), 'submitEditing');
    fireEvent(screen.getByPlaceholderText('请输入验证码'), 'submitEditing');
    await act(async () => undefined);
    expect(ApiService.login).toHaveBeenCalledTimes(1);
    // Settled inside act, so the navigation that follows has been applied before the next check.
    await act(async () => answer.resolve(signedIn));
    expect(await screen.findByText('profile page')).toBeTruthy();
  });

  test('the keyboard action does nothing before the agreement is accepted', async () => {
    renderAt('/login');
    fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent(screen.getByPlaceholderText('请输入验证码'), 'submitEditing');
    expect(ApiService.login).not.toHaveBeenCalled();
  });
});

describe('links and the update entry', () => {
  // The account is typed before the link is opened, to prove that the login page stays mounted
  // beneath the web page.
  test.each([
    ['《用户协议》', '用户协议', '/agreement.html'],
    ['《隐私政策》', '隐私政策', '/privacy.html'],
  ])('%s pushes the web page of the site, and back returns with the inputs kept', async (link, title, path) => {
    renderAt('/login');
    fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.press(screen.getByText(link));
    // Anchored at both ends with its dots escaped, so a longer or merely similar address does not
    // match. Each path holds a single dot, which is all that replace changes: '/privacy.html'
    // becomes '/privacy\.html'.
    expect(await screen.findByText(new RegExp(`^web ${title} https://www\\.velmora\\.tv${path.replace('.', '\\.')}$`))).toBeTruthy();
    act(() => AppRouter.pop());
    expect((await screen.findByPlaceholderText('请输入手机号')).props.value).toBe(PHONE);
  });

  test('with an update available the banner opens the optional dialog', async () => {
    const info = AppUpdateInfo.fromJson({ version: '2.1.0', versionCode: 121, url: 'https://d.example/a.apk', changelog: '新版本' });
    renderAt('/login');
    await screen.findByText('亲密羁绊，由此开启');
    expect(screen.queryByText('有更新请升级！')).toBeNull();
    // Set after the page has rendered without a banner, which shows that the page follows the
    // update state while open.
    act(() => appUpdateProvider.read().store.setState(AppUpdateState.available(info), true));
    fireEvent.press(screen.getByText('有更新请升级！'));
    expect(await screen.findByText('发现新版本 v2.1.0')).toBeTruthy();
    // The button for putting the update off marks the dialog as the optional one.
    expect(screen.getByText('稍后再说')).toBeTruthy();
  });
});
