/*
 * Checks when the tracing module is loaded by means of a flag its mock factory sets: false right
 * after the splash renders, true 50 ms of fake time later. The flag is never reset, so another
 * test added here would start with it already true.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { startUp } from '@/startUp';
import { advance } from '../test/fakeTime';
import { stubQuietStartUp } from '../test/quietStartUp';

// The tracing library is a large part of the bundle: nothing the first frame draws may load it.
let mockTracingLoaded = false;
jest.mock('@/core/tracing/appTracing', () => {
  mockTracingLoaded = true;
  return { AppTracing: { isInitialized: false, init: jest.fn(async () => undefined) } };
});

beforeEach(() => {
  jest.useFakeTimers();
  stubQuietStartUp();
});
afterEach(() => jest.useRealTimers());

test('the root draws the splash before the tracing module is loaded, which the splash then loads', async () => {
  await startUp();
  renderRouter({ _layout: ReelvistaApp, index: SplashAdPage }, { initialUrl: '/' });
  expect(screen.getByTestId('splash-brand')).toBeOnTheScreen();
  expect(mockTracingLoaded).toBe(false);
  await advance(50);
  expect(mockTracingLoaded).toBe(true);
  // `requireMock` hands back the same cached object the app imported, so the count covers the
  // app's own call to `init`.
  const { AppTracing } = jest.requireMock<typeof import('@/core/tracing/appTracing')>('@/core/tracing/appTracing');
  expect(AppTracing.init).toHaveBeenCalledTimes(1);
});
