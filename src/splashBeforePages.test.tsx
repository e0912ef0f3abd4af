import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { startUp } from '@/startUp';
import { advance } from '../test/fakeTime';
import { stubQuietStartUp } from '../test/quietStartUp';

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
  stubQuietStartUp();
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
