import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { startUp } from '@/startUp';
import { advance } from '../test/fakeTime';
import { stubQuietStartUp } from '../test/quietStartUp';

// The pages behind the splash are chunks of their own: the splash draws before any of them (or the table of
// them, with the view of a page that fails to come) is evaluated, then fetches them while it shows.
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
// What a page that fails to come shows: the kit's button with it, which the splash does not draw.
jest.mock('@/core/widgets/PageErrorView', () => {
  mockLoaded.push('page error view');
  return jest.requireActual<typeof import('@/core/widgets/PageErrorView')>('@/core/widgets/PageErrorView');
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
  expect([...mockLoaded].sort()).toEqual(['home', 'page error view', 'player']);
});
