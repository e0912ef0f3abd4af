/*
 * Runs `startUp()`, mounts the root layout with the splash as its index route, and watches two
 * lists: one filled when a mocked module is evaluated, the other when the fake HTTP client's `get`
 * is called. Both must be empty at the first render and filled after 50 ms of fake time. Neither
 * list is cleared between tests, so the empty checks hold only while nothing earlier in the file
 * has loaded these modules.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { LocalStorage } from '@/core/storage/localStorage';
import { AppUpdateNotifier, AppUpdateState } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AuthNotifier } from '@/features/auth/notifiers/authNotifier';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { startUp } from '@/startUp';
import { advance } from '../test/fakeTime';

// The network client (the HTTP library, the service's operations and models) is evaluated after the first
// frame: start-up's domain configuration request and the splash's requests wait for it.
const mockLoaded: string[] = [];
const mockRequested: string[] = [];
// Jest runs this factory at the first require of the module, so the push marks the moment of
// loading.
jest.mock('axios', () => {
  mockLoaded.push('http library');
  const actual = jest.requireActual<typeof import('axios')>('axios');
  return {
    ...actual,
    create: () => ({
      get: async (url: string) => {
        mockRequested.push(url);
        return { data: '{}' };
      },
    }),
  };
});
jest.mock('@/core/network/apiService', () => {
  mockLoaded.push('service operations');
  return {
    ApiService: {
      getSplashBanners: jest.fn(async () => []),
      getHomePageTabs: jest.fn(async () => []),
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LocalStorage, 'preloadTokens').mockResolvedValue();
  jest.spyOn(AuthNotifier.prototype, 'initialize').mockResolvedValue();
  // A plain `function` rather than an arrow, so `this` is the notifier being called and its own
  // store receives the state.
  jest.spyOn(AppUpdateNotifier.prototype, 'checkForUpdate').mockImplementation(function (this: AppUpdateNotifier) {
    this.store.setState(AppUpdateState.upToDate, true);
    return Promise.resolve();
  });
});
afterEach(() => jest.useRealTimers());

test('the splash draws before the network client is loaded or a request is sent; after its first frame both come', async () => {
  await startUp();
  renderRouter({ _layout: ReelvistaApp, index: SplashAdPage }, { initialUrl: '/' });
  expect(screen.getByTestId('splash-brand')).toBeOnTheScreen();
  expect(mockLoaded).toEqual([]);
  expect(mockRequested).toEqual([]);

  await advance(50);
  expect([...mockLoaded].sort()).toEqual(['http library', 'service operations']);
  // The splash's calls go to the mocked `ApiService` and never reach `get`, which leaves the
  // configuration request alone here.
  expect(mockRequested).toEqual([expect.stringMatching(/\/dns\/app_dns\.json$/)]);
  const { ApiService } = jest.requireMock<typeof import('@/core/network/apiService')>('@/core/network/apiService');
  expect(ApiService.getSplashBanners).toHaveBeenCalledTimes(1);
});
