/*
 * Tests the splash ad notifier against real preference storage, with fake timers and hand-made
 * sources for the fetch, the random number and the picture prefetch. A test first fills the cache,
 * then builds the notifier, because the constructor reads the cache. Calling initialize starts the
 * fetch and the countdown; flushing promises lets the fetch finish without moving the clock.
 */
import { BannerItem } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { SplashAdNotifier, type SplashAdSources } from './splashAdNotifier';

/**
 * The tags are there to be dropped: they are not among the keys that the cached form keeps.
 */
const banner = (id: number, extra: Record<string, unknown> = {}) =>
  BannerItem.fromJson({ id, title: `广告${id}`, imageUrl: `https://img.test/${id}.png`, linkType: 'DRAMA', linkValue: String(id), sortOrder: id, tags: ['x'], ...extra });

/**
 * Random defaults to 0, which picks the first banner of a list, so tests that don't care about the
 * pick stay predictable.
 */
function sources(fetchBanners: SplashAdSources['fetchBanners'], random = () => 0) {
  const prefetched: string[] = [];
  return {
    prefetched,
    sources: {
      fetchBanners,
      random,
      // The address is recorded before the outcome is decided, so a failed prefetch still counts
      // as tried.
      prefetchImage: (url: string) => {
        prefetched.push(url);
        return url.includes('bad') ? Promise.reject(new Error('no picture')) : Promise.resolve(true);
      },
    } satisfies SplashAdSources,
  };
}

/**
 * Writes the raw text, not an encoded list, so that a test can store a damaged cache. Null removes
 * the key.
 */
async function cache(text: string | null): Promise<void> {
  if (text === null) await LocalStorage.removePreference(PreferenceKeys.splashBanners);
  else await LocalStorage.setPreference(PreferenceKeys.splashBanners, text);
}

let notifier: SplashAdNotifier | null = null;

beforeAll(() => LocalStorage.init());
beforeEach(async () => {
  jest.useFakeTimers();
  await cache(null);
});
// The notifier is disposed while the fake clock is still installed, so the interval is cleared by
// the clock that made it.
afterEach(() => {
  notifier?.dispose();
  notifier = null;
  jest.useRealTimers();
});

test('a cached banner shows from the start and a random pick of the fresh list replaces it; the fresh list is cached', async () => {
  await cache(JSON.stringify([banner(1), banner(2)]));
  // With 0.99 the pick falls on the last entry: floor(0.99 × 2) = 1 gives banner 2 from the cache,
  // and floor(0.99 × 3) = 2 gives banner 9 from the fresh list.
  const { sources: s, prefetched } = sources(() => Promise.resolve([banner(7), banner(8, { imageUrl: 'https://img.test/bad.png' }), banner(9, { imageUrl: '' })]), () => 0.99);
  notifier = new SplashAdNotifier(s);
  // Checked before initialize, which proves that the cached pick needs no fetch.
  expect(notifier.state.banner?.id).toBe(2);
  expect(notifier.state.banners.map((b) => b.id)).toEqual([1, 2]);

  notifier.initialize();
  await flushPromises();
  expect(notifier.state.banner?.id).toBe(9);
  expect(notifier.state.banners.map((b) => b.id)).toEqual([7, 8, 9]);
  expect(JSON.parse(LocalStorage.getSplashBanners()!)[0]).toEqual({
    id: 7,
    title: '广告7',
    imageUrl: 'https://img.test/7.png',
    linkType: 'DRAMA',
    linkValue: '7',
    sortOrder: 7,
  });
  // Compared as a list because toEqual on the object above ignores the order of keys.
  expect(Object.keys(JSON.parse(LocalStorage.getSplashBanners()!)[0])).toEqual(['id', 'title', 'imageUrl', 'linkType', 'linkValue', 'sortOrder']);
  expect(LocalStorage.getPreference(PreferenceKeys.splashBannersCachedAt)).toEqual(expect.any(Number));
  // A picture that cannot be fetched does not stop the next one; a banner without a picture is skipped.
  expect(prefetched).toEqual(['https://img.test/7.png', 'https://img.test/bad.png']);
});

// A rejected fetch leaves through the catch before anything is saved, whatever the error was. The
// last column is the id on show, or null when the cache gives no usable banner.
test.each([
  ['no network and no cache', null, () => Promise.reject(new ApiException(-2, '网络连接失败')), null],
  ['no network with a cache', JSON.stringify([banner(3)]), () => Promise.reject(new ApiException(-2, '网络连接失败')), 3],
  ['a damaged cache', '[{"id": 1, "imageUrl": 5}]', () => Promise.reject(new ApiException(-1, '网络请求超时')), null],
  ['a cache that is no list', '{"id": 1}', () => Promise.reject(new ApiException(-1, '网络请求超时')), null],
  ['a fresh list that does not parse', JSON.stringify([banner(5)]), () => Promise.reject(new TypeError('BannerItem')), 5],
])('%s: the cache stays as it was', async (_name, cached, fetchBanners, shownId) => {
  await cache(cached);
  notifier = new SplashAdNotifier(sources(fetchBanners).sources);
  notifier.initialize();
  await flushPromises();
  expect(notifier.state.banner?.id ?? null).toBe(shownId);
  expect(LocalStorage.getSplashBanners()).toBe(cached);
});

test('an empty fresh list clears the cache, so the old ads do not come back on the next start', async () => {
  await cache(JSON.stringify([banner(4)]));
  // Set beforehand so that the null expected below proves a removal and not a key that never
  // existed.
  await LocalStorage.setPreference(PreferenceKeys.splashBannersCachedAt, 1);
  notifier = new SplashAdNotifier(sources(() => Promise.resolve([])).sources);
  notifier.initialize();
  await flushPromises();
  // The banner already on show stays for this run; clearing the cache affects the next start,
  // which the second notifier below stands for.
  expect(notifier.state.banner?.id).toBe(4);
  expect(LocalStorage.getSplashBanners()).toBeNull();
  expect(LocalStorage.getPreference(PreferenceKeys.splashBannersCachedAt)).toBeNull();
  expect(new SplashAdNotifier(sources(() => Promise.resolve([])).sources).state.banner).toBeNull();
});

test('the countdown steps once a second from 10 and stops at 0 on the tenth tick', async () => {
  // A fetch that never settles keeps the list out of the test and leaves the countdown as the one
  // thing running.
  notifier = new SplashAdNotifier(sources(() => new Promise(() => undefined)).sources);
  notifier.initialize();
  expect(notifier.state.countdownSeconds).toBe(10);
  await advance(1000);
  expect(notifier.state.countdownSeconds).toBe(9);
  await advance(8000);
  expect(notifier.state.countdownSeconds).toBe(1);
  await advance(1000);
  expect(notifier.state.countdownSeconds).toBe(0);
  // The tenth tick clears its own interval; without that it would go on firing at 0.
  expect(jest.getTimerCount()).toBe(0);
});

test('skip ends the countdown at once, and a second initialize finds it over', async () => {
  notifier = new SplashAdNotifier(sources(() => new Promise(() => undefined)).sources);
  notifier.initialize();
  await advance(3000);
  notifier.skip();
  expect(notifier.state.countdownSeconds).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  // This starts a new interval, but its first tick finds 0 seconds left, stops itself and writes 0
  // again. The countdown does not restart from 10.
  notifier.initialize();
  await advance(2000);
  expect(notifier.state.countdownSeconds).toBe(0);
});
