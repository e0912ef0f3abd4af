/*
 * Runs the profile notifier against a service started in beforeAll, with the API client pointed at
 * it, so requests, stored preferences and the sign-in state are checked together. Faults queued
 * with addFault make a chosen path answer with an error or an odd body. The tests share the
 * service, the storage and the auth provider; beforeEach resets the service and signs out, so a
 * test that needs a user signs in itself.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import registerAccount from '../../../../local-service/src/routes/account';
import registerProfile from '../../../../local-service/src/routes/profile';
import { addFault } from '../../../../local-service/src/faults';
import { TEST_PASSWORD, TEST_USER_ID, TEST_USER_PHONE } from '../../../../local-service/src/seed/users';
import { addCoins, findUser } from '../../../../local-service/src/state/users';
import { PROFILE_LOAD_FAILED, ProfileNotifier, profileProvider, type ProfileState } from './profileNotifier';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

let service: ServiceHarness;

beforeAll(async () => {
  service = await startService(registerAccount, registerProfile);
  // The address is known only once the service has started, so the client is pointed at it here
  // and not at import.
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // Signing out also discards the notifier that profileProvider holds, so a user loaded through it
  // does not reach the next test.
  await authProvider.read().logout();
});

/**
 * Expects the sign-in to succeed, so a broken login fails here and not later as a puzzling profile
 * state.
 */
async function signIn(): Promise<void> {
  expect(await authProvider.read().loginWithPassword(TEST_USER_PHONE, TEST_PASSWORD)).toBe(true);
}

/**
 * Subscribing does not replay the current state: the list holds only what is published after this
 * call, which the zero-length check below relies on.
 */
function recordStates(notifier: ProfileNotifier): ProfileState[] {
  const states: ProfileState[] = [];
  notifier.store.subscribe((s) => states.push(s));
  return states;
}

test('a load takes the user and the balance; a later failed load keeps both and says so', async () => {
  await signIn();
  const profile = new ProfileNotifier();
  const states = recordStates(profile);
  await profile.loadData();
  // The first publication comes before the request is answered, hence loading with no user yet.
  expect(states[0]).toMatchObject({ isLoading: true, user: null });
  expect(profile.state).toMatchObject({ isLoading: false, coinBalance: 100, errorMessage: null });
  expect(profile.state.user).toMatchObject({ id: TEST_USER_ID, nickname: '追剧小王' });

  // The fault serves one request. The failing load changes only the loading flag and the error
  // text, so the user and the 100 coins from the first load survive.
  addFault({ path: '/api/user/profile', status: 500, times: 1 });
  await profile.loadData();
  expect(profile.state).toMatchObject({ isLoading: false, coinBalance: 100, errorMessage: PROFILE_LOAD_FAILED });
  expect(profile.state.user?.id).toBe(TEST_USER_ID);
});

test('syncBalance publishes only a changed balance, and clears the error text', async () => {
  const profile = new ProfileNotifier();
  // The failed load leaves an error text behind. syncBalance(42) passes only the balance, yet the
  // text is null afterwards: copyWith drops an error text that is not passed again.
  addFault({ path: '/api/user/profile', status: 500, times: 1 });
  await profile.loadData();
  const states = recordStates(profile);
  // The balance is still the initial 0, so this is an equal value and nothing is published.
  profile.syncBalance(0);
  expect(states).toHaveLength(0);
  profile.syncBalance(42);
  expect(states).toEqual([{ isLoading: false, user: null, coinBalance: 42, errorMessage: null }]);
});

test('refreshBalance asks the service; it publishes an equal balance too, a missing one is 0, a failure changes nothing', async () => {
  await signIn();
  const profile = new ProfileNotifier();
  const states = recordStates(profile);
  // Changes the service's own state, 100 + 30 = 130, without telling the notifier, so only a
  // request can bring the new balance in.
  addCoins(TEST_USER_ID, 30, { type: 'BONUS', remark: null, refType: 'TEST', refId: 0 });
  await profile.refreshBalance();
  await profile.refreshBalance();
  // Two equal entries: unlike syncBalance, refreshBalance does not compare before it publishes.
  expect(states.map((s) => s.coinBalance)).toEqual([130, 130]);

  addFault({ path: '/api/user/coin-balance', status: 200, body: '{"code":0,"message":"success","data":{}}', times: 1 });
  await profile.refreshBalance();
  expect(profile.state.coinBalance).toBe(0);

  addFault({ path: '/api/user/coin-balance', status: 503, times: 1 });
  await profile.refreshBalance();
  // The three are 130, 130 and 0; the 503 ends in the catch, which publishes nothing.
  expect(states).toHaveLength(3);
});

test('a nickname change patches the loaded user, stores it and refreshes the sign-in state', async () => {
  await signIn();
  const profile = profileProvider.read();
  await profile.loadData();
  expect(await profile.updateNickname('新昵称')).toBe(true);
  // The patch copies the user's other fields, so the balance of 100 stays beside the new name.
  expect(profile.state.user).toMatchObject({ nickname: '新昵称', coinBalance: 100 });
  expect(LocalStorage.getPreference(PreferenceKeys.nickname)).toBe('新昵称');
  expect(authProvider.read().state.user?.nickname).toBe('新昵称');
  // Reads the service's own record, so an answer that merely echoed the name would not pass.
  expect(findUser(TEST_USER_ID)?.nickname).toBe('新昵称');
});

test('a nickname change before any load succeeds, but leaves no user', async () => {
  await signIn();
  const profile = new ProfileNotifier();
  expect(await profile.updateNickname('先改名')).toBe(true);
  // With no loaded user there is nothing to patch; storing the name and refreshing the sign-in
  // state do not depend on one.
  expect(profile.state.user).toBeNull();
  expect(LocalStorage.getPreference(PreferenceKeys.nickname)).toBe('先改名');
  expect(authProvider.read().state.user?.nickname).toBe('先改名');
});

test.each([
  ['nickname', (p: ProfileNotifier) => p.updateNickname('   ')],
  ['avatar', (p: ProfileNotifier) => p.updateAvatar('not an address')],
])('a refused %s change answers false and keeps the user', async (_what, change) => {
  await signIn();
  const profile = new ProfileNotifier();
  await profile.loadData();
  const before = profile.state.user;
  expect(await change(profile)).toBe(false);
  // Compares identity, not content: a patch would build a new UserModel, so the same object proves
  // that none was applied.
  expect(profile.state.user).toBe(before);
});

test('an avatar change patches the user with the address the service stored', async () => {
  await signIn();
  const profile = new ProfileNotifier();
  await profile.loadData();
  // The spaces around the address are gone from the result, so the notifier has to keep what the
  // call returned, not its own argument.
  expect(await profile.updateAvatar(' https://img.example/me.png ')).toBe(true);
  expect(profile.state.user?.avatarUrl).toBe('https://img.example/me.png');
  expect(LocalStorage.getPreference(PreferenceKeys.avatarUrl)).toBe('https://img.example/me.png');
});

test('after logout the provider serves a fresh notifier in the initial state', async () => {
  await signIn();
  const first = profileProvider.read();
  await first.loadData();
  await first.logout();
  // The old notifier is kept in `first` to show that the provider replaced it rather than clearing
  // its state in place.
  expect(profileProvider.read()).not.toBe(first);
  expect(profileProvider.read().state).toEqual({ isLoading: false, user: null, coinBalance: 0, errorMessage: null });
  expect(authProvider.read().state.isAuthenticated).toBe(false);
});
