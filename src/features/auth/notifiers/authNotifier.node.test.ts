/*
 * Runs AuthNotifier through sign-in, restore at start, reload, sign-out and account deletion, and
 * checks each outcome in the notifier's state, in LocalStorage, in the recorded crash calls and,
 * where it matters, on the service. The service shares this process, so the tests change its users
 * directly with updateUser and cause trouble with addFault instead of mocking the client. One
 * service and one LocalStorage serve the whole run; beforeEach empties both and then builds a new
 * notifier. The notifier under test is built by hand and is not the one authProvider holds.
 */
import { addFault, clearFaults, type Fault } from '../../../../local-service/src/faults';
import registerAccount from '../../../../local-service/src/routes/account';
import registerAuth from '../../../../local-service/src/routes/auth';
import { TEST_PASSWORD, TEST_USER_ID, TEST_USER_PHONE } from '../../../../local-service/src/seed/users';
import { findUser, updateUser } from '../../../../local-service/src/state/users';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { BuglyService } from '@/core/crash/buglyService';
import { ApiException } from '@/core/network/apiException';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { myStarsProvider } from '@/features/my_stars/notifiers/myStarsNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { installCrashBridge, RecordingCrashBridge } from '@/platform/crashBridge';
import { AuthNotifier, AuthState, failureText, RESTORE_RETRY_WAITS_MS } from './authNotifier';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The sign-in state against the local service's account routes, over real sockets.
let service: ServiceHarness;
let crash: RecordingCrashBridge;
let auth: AuthNotifier;

const { userId, nickname, avatarUrl, coinBalance } = PreferenceKeys;
const profileKeys = [userId, nickname, avatarUrl, coinBalance] as const;
/**
 * Values come in the order of profileKeys, so stored()[0] is the user id. A removed key reads as
 * null, and four nulls mean that no profile is left on the device.
 */
const stored = () => profileKeys.map((key) => LocalStorage.getPreference(key));

const fault = (f: Fault) => addFault(f);
/**
 * Clearing the id also reaches the bridge as a setUserId call, so the last entry tells whether
 * reports are still tagged with a user.
 */
const crashUserIds = () => crash.calls.filter((c) => c.method === 'setUserId').map((c) => c.argument);

async function smsCodeFor(phone: string): Promise<string> {
  const res = await fetch(`${service.base}/__test/sms-code?phone=${phone}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/**
 * The code has to be requested before it can be read back. The inner expect makes a refused
 * request fail here, since many callers ignore the returned boolean.
 */
async function signInBySms(phone = TEST_USER_PHONE): Promise<boolean> {
  expect(await auth.sendSmsCode(phone)).toBe(true);
  return auth.login(phone, await smsCodeFor(phone));
}

/**
 * Uses plain fetch with the token passed in, not ApiHttpClient, so no refresh or stored token can
 * change the answer. That lets a test try a token the device has already deleted.
 */
async function profileAnswerStatus(token: string): Promise<number> {
  return (await fetch(`${service.base}/api/user/profile`, { headers: { authorization: `Bearer ${token}` } })).status;
}

// Lets socket work and the promises behind it run, while the fake clock stands still.
async function settle(until: () => boolean): Promise<void> {
  // Gives up silently after 500 turns, so the caller has to assert the condition again afterwards.
  for (let i = 0; i < 500 && !until(); i++) await new Promise((resolve) => setImmediate(resolve));
}

// What each sign-out reset finds when it runs.
let atReset: { storageCleared: boolean; crashIdCleared: boolean; stillSignedIn: boolean }[] = [];
// Registered once for the whole run, so it has to look up auth, crash and atReset when it is
// called: beforeEach replaces all three.
registerUserStateReset(() =>
  atReset.push({
    storageCleared: LocalStorage.accessToken === null && stored().every((v) => v === null),
    crashIdCleared: crashUserIds().at(-1) === '',
    stillSignedIn: auth.state.isAuthenticated,
  }),
);

beforeAll(async () => {
  service = await startService(registerAccount, registerAuth);
  // The address is known only once the service has started. The client's base includes /api, while
  // the test route and the media files lie outside it.
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
  BuglyService.instance.init();
});
afterAll(async () => {
  installCrashBridge(null);
  await service.close();
});
beforeEach(async () => {
  service.reset();
  await LocalStorage.clearAll();
  crash = new RecordingCrashBridge();
  installCrashBridge(crash);
  atReset = [];
  auth = new AuthNotifier();
});
// dispose comes first: it cancels a waiting restore retry while the clock that made the timer is
// still installed, and it moves the generation so that late answers are dropped.
afterEach(() => {
  auth.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signing in', () => {
  test('by SMS code: signed in, tokens and profile stored, the crash reporter told the user id', async () => {
    expect(await signInBySms()).toBe(true);
    expect(auth.state).toMatchObject({ isLoading: false, isAuthenticated: true, errorMessage: null });
    expect(auth.state.user).toMatchObject({ id: TEST_USER_ID, nickname: '追剧小王', coinBalance: 100 });
    expect(stored()).toEqual([TEST_USER_ID, '追剧小王', `${service.base}/media/avatars/1.svg`, 100]);
    expect(await LocalStorage.getRefreshToken()).toMatch(/^[0-9a-f]+$/);
    // Asks the service itself, which shows that the stored token is a working one and not just
    // present.
    expect(await profileAnswerStatus(LocalStorage.accessToken!)).toBe(200);
    // Exactly one entry: signing in tags the reports once, in enterSignedIn, with the numeric id
    // turned into a string.
    expect(crashUserIds()).toEqual(['1']);
  });

  test.each([['phone number', TEST_USER_PHONE], ['user name', 'reelfan']])('by password with the %s', async (_what, account) => {
    expect(await auth.loginWithPassword(account, TEST_PASSWORD)).toBe(true);
    expect(auth.state.user?.id).toBe(TEST_USER_ID);
  });

  test('a user without an avatar removes the avatar stored for an earlier account', async () => {
    // Plants a picture as an earlier account would have left it. The user signing in next has
    // none, so saveLoginResult has to take its removePreference branch.
    await LocalStorage.saveAvatarUrl('https://cdn.example/earlier.png');
    expect(await signInBySms('13700137000')).toBe(true);
    expect(LocalStorage.getPreference(avatarUrl)).toBeNull();
  });

  test('isLoading is set while the sign-in is in flight', async () => {
    await auth.sendSmsCode(TEST_USER_PHONE);
    const code = await smsCodeFor(TEST_USER_PHONE);
    // Not awaited yet: signIn sets isLoading before its first await, so the flag is already up
    // when login hands back its promise.
    const running = auth.login(TEST_USER_PHONE, code);
    expect(auth.state.isLoading).toBe(true);
    await running;
    expect(auth.state.isLoading).toBe(false);
  });

  // Arrange and call are functions because the table is built before beforeEach has created auth.
  // The expected texts carry no prefix, so all four failures have to reach failureText as an
  // ApiException, even the 502 whose body is HTML.
  test.each<[string, () => void | Promise<unknown>, () => Promise<boolean>, string]>([
    ['a wrong password', () => undefined, () => auth.loginWithPassword('reelfan', 'not-it'), '账号或密码错误'],
    ['a wrong code', () => auth.sendSmsCode(TEST_USER_PHONE), () => auth.login(TEST_USER_PHONE, '000000'), '验证码错误或已过期'],
    ['no connection', () => fault({ path: '/api/auth/login', drop: true }), () => auth.loginWithPassword('reelfan', TEST_PASSWORD), '网络连接失败'],
    ['a server error', () => fault({ path: '/api/auth/login', status: 502, body: '<html>bad gateway</html>' }), () => auth.loginWithPassword('reelfan', TEST_PASSWORD), '服务器错误'],
  ])('%s: false, the service message or the transport text, nothing stored', async (_what, arrange, call, message) => {
    await arrange();
    expect(await call()).toBe(false);
    expect(auth.state).toEqual({ isLoading: false, isAuthenticated: false, user: null, errorMessage: message });
    expect(stored()).toEqual([null, null, null, null]);
    expect(LocalStorage.accessToken).toBeNull();
  });

  test('an answer that is not a sign-in gives "登录失败: " with the error', async () => {
    // Code 0 passes as a success but brings no sign-in data, so reading it throws a TypeError
    // inside signIn. That is not an ApiException, hence the prefix in the message.
    fault({ path: '/api/auth/login', code: 0 });
    expect(await auth.loginWithPassword('reelfan', TEST_PASSWORD)).toBe(false);
    expect(auth.state.errorMessage).toMatch(/^登录失败: TypeError: /);
  });
});

describe('SMS code', () => {
  test('a refused request gives the service message; a later success clears it', async () => {
    expect(await auth.sendSmsCode('12800138000')).toBe(false);
    expect(auth.state).toMatchObject({ isLoading: false, errorMessage: '手机号格式不正确' });
    // sendSmsCode starts with a copyWith that gives no error, so the old text disappears when the
    // second request begins, not only when it succeeds.
    expect(await auth.sendSmsCode(TEST_USER_PHONE)).toBe(true);
    expect(auth.state.errorMessage).toBeNull();
  });
});

test('the failure text: an ApiException shows its message alone, anything else after the prefix', () => {
  expect(failureText(new ApiException(404, '未找到'), '登录失败: ')).toBe('未找到');
  expect(failureText(new TypeError('"user" must be an object'), '登录失败: ')).toBe('登录失败: TypeError: "user" must be an object');
});

test('copyWith keeps the user and the flag, and clears the error unless given', () => {
  // An id is enough here, because copyWith only passes the user along; the toBe below checks that
  // it is the very same object.
  const user = { id: 1 } as AuthState['user'] & object;
  const state: AuthState = { isLoading: false, isAuthenticated: true, user, errorMessage: 'x' };
  expect(AuthState.copyWith(state, { isLoading: true })).toEqual({ isLoading: true, isAuthenticated: true, user, errorMessage: null });
  expect(AuthState.copyWith(state, { errorMessage: 'y' }).user).toBe(user);
});

describe('initialize', () => {
  // Leaves the device as a restart finds it: tokens and profile stored, a new notifier that knows
  // nothing of them. The crash calls are emptied so that later checks see only what initialize
  // reports. Returns the stored access token.
  async function storedSignIn(): Promise<string> {
    await signInBySms();
    const token = LocalStorage.accessToken!;
    auth.dispose();
    auth = new AuthNotifier();
    crash.calls.length = 0;
    return token;
  }

  test('without a stored token it asks nothing and stays signed out', async () => {
    fault({ path: '/api/user/profile', status: 500 });
    await auth.initialize();
    // toBe checks identity: initialize returned before it assigned any state.
    expect(auth.state).toBe(AuthState.initial);
    // The fault is still waiting: nothing asked for the profile.
    expect((await fetch(`${service.base}/api/user/profile`)).status).toBe(500);
  });

  test('a stored sign-in the service accepts is restored with the fresh profile', async () => {
    await storedSignIn();
    // Only the service learns of 250. The device still holds 100 from the sign-in, so 250 in the
    // state has to come from the profile answer.
    updateUser(TEST_USER_ID, { coinBalance: 250 });
    await auth.initialize();
    expect(auth.state).toMatchObject({ isAuthenticated: true, isLoading: false, errorMessage: null });
    expect(auth.state.user?.coinBalance).toBe(250);
    expect(crashUserIds()).toEqual(['1']);
  });

  test('a stored sign-in the service rejects (and the refresh cannot cure) is removed entirely', async () => {
    await storedSignIn();
    service.reset(); // forgets every token it handed out
    await LocalStorage.saveNickname('追剧小王');
    await auth.initialize();
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
    expect(LocalStorage.accessToken).toBeNull();
    expect(await LocalStorage.getRefreshToken()).toBeNull();
  });

  // These answers mean that the sign-in itself is over, so isSignInRefused has to accept them and
  // initialize deletes the record instead of scheduling a retry.
  test.each<[string, Fault]>([
    ['a 403', { path: '/api/user/profile', status: 403, message: '账号已停用' }],
    ['the business code 401', { path: '/api/user/profile', code: 401, message: '令牌无效' }],
    ['the business code 403', { path: '/api/user/profile', code: 403, message: '账号已停用' }],
  ])('%s refuses the stored sign-in, which is removed', async (_what, refusal) => {
    await storedSignIn();
    fault(refusal);
    await auth.initialize();
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
    expect(LocalStorage.accessToken).toBeNull();
  });

  // None of these says anything against the sign-in, so the user must not lose it. With times: 1
  // only the first profile request fails and the retry gets through.
  test.each<[string, Fault]>([
    ['no connection', { path: '/api/user/profile', drop: true, times: 1 }],
    ['a server error', { path: '/api/user/profile', status: 503, times: 1 }],
    ['a request time-out answer', { path: '/api/user/profile', status: 408, times: 1 }],
    ['a throttle', { path: '/api/user/profile', status: 429, times: 1 }],
    ['a 404', { path: '/api/user/profile', status: 404, times: 1 }],
    ['another business code', { path: '/api/user/profile', code: 1001, message: '服务繁忙', times: 1 }],
  ])('with %s it keeps the stored sign-in, starts from the stored profile and reloads it later', async (_what, trouble) => {
    const token = await storedSignIn();
    updateUser(TEST_USER_ID, { coinBalance: 77 });
    // Switched on after the sign-in, and only in part: setTimeout is faked so the retry wait can
    // be skipped, while setImmediate and the microtask functions stay real because settle and the
    // socket work depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fault(trouble);
    await auth.initialize();
    expect(auth.state).toMatchObject({ isAuthenticated: true, isLoading: false });
    // The balance is 100, as saved at sign-in and read back by storedUser. The 77 exists only on
    // the service until the retry fetches it.
    expect(auth.state.user).toMatchObject({ id: TEST_USER_ID, nickname: '追剧小王', coinBalance: 100 });
    expect(LocalStorage.accessToken).toBe(token);
    expect(stored()[0]).toBe(TEST_USER_ID);
    expect(crashUserIds()).toEqual(['1']);

    // Fires the first retry, 5,000 ms after the failed start. The timer callback does not wait for
    // retryRestore, so settle has to let the request finish.
    jest.advanceTimersByTime(RESTORE_RETRY_WAITS_MS[0]);
    await settle(() => auth.state.user?.coinBalance === 77);
    expect(auth.state.user?.coinBalance).toBe(77);
  });

  test('an offline start after account B followed account A shows B as stored, without A’s picture', async () => {
    expect(await signInBySms()).toBe(true);
    // Without a stored picture for A, the null expected for B at the end would prove nothing.
    expect(LocalStorage.getPreference(avatarUrl)).not.toBeNull();
    expect(await signInBySms('13700137000')).toBe(true);
    const b = auth.state.user!;
    auth.dispose();
    auth = new AuthNotifier();
    fault({ path: '/api/user/profile', drop: true });
    // The failed start leaves a retry waiting on the real clock; dispose in afterEach cancels it.
    await auth.initialize();
    expect(auth.state.user).toMatchObject({ id: b.id, nickname: b.nickname, avatarUrl: null });
  });

  test('a later reload that the service rejects ends the kept sign-in', async () => {
    await storedSignIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fault({ path: '/api/user/profile', drop: true, times: 1 });
    await auth.initialize();
    expect(auth.state.isAuthenticated).toBe(true);
    // Forgets the tokens between the failed start and the retry, so this time the service answers
    // and refuses.
    service.reset();
    jest.advanceTimersByTime(RESTORE_RETRY_WAITS_MS[0]);
    // Waiting for the state is enough to check storage as well: clearRefusedSignIn empties storage
    // first and sets the initial state last.
    await settle(() => !auth.state.isAuthenticated);
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
  });
});

describe('refreshUser', () => {
  test('stores the new balance, updates the user, syncs the profile balance and clears an error', async () => {
    await signInBySms();
    // A refused number leaves an error message behind for refreshUser to clear.
    await auth.sendSmsCode('12800138000');
    updateUser(TEST_USER_ID, { coinBalance: 320 });
    await auth.refreshUser();
    expect(auth.state).toMatchObject({ isAuthenticated: true, errorMessage: null });
    expect(auth.state.user?.coinBalance).toBe(320);
    expect(LocalStorage.getPreference(coinBalance)).toBe(320);
    expect(profileProvider.read().state.coinBalance).toBe(320);
  });

  test('swallows a failure and changes nothing', async () => {
    await signInBySms();
    const before = auth.state;
    fault({ path: '/api/user/profile', status: 500 });
    await expect(auth.refreshUser()).resolves.toBeUndefined();
    // The same object, not an equal one: the failure path only logs and never assigns the state.
    expect(auth.state).toBe(before);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    await signInBySms();
    profileProvider.invalidate();
    updateUser(TEST_USER_ID, { coinBalance: 999 });
    // The service never hears of the sign-out, so the late answer is a good one.
    fault({ path: '/api/user/profile', delayMs: 200, times: 1 });
    fault({ path: '/api/auth/logout', drop: true });
    // The order matters. Signing in moved the generation from 0 to 2, and refreshUser notes 2
    // before it waits. logout moves it to 3 at once, so the answer 200 ms later no longer matches
    // and the 999 is neither stored nor published.
    const reload = auth.refreshUser();
    await auth.logout();
    await reload;
    expect(auth.state).toBe(AuthState.initial);
    expect(LocalStorage.getPreference(coinBalance)).toBeNull();
    expect(profileProvider.read().state.coinBalance).toBe(0);
  });
});

describe('logout', () => {
  test('ends the session on the service and everything on the device, then resets the user states in order', async () => {
    await signInBySms();
    // Kept aside because logout deletes it from the device, and the service has to be asked about
    // this very token.
    const token = LocalStorage.accessToken!;
    const profile = profileProvider.read();
    const stars = myStarsProvider.read();
    await auth.logout();
    expect(await profileAnswerStatus(token)).toBe(401);
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
    expect(await LocalStorage.getRefreshToken()).toBeNull();
    expect(profileProvider.read()).not.toBe(profile);
    expect(myStarsProvider.read()).not.toBe(stars);
    // Fixes the order in signOutLocally: storage, crash id, resets, and the initial state last,
    // which is why the reset still sees a signed-in notifier. The crash id is not awaited, so
    // clearUserId has to reach the bridge without waiting first.
    expect(atReset).toEqual([{ storageCleared: true, crashIdCleared: true, stillSignedIn: true }]);
  });

  test('without a network the sign-out request fails silently and the device is signed out all the same', async () => {
    await signInBySms();
    const token = LocalStorage.accessToken!;
    fault({ path: '/api/auth/logout', drop: true });
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
    expect(LocalStorage.accessToken).toBeNull();
    expect(atReset).toEqual([{ storageCleared: true, crashIdCleared: true, stillSignedIn: true }]);
    clearFaults();
    // The service never heard of it: the old session still works there.
    expect(await profileAnswerStatus(token)).toBe(200);
  });
});

describe('deleteAccount', () => {
  test('deletes the account on the service and signs the device out', async () => {
    await signInBySms();
    expect(await auth.deleteAccount('不再使用')).toBe(true);
    expect(findUser(TEST_USER_ID)).toBeNull();
    expect(auth.state).toBe(AuthState.initial);
    expect(stored()).toEqual([null, null, null, null]);
    expect(atReset).toHaveLength(1);
  });

  // deleteAccount returns from its catch before changeSignIn and signOutLocally, so a failed
  // request costs the user nothing on the device. Both failures arrive as an ApiException, so the
  // message has no prefix.
  test.each<[string, Fault, string]>([
    ['a server error', { path: '/api/auth/account-deletion', status: 500, message: '注销失败，请联系客服' }, '注销失败，请联系客服'],
    ['no connection', { path: '/api/auth/account-deletion', drop: true }, '网络连接失败'],
  ])('%s: false, still signed in with everything stored', async (_what, trouble, message) => {
    await signInBySms();
    fault(trouble);
    expect(await auth.deleteAccount(null)).toBe(false);
    expect(auth.state).toMatchObject({ isAuthenticated: true, isLoading: false, errorMessage: message });
    expect(stored()[0]).toBe(TEST_USER_ID);
    expect(LocalStorage.accessToken).not.toBeNull();
    expect(findUser(TEST_USER_ID)).not.toBeNull();
    expect(atReset).toHaveLength(0);
  });

  test('once the service deleted the account, a failing local clean-up still goes on and reports success', async () => {
    await signInBySms();
    // Fails a single clearAll. signOutLocally then falls back to clearTokens and still runs its
    // other steps, so the token, the crash id and the reset are checked one by one below.
    jest.spyOn(LocalStorage, 'clearAll').mockRejectedValueOnce(new Error('preferences store failed'));
    expect(await auth.deleteAccount()).toBe(true);
    expect(findUser(TEST_USER_ID)).toBeNull();
    expect(auth.state).toBe(AuthState.initial);
    expect(LocalStorage.accessToken).toBeNull();
    expect(crashUserIds().at(-1)).toBe('');
    expect(atReset).toHaveLength(1);
  });
});

test('clearError keeps everything but the error', async () => {
  await signInBySms();
  // Another refused number, this time to give clearError something to remove while the user is
  // signed in.
  await auth.sendSmsCode('1');
  const { user } = auth.state;
  auth.clearError();
  expect(auth.state).toEqual({ isLoading: false, isAuthenticated: true, user, errorMessage: null });
});
