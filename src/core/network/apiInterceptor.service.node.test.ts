/*
 * Drives the API client through both ends of a 401 against a started service: a renewal with a
 * replay, and the end of the sign-in. Each test stores a token pair, sends one GET, then reads
 * LocalStorage and the `expired` mock to see which way it went. Service, client and mock are reset
 * before each test, while the expiry handler is registered once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startService, type ServiceHarness } from '../../../test/net/serviceHarness';
import authRoutes from '../../../local-service/src/routes/auth';
import profileRoutes from '../../../local-service/src/routes/profile';
import { addFault } from '../../../local-service/src/faults';
import { TEST_USER_ID } from '../../../local-service/src/seed/users';
import { issueTokens, setAccessTtl } from '../../../local-service/src/tokens';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { ApiException } from './apiException';
import { ApiHttpClient } from './apiHttpClient';
import { onTokenExpired } from './tokenExpiry';

// The whole road against the local service's own tokens: an expired access token, the real refresh, the replay.
let service: ServiceHarness;
const expired = jest.fn();

beforeAll(async () => {
  service = await startService(authRoutes, profileRoutes);
  await LocalStorage.init();
  onTokenExpired.set(expired);
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  ApiHttpClient.resetForTests(`${service.base}/api`);
  expired.mockClear();
});

test('an access token that expired is renewed through the service and the request replayed', async () => {
  // The short lifetime covers this pair alone. It is raised again before the request, so that the
  // token the refresh issues is still valid at the replay.
  setAccessTtl(30);
  const tokens = issueTokens(TEST_USER_ID);
  setAccessTtl(60_000);
  await LocalStorage.saveAccessToken(tokens.accessToken);
  await LocalStorage.saveRefreshToken(tokens.refreshToken);
  await new Promise((resolve) => setTimeout(resolve, 60));

  await expect(ApiHttpClient.get('/user/coin-balance')).resolves.toEqual({ coinBalance: 100 });
  expect(LocalStorage.accessToken).not.toBe(tokens.accessToken);
  expect(await LocalStorage.getRefreshToken()).not.toBe(tokens.refreshToken);
  expect(await AsyncStorage.getItem(PreferenceKeys.userId)).toBe(String(TEST_USER_ID));
  expect(expired).not.toHaveBeenCalled();
});

test('a refresh token the service no longer knows ends the sign-in', async () => {
  // The access token is fresh here, so the fault supplies the one 401 that forces a refresh with
  // 'revoked'.
  addFault({ path: '/api/user/coin-balance', status: 401, times: 1 });
  await LocalStorage.saveAccessToken(issueTokens(TEST_USER_ID).accessToken);
  await LocalStorage.saveRefreshToken('revoked');

  const error = await ApiHttpClient.get('/user/coin-balance').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).code).toBe(401);
  // The interceptor starts clearing the tokens without awaiting it, so the storage gets 20 ms to
  // settle before it is read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(expired).toHaveBeenCalledTimes(1);
  expect(LocalStorage.accessToken).toBeNull();
});
