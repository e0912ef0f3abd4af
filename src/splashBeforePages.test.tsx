import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { AppUpdateNotifier, AppUpdateState } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AuthNotifier } from '@/features/auth/notifiers/authNotifier';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { startUp } from '@/startUp';
import { advance } from '../test/fakeTime';

// The pages behind the splash are chunks of their own: the splash draws before any of them is evaluated,
// then fetches them while it shows.
const mockLoaded: string[] = [];
jest.mock('@/features/home/pages/HomePage', () => {
  mockLoaded.push('home');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>home page</Text> };
});
jest.mock('@/features/player/pages/PlayerPage', () => {
  mockLoaded.push('player');
  return { __esModule: true, default: () => null };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LocalStorage, 'preloadTokens').mockResolvedValue();
  jest.spyOn(AuthNotifier.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(ApiService, 'getHomePageTabs').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([]);
  jest.spyOn(AppUpdateNotifier.prototype, 'checkForUpdate').mockImplementation(function (this: AppUpdateNotifier) {
    this.store.setState(AppUpdateState.upToDate, true);
    return Promise.resolve();
  });
});
afterEach(() => jest.useRealTimers());

test('the root draws the splash before any page behind it is loaded; after its first frame they are fetched', async () => {
  await startUp();
  renderRouter({ _layout: ReelvistaApp, index: SplashAdPage }, { initialUrl: '/' });
  expect(screen.getByTestId('splash-brand')).toBeOnTheScreen();
  expect(mockLoaded).toEqual([]);
  await advance(50);
  expect([...mockLoaded].sort()).toEqual(['home', 'player']);
});
