/*
 * Takes a signed-in user's tokens away on the service and checks that the device signs itself out
 * and that a second account starts with an empty search history. It works on the notifier in
 * authProvider, because the callback passed to setSignInEnding acts on that one. Nothing is reset
 * between tests here, so another test would start with the second account signed in.
 */
import registerAccount from '../../../../local-service/src/routes/account';
import registerAuth from '../../../../local-service/src/routes/auth';
import registerHome from '../../../../local-service/src/routes/home';
import { TEST_PASSWORD, TEST_USER_ID } from '../../../../local-service/src/seed/users';
import { revokeUser } from '../../../../local-service/src/tokens';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { onTokenExpired } from '@/core/network/tokenExpiry';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { searchProvider } from '@/features/search/notifiers/searchNotifier';
import { AuthState, authProvider } from './authNotifier';

// The service ends a sign-in (its refresh token refused): the device ends it too, as a sign-out does.
let service: ServiceHarness;
const toLogin = jest.fn();

beforeAll(async () => {
  service = await startService(registerAccount, registerAuth, registerHome);
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
  onTokenExpired.set(toLogin);
});
afterAll(() => service.close());

async function until(done: () => boolean): Promise<void> {
  // Waits about two seconds at most (200 turns of 10 ms) and then returns without failing, so the
  // expectations after it decide.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('a refused refresh signs the user out with every per-user state; the next account sees none of it', async () => {
  const auth = authProvider.read();
  expect(await auth.loginWithPassword('reelfan', TEST_PASSWORD)).toBe(true);
  await searchProvider.read().search('霸总');
  expect(searchProvider.read().state.history).toEqual(['霸总']);
  const firstSearch = searchProvider.read();

  // The service forgets the user's tokens: the next 401 cannot be refreshed.
  revokeUser(TEST_USER_ID);
  // Resolves even though the request fails, and the sign-out it sets off is not awaited by anyone,
  // hence the polling on the next line.
  await auth.refreshUser();
  await until(() => !authProvider.read().state.isAuthenticated);

  // The initial state is set last in signOutLocally, so the storage and search checks that follow
  // need no further waiting.
  expect(authProvider.read().state).toBe(AuthState.initial);
  expect(toLogin).toHaveBeenCalledTimes(1);
  expect(LocalStorage.getPreference(PreferenceKeys.userId)).toBeNull();
  expect(LocalStorage.getPreference(PreferenceKeys.searchHistory)).toBeNull();
  expect(searchProvider.read()).not.toBe(firstSearch);

  expect(await authProvider.read().loginWithPassword('13900139000', TEST_PASSWORD)).toBe(true);
  expect(authProvider.read().state.user?.id).not.toBe(TEST_USER_ID);
  expect(searchProvider.read().state.history).toEqual([]);
  // The device id stays, as after a sign-out.
  expect(LocalStorage.getPreference(PreferenceKeys.deviceId)).not.toBeNull();
});
