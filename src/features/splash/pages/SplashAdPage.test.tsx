/*
 * Runs the splash page inside the real app layout and router, with the network calls and the
 * update check replaced. The tests follow what the user sees: the counting pill, the banner or
 * brand screen, and the page that comes next. The ways out are the end of the countdown, the pill,
 * system back and a banner tap. They wait for the update check, for about three seconds at most,
 * and a forced update blocks them. Time moves only through the fake clock, so the order of
 * rendering, advancing and pressing matters.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';
import { ReelvistaApp } from '@/app';
import { BannerItem, DramaDetail } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { initDeepLinks, pendingDeepLinkLocation } from '@/core/router/deepLinkIntake';
import { ShellLayout } from '@/core/router/ShellLayout';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { AppText } from '@/core/widgets/AppText';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateNotifier, AppUpdateState, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AuthNotifier } from '@/features/auth/notifiers/authNotifier';
import { homeProvider } from '@/features/home/notifiers/homeNotifier';
import { initializeHeavySdks } from '@/startUp';
import { advance } from '../../../../test/fakeTime';
import { encodeSplashBanners, splashAdProvider } from '../notifiers/splashAdNotifier';
import SplashAdPage from './SplashAdPage';

// The tracing set-up has its own tests; here it only has to be started.
jest.mock('@/startUp', () => ({ initializeHeavySdks: jest.fn(async () => undefined) }));

/**
 * Without extras the banner has a picture but leads nowhere, which suits the tests that only look
 * at what is shown.
 */
const banner = (id: number, extra: Record<string, unknown> = {}) =>
  BannerItem.fromJson({ id, title: `广告${id}`, imageUrl: `https://img.test/${id}.png`, linkType: 'NONE', linkValue: null, ...extra });

const forced = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.test/a.apk', changelog: '必须更新', forceUpdate: true });

type Check = 'upToDate' | 'never' | 'forced';

// The update check as the splash sees it: answered at once, never, or with a forced update.
function serveUpdateCheck(check: Check): void {
  // A plain function, because an arrow function would not receive the notifier as its this. The
  // mock has to be in place before the splash renders and the check is asked for.
  jest.spyOn(AppUpdateNotifier.prototype, 'checkForUpdate').mockImplementation(function (this: AppUpdateNotifier) {
    // Leaves the state untouched as well as the promise open, so the splash has to rely on its own
    // time limit.
    if (check === 'never') return new Promise(() => undefined);
    this.store.setState(check === 'forced' ? AppUpdateState.available(forced) : AppUpdateState.upToDate, true);
    return Promise.resolve();
  });
}

/**
 * Shows the id taken from the route, so a test can tell which drama was opened and not just that
 * some drama page was.
 */
function DramaProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>{`drama page ${id}`}</AppText>;
}

/**
 * The splash lies outside the shell group, while home and the drama page lie inside it. The group
 * name is not part of the path, so home is "/" and a drama is "/drama/5".
 */
function renderSplash() {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      splash: SplashAdPage,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': () => <AppText>home page</AppText>,
      '(shell)/drama/[id]': DramaProbe,
    },
    { initialUrl: '/splash' },
  );
}

// The first frame, and the start-up step just after it.
const firstFrame = () => advance(50);
/**
 * The pattern matches both faces of the pill, the seconds and the final 跳过, so one lookup works
 * during the whole countdown.
 */
const pill = () => screen.getByRole('button', { name: /^(\d+s|跳过)$/ });
const pillText = () => screen.getByText(/^(\d+s|跳过)$/).props.children as string;
const bannerUri = () => (screen.getByTestId('splash-banner-image').props.source as { uri: string }[] | { uri: string });
/**
 * The image may hand its source back as a list or as a single object; both lead to the same
 * address.
 */
const uriOf = (source: { uri: string }[] | { uri: string }) => (Array.isArray(source) ? source[0].uri : source.uri);

beforeAll(() => LocalStorage.init());

// The providers outlive a single test, so they are dropped here: a kept splash notifier would
// start the next test with its countdown already over. Old mocks are restored before the new ones
// are set, and a link parked by an earlier test is taken out.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  splashAdProvider.invalidate();
  appUpdateProvider.invalidate();
  homeProvider.invalidate();
  pendingDeepLinkLocation.take();
  await LocalStorage.removePreference(PreferenceKeys.splashBanners);
  jest.spyOn(LocalStorage, 'preloadTokens').mockResolvedValue();
  jest.spyOn(ApiService, 'getHomePageTabs').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([]);
});

afterEach(() => {
  // Stops the countdown interval while the fake clock is still in place.
  act(() => splashAdProvider.read().dispose());
  jest.useRealTimers();
});

// The first 50 ms put each later check just past a tick: 1,050 ms reads 9s, 9,050 ms reads 1s and
// 10,050 ms reads 跳过. The wait for the check starts at the tenth tick, so the splash is still
// there at 12,950 ms and gone by 13,150 ms.
test('the pill counts 10s down to 1s, reads 跳过 at the end, and the splash leaves 3 s later when the check never answers', async () => {
  serveUpdateCheck('never');
  renderSplash();
  await firstFrame();
  expect(pillText()).toBe('10s');
  await advance(1000);
  expect(pillText()).toBe('9s');
  await advance(8000);
  expect(pillText()).toBe('1s');
  await advance(1000);
  expect(pillText()).toBe('跳过');
  await advance(2900);
  expect(screen.queryByText('home page')).toBeNull();
  await advance(200);
  expect(screen.getByText('home page')).toBeOnTheScreen();
});

// All four are started by the time the first frame is done, long before the countdown ends, so the
// work runs behind the ad.
test('the start-up behind it: token read, sign-in restore, home preload and tracing', async () => {
  serveUpdateCheck('upToDate');
  const restore = jest.spyOn(AuthNotifier.prototype, 'initialize').mockResolvedValue();
  renderSplash();
  await firstFrame();
  expect(LocalStorage.preloadTokens).toHaveBeenCalled();
  expect(restore).toHaveBeenCalled();
  expect(ApiService.getHomePageTabs).toHaveBeenCalled();
  expect(initializeHeavySdks).toHaveBeenCalled();
});

// Advancing by 0 lets pending work finish without passing any time, which shows that an answered
// check adds no wait.
test('skip with the check answered goes home at once', async () => {
  serveUpdateCheck('upToDate');
  const app = renderSplash();
  await firstFrame();
  fireEvent.press(pill());
  await advance(0);
  expect(screen.getByText('home page')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/');
});

test('the launch link waits for the splash and wins over home', async () => {
  serveUpdateCheck('upToDate');
  // The link is read before the splash renders and stays parked until the splash leaves.
  await initDeepLinks({ readLaunchLink: async () => 'velmora://app/drama/7' });
  const app = renderSplash();
  await firstFrame();
  await advance(10_000);
  expect(screen.getByText('drama page 7')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/drama/7');
});

test('a cached banner shows on the first frame, and the fresh list replaces it', async () => {
  serveUpdateCheck('never');
  await LocalStorage.setPreference(PreferenceKeys.splashBanners, encodeSplashBanners([banner(1)]));
  // The promise runs its callback as soon as it is built, so by the time the page renders, answer
  // already points to the real resolve.
  let answer: (list: BannerItem[]) => void = () => undefined;
  jest.spyOn(ApiService, 'getSplashBanners').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderSplash();
  // Looked up before the clock moves at all: the cached banner comes from the notifier's
  // constructor and needs no effect or request.
  expect(uriOf(bannerUri())).toBe('https://img.test/1.png');
  await firstFrame();
  await act(async () => answer([banner(2)]));
  expect(uriOf(bannerUri())).toBe('https://img.test/2.png');
});

// Both sources of banners are closed here: the cache was removed in the set-up and the fetch is
// rejected. The failure does not shorten the countdown.
test('no network and no cache: the brand screen for the ten seconds, then home', async () => {
  serveUpdateCheck('upToDate');
  jest.spyOn(ApiService, 'getSplashBanners').mockRejectedValue(new ApiException(-2, '网络连接失败'));
  renderSplash();
  await firstFrame();
  expect(screen.getByTestId('splash-brand')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-banner')).toBeNull();
  expect(screen.getByText('Velmora')).toBeOnTheScreen();
  expect(screen.getByText('亲密羁绊，由此开启')).toBeOnTheScreen();
  await advance(10_000);
  expect(screen.getByText('home page')).toBeOnTheScreen();
});

// The failure is raised on the image by hand. The pill still reads 10s because just 50 ms have
// passed, so the change of screen neither hides nor restarts it.
test('a banner picture that fails gives the brand screen, with the pill on top', async () => {
  serveUpdateCheck('never');
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([banner(3)]);
  renderSplash();
  await firstFrame();
  fireEvent(screen.getByTestId('splash-banner-image'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.getByTestId('splash-brand')).toBeOnTheScreen();
  expect(pillText()).toBe('10s');
});

// The target drama is served as ONLINE, and the tap leads to its page without waiting for the
// countdown.
test('an online drama banner leaves once the update check has answered, with the drama page over home', async () => {
  serveUpdateCheck('upToDate');
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([banner(4, { linkType: 'DRAMA', linkValue: '5' })]);
  jest
    .spyOn(ApiService, 'getDramaDetail')
    .mockResolvedValue(DramaDetail.fromJson({ id: 5, creatorId: 1, creatorName: '星河影业', title: '长安夜雨', status: 'ONLINE', createdAt: '2025-01-01T00:00:00Z' }));
  const app = renderSplash();
  await firstFrame();
  fireEvent.press(screen.getByTestId('splash-banner'));
  await advance(0);
  expect(screen.getByText('drama page 5')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/drama/5');
  // Going back proves what lies beneath the drama page: home, and not the splash.
  act(() => AppRouter.pop());
  expect(await screen.findByText('home page')).toBeOnTheScreen();
});

test('system back is a way out like the pill: it waits for the update check, then takes the parked link', async () => {
  serveUpdateCheck('never');
  const app = renderSplash();
  await firstFrame();
  // Empties the slot after the first frame, so the link parked next is certainly the one that gets
  // taken.
  pendingDeepLinkLocation.take();
  await initDeepLinks({ readLaunchLink: async () => 'velmora://app/drama/8' });
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // Back was pressed at 50 ms and the check never answers. At 2,950 ms the splash is still held;
  // at 3,050 ms the three-second limit has passed and the parked link opens.
  await advance(2900);
  expect(app.getPathname()).toBe('/splash');
  await advance(100);
  expect(app.getPathname()).toBe('/drama/8');
  // The link was consumed and not just read, so it cannot open a second time.
  expect(pendingDeepLinkLocation.get()).toBeNull();
});

// Each way out is tried: back and the banner early on, then the end of the countdown, the pill and
// back again. The last 5 seconds go past the three-second limit, which shows that the limit does
// not release a forced update.
test('while a forced update is known nothing leaves the splash: not back, not a banner, not the pill', async () => {
  serveUpdateCheck('forced');
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([banner(6, { linkType: 'URL', linkValue: 'https://site.test/a' })]);
  const app = renderSplash();
  await firstFrame();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  fireEvent.press(screen.getByTestId('splash-banner'));
  await advance(10_000);
  expect(screen.getByText('发现新版本 v2.0.0')).toBeOnTheScreen();
  // A forced update offers no choice to put it off.
  expect(screen.queryByText('稍后再说')).toBeNull();
  fireEvent.press(pill());
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await advance(5000);
  expect(app.getPathname()).toBe('/splash');
  expect(screen.queryByText('home page')).toBeNull();
  // Exactly one match: the repeated attempts to leave do not stack further copies of the dialog.
  expect(screen.getAllByText('发现新版本 v2.0.0')).toHaveLength(1);
});
