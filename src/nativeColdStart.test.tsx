/*
 * Runs the app's real root layout, shell layout, splash page and link handling in a test router,
 * to check where a cold start and later links end up. Every test first sets the launch link, then
 * renders at the initial address, then moves the fake clock to let pending work finish. After the
 * splash is skipped, links are delivered through the listeners the app registered itself. Home and
 * drama are simple text pages, so the path and the visible text show the outcome.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Linking } from 'react-native';
import * as nativeIntent from '../app/+native-intent';
import { ReelvistaApp } from '@/app';
import { initDeepLinks } from '@/core/router/deepLinkIntake';
import { RouteErrorPage } from '@/core/router/RouteErrorPage';
import { ShellLayout } from '@/core/router/ShellLayout';
import { LocalStorage } from '@/core/storage/localStorage';
import { AppText } from '@/core/widgets/AppText';
import { AppUpdateNotifier, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AuthNotifier } from '@/features/auth/notifiers/authNotifier';
import { homeProvider } from '@/features/home/notifiers/homeNotifier';
import { splashAdProvider } from '@/features/splash/notifiers/splashAdNotifier';
import SplashAdPage from '@/features/splash/pages/SplashAdPage';
import { advance } from '../test/fakeTime';
import { stubQuietStartUp } from '../test/quietStartUp';

// A cold start of the Android build: expo-router opens the app at the platform's initial address (the
// root address without a link, or the link that started the process) through the app's native intent.
jest.mock('@/startUp', () => ({ initializeHeavySdks: jest.fn(async () => undefined) }));

/**
 * Counts mounts rather than renders, as the effect has no dependencies; a page opened twice for
 * one link would make it 2.
 */
let dramaPagesMounted = 0;
function DramaProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  useEffect(() => {
    dramaPagesMounted += 1;
  }, []);
  return <AppText>{`drama page ${id}`}</AppText>;
}

/**
 * The keys are route file names, so the router builds the same kind of tree as from an app
 * directory, and the native intent sits among them to process addresses.
 */
function coldStart(initialUrl: string) {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      '+native-intent': nativeIntent,
      '+not-found': RouteErrorPage,
      splash: SplashAdPage,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': () => <AppText>home page</AppText>,
      '(shell)/drama/[id]': DramaProbe,
    },
    { initialUrl },
  );
}

// What the platform hands expo-router when a link opens the running app.
async function linkArrives(url: string): Promise<void> {
  // The listeners are taken from the recorded calls of the mocked function. Those calls are
  // cleared before each test, otherwise listeners of an earlier app would be called too.
  const listeners = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url');
  await act(async () => {
    listeners.forEach(([, listener]) => (listener as (event: { url: string }) => void)({ url }));
  });
  await advance(50);
}

/**
 * The button is matched both as a countdown such as "3s" and as "跳过", so skipping works at
 * whichever moment it is pressed.
 */
const skip = () => fireEvent.press(screen.getByRole('button', { name: /^(\d+s|跳过)$/ }));

beforeAll(() => LocalStorage.init());
beforeEach(() => {
  jest.useFakeTimers();
  // Has to come before stubQuietStartUp, as restoring afterwards would undo spies set up there.
  jest.restoreAllMocks();
  jest.mocked(Linking.addEventListener).mockClear();
  dramaPagesMounted = 0;
  // The providers live at module level and outlast a single test, so they are invalidated before
  // the next app is rendered.
  splashAdProvider.invalidate();
  appUpdateProvider.invalidate();
  homeProvider.invalidate();
  stubQuietStartUp();
});
afterEach(() => {
  // Disposed while the fake timers are still in place, before the real ones return.
  act(() => splashAdProvider.read().dispose());
  jest.useRealTimers();
});

// The launch value is what the app reads as its link, and the initial address is what the router
// opens; without a link these are null and the root address.
test.each([
  ['without a link', null, 'velmora:///', '/', 'home page'],
  ['with a link', 'velmora://app/drama/7', 'velmora://app/drama/7', '/drama/7', 'drama page 7'],
])('a cold start %s shows the splash first, then goes on', async (_case, launch, initialUrl, after, text) => {
  // Awaited before rendering, so the launch link is known when the router handles its first
  // address.
  await initDeepLinks({ readLaunchLink: async () => launch });
  const app = coldStart(initialUrl);
  // Checked before any time passes: even with a drama link, the first page is the splash.
  expect(app.getPathname()).toBe('/splash');
  await advance(50);
  expect(AuthNotifier.prototype.initialize).toHaveBeenCalled();
  expect(AppUpdateNotifier.prototype.checkForUpdate).toHaveBeenCalled();
  skip();
  await advance(0);
  expect(app.getPathname()).toBe(after);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

describe('after start-up', () => {
  // Leaves the app on the home page with the splash behind it, so links sent afterwards meet a
  // running app.
  async function startedAtHome() {
    await initDeepLinks({ readLaunchLink: async () => null });
    const app = coldStart('velmora:///');
    await advance(50);
    skip();
    await advance(0);
    expect(app.getPathname()).toBe('/');
    return app;
  }

  test('an incoming link is navigated exactly once', async () => {
    const app = await startedAtHome();
    await linkArrives('velmora://app/drama/9');
    expect(app.getPathname()).toBe('/drama/9');
    expect(screen.getByText('drama page 9')).toBeOnTheScreen();
    // The extra second gives a late second navigation time to happen; the mount count would reveal
    // it even where the path stays the same.
    await advance(1000);
    expect(dramaPagesMounted).toBe(1);
    expect(app.getPathname()).toBe('/drama/9');
  });

  test('an app link of an unknown kind ends on the error page, not on the splash', async () => {
    const app = await startedAtHome();
    await linkArrives('velmora://app/other/9');
    expect(screen.getByText('页面不存在')).toBeOnTheScreen();
    expect(screen.getByText('路由错误: no routes for location: velmora://app/other/9')).toBeOnTheScreen();
    // Waits again, so that a delayed redirect to the splash would be noticed.
    await advance(1000);
    expect(app.getPathname()).not.toBe('/splash');
  });

  test('a link of another scheme goes nowhere', async () => {
    const app = await startedAtHome();
    await linkArrives('https://elsewhere.example/drama/9');
    expect(app.getPathname()).toBe('/');
  });
});
