/*
 * Drives the login devices session without a page, through loading the list, signing out a device
 * and signing in again. List requests stay open until a test answers them through the answers
 * array, so overlapping loads and the states in between can be checked. Messages and navigation
 * are collected in arrays, and most tests start from loaded, which has already used up answers[0].
 */
import { LoginDevice } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { deferred, type Deferred } from '../../../../test/deferred';
import { REVOKED_TEXT } from '../loginDeviceRules';
import { LoginDevicesPageSession, type LoginDevicesPageDeps } from './loginDevicesPageSession';

const device = (id: number, isCurrent = false) =>
  LoginDevice.fromJson({ id, deviceName: `设备${id}`, platform: 'android', isCurrent, createdAt: '2025-06-01T12:00:00Z' });
/**
 * Device 1 is the current one, so signing out LIST[0] takes a different path from LIST[1] and
 * LIST[2].
 */
const LIST = [device(1, true), device(2), device(3)];

// Each list request waits for the test to answer it.
function sessionWith(overrides: Partial<LoginDevicesPageDeps> = {}) {
  // Requests are kept in the order they were made: answers[0] belongs to the first load,
  // answers[1] to the next.
  const answers: Deferred<LoginDevice[]>[] = [];
  const messages: string[] = [];
  const locations: string[] = [];
  const deps: LoginDevicesPageDeps = {
    getLoginDevices: jest.fn(() => {
      const answer = deferred<LoginDevice[]>();
      answers.push(answer);
      return answer.promise;
    }),
    logoutDevice: jest.fn(async () => undefined),
    isAuthenticated: () => true,
    logout: jest.fn(async () => undefined),
    go: (location) => locations.push(location),
    showMessage: (message) => messages.push(message),
    ...overrides,
  };
  const session = new LoginDevicesPageSession(deps);
  return { session, deps, answers, messages, locations };
}

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a settled
 * request work its way through the session.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The load started by mount is not awaited here, so flush gives it time to reach the state.
 */
async function loaded(overrides: Partial<LoginDevicesPageDeps> = {}) {
  const setup = sessionWith(overrides);
  setup.session.mount();
  setup.answers[0].resolve(LIST);
  await flush();
  return setup;
}

// The check comes before the request: a signed-out visitor is sent away without the list being
// asked for.
test('the signed-out go to "/login" without a request', async () => {
  const { session, deps, locations } = sessionWith({ isAuthenticated: () => false });
  session.mount();
  expect(locations).toEqual(['/login']);
  expect(deps.getLoginDevices).not.toHaveBeenCalled();
});

test('a 403 on a refresh hides the shown list behind the notice; a later success brings it back', async () => {
  const { session, answers } = await loaded();
  expect(session.state).toMatchObject({ devices: LIST, loading: false, revoked: false });

  const refused = session.loadDevices();
  answers[1].reject(new ApiException(403, '登录设备已被移除'));
  await refused;
  // The old devices stay in the state and are merely covered by the notice.
  expect(session.state).toMatchObject({ devices: LIST, revoked: true, revokedMessage: '登录设备已被移除', loading: false });

  const again = session.loadDevices();
  // The notice stays up while the new load runs and goes once a list has arrived.
  expect(session.state).toMatchObject({ revoked: true, loading: true });
  answers[2].resolve([device(1, true)]);
  await again;
  expect(session.state).toMatchObject({ devices: [device(1, true)], revoked: false, revokedMessage: null });
});

// The three failures differ in what the user sees: the revoked text sets the notice and shows no
// message, another refusal shows its own words, and an unexpected error is shown behind "加载失败: ".
// The devices survive in each case.
test.each([
  ['the revoked text under another code', new ApiException(1005, REVOKED_TEXT), true, []],
  ['another refusal', new ApiException(500, '服务器错误'), false, ['服务器错误']],
  ['a failure outside the network layer', new TypeError('data[0] must be an object'), false, ['加载失败: TypeError: data[0] must be an object']],
])('%s after a list keeps the list', async (_what, error, revoked, shown) => {
  const { session, answers, messages } = await loaded();
  const refresh = session.loadDevices();
  answers[1].reject(error);
  await refresh;
  expect(session.state).toMatchObject({ devices: LIST, revoked, loading: false });
  expect(messages).toEqual(shown);
});

test('only the latest of two overlapping loads writes', async () => {
  const { session, answers } = await loaded();
  const first = session.loadDevices();
  const second = session.loadDevices();
  // The newer request is answered first and the older one last, so a session that simply wrote the
  // latest arrival would end with device 8.
  answers[2].resolve([device(9)]);
  answers[1].resolve([device(8)]);
  await Promise.all([first, second]);
  expect(session.state.devices).toEqual([device(9)]);
});

test('one remote sign-out at a time; another device reloads the list', async () => {
  const request = deferred();
  const { session, deps, answers } = await loaded({ logoutDevice: jest.fn(() => request.promise) });
  const first = session.logoutDevice(LIST[1]);
  expect(session.state.signingOutId).toBe(2);
  // While device 2 is being signed out, neither another device nor the same one starts a second
  // request.
  await session.logoutDevice(LIST[2]);
  await session.logoutDevice(LIST[1]);
  expect(deps.logoutDevice).toHaveBeenCalledTimes(1);

  request.resolve();
  await flush();
  // The buttons are free again before the reload has finished, yet the promise from logoutDevice
  // is still open: it waits for the reload too.
  expect(session.state).toMatchObject({ signingOutId: null, loading: true });
  answers[1].resolve([LIST[0], LIST[2]]);
  await first;
  expect(session.state.devices).toEqual([LIST[0], LIST[2]]);
  expect(deps.logout).not.toHaveBeenCalled();
});

// After a failure signingOutId must return to null, or later sign-outs would be turned away as if
// one were still running.
test.each([
  ['a refusal shows its message', new ApiException(1401, '设备不存在'), '设备不存在'],
  ['another failure shows "退出失败: " and the error', new Error('socket closed'), '退出失败: Error: socket closed'],
])('%s and frees the buttons', async (_what, error, shown) => {
  const { session, messages } = await loaded({ logoutDevice: async () => Promise.reject(error) });
  await session.logoutDevice(LIST[1]);
  expect(messages).toEqual([shown]);
  expect(session.state.signingOutId).toBeNull();
});

test('signing out the current device signs this app out and goes to "/login"', async () => {
  const { session, deps, locations } = await loaded();
  await session.logoutDevice(LIST[0]);
  expect(deps.logout).toHaveBeenCalledTimes(1);
  expect(locations).toEqual(['/login']);
});

// Signing out must finish even without the page, because this device's sign-in has already been
// ended remotely. Navigation is bound to the page: going to "/login" now would pull the user off
// another one.
test('signing out the current device after leaving the page still signs out, and does not navigate', async () => {
  const request = deferred();
  const { session, deps, locations } = await loaded({ logoutDevice: () => request.promise });
  const done = session.logoutDevice(LIST[0]);
  session.dispose();
  request.resolve();
  await done;
  expect(deps.logout).toHaveBeenCalledTimes(1);
  expect(locations).toEqual([]);
});

test('"重新登录" signs out, then goes to "/login" only while the page is shown', async () => {
  const shown = await loaded();
  await shown.session.relogin();
  expect(shown.deps.logout).toHaveBeenCalledTimes(1);
  expect(shown.locations).toEqual(['/login']);

  const signOut = deferred();
  // Holding the sign-out open places dispose between it and the navigation, the gap in which the
  // session must notice that its page is gone.
  const gone = await loaded({ logout: jest.fn(() => signOut.promise) });
  const done = gone.session.relogin();
  gone.session.dispose();
  signOut.resolve();
  await done;
  expect(gone.deps.logout).toHaveBeenCalledTimes(1);
  expect(gone.locations).toEqual([]);
});
