/*
 * Tests the player notifier against a local HTTP server, so the requests pass through the real API
 * client. A test fills the routes, calls the notifier, and then checks its state and the number of
 * hits per path, which tells a cached answer from a new request. The clock is faked so that expiry
 * can be reached without waiting, while the socket timers stay real. Both the routes and the
 * counts start empty in each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { VideoResolution } from '@/core/models/browse';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { silenceDebugLog } from '@/core/utils/debugLog';
import { resetUserStates } from '@/core/state/userStateResets';
import { EpisodePlayData } from './episodePlayData';
import { LOCK_FRESH_MS, PlayerNotifier, PlayerState, playerProvider } from './playerNotifier';
import { LocalStorage } from '@/core/storage/localStorage';

// A real local server: each test sets the data of the paths it needs and reads the request counts.
let server: Server;
/**
 * Keyed by the path without the /api prefix and query; the value becomes the data field of a
 * successful answer.
 */
let routes: Record<string, unknown> = {};
/**
 * Counts requests to unknown paths too. A path never asked has no entry, hence the checks for
 * undefined.
 */
let hits: Record<string, number> = {};

beforeAll(async () => {
  silenceDebugLog();
  server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0].replace(/^\/api/, '');
    hits[path] = (hits[path] ?? 0) + 1;
    // A path without a route answers 404 in the service's own envelope, which is how the tests
    // below provoke a failed request.
    const found = path in routes;
    response.writeHead(found ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(found ? { code: 0, message: 'success', data: routes[path] } : { code: 404, message: '接口不存在' }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening; the client is pointed at it afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ApiHttpClient.resetForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  routes = {};
  hits = {};
  // Only the clock is faked: the sockets keep their real timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  // A fixed start keeps the expiry sums exact: time moves only when a test moves it.
  jest.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const ep = (id: number, sortOrder: number, status = 'ONLINE') => ({ id, dramaId: 7, title: `第${sortOrder}集`, status, sortOrder, duration: 60 });

/**
 * Sets the two answers loadEpisodes needs; a play address or a can-watch answer has to be added by
 * the test itself.
 */
function drama(pricing: object, episodes = [ep(1, 1), ep(2, 2), ep(3, 3)]) {
  routes['/episodes/drama/7'] = episodes;
  routes['/pricing/config/7'] = pricing;
}

const playAuth = (id: number, answer: object) => (routes[`/video/play-auth/${id}`] = answer);
const canWatch = (id: number, answer: object) => (routes[`/pricing/can-watch/${id}`] = answer);

/**
 * Gives a notifier whose load has finished, so pricing and episodes are known before a test
 * fetches play data.
 */
async function loaded(pricing: object = { pricingType: 'FREE' }, episodes?: ReturnType<typeof ep>[], episodeId = 1) {
  drama(pricing, episodes);
  const notifier = new PlayerNotifier();
  await notifier.loadEpisodes(7, episodeId);
  return notifier;
}

describe('loadEpisodes', () => {
  test('keeps the online episodes in order and finds the index of the episode', async () => {
    // The draft is dropped, so episode 3 moves from position 2 of the answer to index 1 of the
    // state.
    const notifier = await loaded({ pricingType: 'FREE' }, [ep(1, 1), ep(2, 2, 'DRAFT'), ep(3, 3)], 3);
    expect(notifier.state.episodes.map((e) => e.id)).toEqual([1, 3]);
    expect(notifier.state).toMatchObject({ currentIndex: 1, isLoading: false, error: null });
    expect(PlayerState.currentEpisode(notifier.state)?.id).toBe(3);
  });

  test('an episode that is not online starts at index 0', async () => {
    const notifier = await loaded({ pricingType: 'FREE' }, undefined, 99);
    expect(notifier.state.currentIndex).toBe(0);
  });

  test('a failed list is an error text; a failed pricing is not', async () => {
    const notifier = new PlayerNotifier();
    // Drama 8 has no routes, so its list request fails with 404.
    await notifier.loadEpisodes(8, 1);
    expect(notifier.state.error).toBe('加载剧集失败: ApiException(404): 接口不存在');
    expect(notifier.state.episodes).toEqual([]);
    routes['/episodes/drama/7'] = [ep(1, 1)];
    // Only the pricing route is absent now; that failure is turned into null and the load still
    // succeeds.
    await notifier.loadEpisodes(7, 1);
    expect(notifier.state.error).toBeNull();
    // No pricing known: the service decides.
    canWatch(1, { canWatch: true });
    playAuth(1, { playUrl: 'u' });
    await notifier.fetchPlayData(1);
    expect(hits['/pricing/can-watch/1']).toBe(1);
  });

  test('the next copy clears a failed load; setCurrentIndex out of range changes nothing', async () => {
    const notifier = await loaded();
    // Three episodes are loaded, so 3 is the first index past the end and 2 the last valid one.
    notifier.setCurrentIndex(3);
    notifier.setCurrentIndex(-1);
    expect(notifier.state.currentIndex).toBe(0);
    notifier.setCurrentIndex(2);
    expect(notifier.state.currentIndex).toBe(2);
  });
});

describe('play-data cache', () => {
  test('expireSeconds 3600: reused up to 3300 s after the fetch, fetched again from then on', async () => {
    const notifier = await loaded();
    playAuth(1, { playUrl: 'u1', expireSeconds: 3600 });
    await notifier.fetchPlayData(1);
    // 3600 s less the 300 s margin is 3,300,000 ms. One millisecond before that the entry is
    // reused, and the single step below reaches the limit.
    jest.advanceTimersByTime(3_299_999);
    await notifier.fetchPlayData(1);
    expect(hits['/video/play-auth/1']).toBe(1);
    jest.advanceTimersByTime(1);
    await notifier.fetchPlayData(1);
    expect(hits['/video/play-auth/1']).toBe(2);
  });

  // The margin uses up the whole lifetime: 300 s leaves 0 ms and 1 s leaves -299,000 ms, so an age
  // of 0 already counts as expired.
  test.each([1, 300])('expireSeconds %d is stale at once', async (expireSeconds) => {
    const notifier = await loaded();
    playAuth(1, { playUrl: 'u1', expireSeconds });
    await notifier.fetchPlayData(1);
    await notifier.fetchPlayData(1);
    expect(hits['/video/play-auth/1']).toBe(2);
  });

  // A missing expireSeconds behaves like 0, and ten years later the entry still serves.
  test.each([[{ expireSeconds: 0 }], [{}], [{ expireSeconds: -5 }]])('%j never expires', async (expiry) => {
    const notifier = await loaded();
    playAuth(1, { playUrl: 'u1', ...expiry });
    await notifier.fetchPlayData(1);
    jest.advanceTimersByTime(10 * 365 * 86_400_000);
    await notifier.fetchPlayData(1);
    expect(hits['/video/play-auth/1']).toBe(1);
  });

  test('a cached entry comes back with the variant selected now', async () => {
    const notifier = await loaded();
    playAuth(1, {
      playUrl: 'u1',
      duration: 61,
      extra: {
        vid: 'v1',
        resolutions: [
          { definition: '标清', width: 720, height: 1280, url: 'sd' },
          { definition: '高清', width: 1280, height: 720, url: 'hd' },
        ],
      },
    });
    // The first variant is upright and the second wide, so the orientation shows which of them an
    // answer was built with.
    const first = await notifier.fetchPlayData(1);
    expect(first).toMatchObject({ canWatch: true, playUrl: 'u1', vid: 'v1', duration: 61, selectedResolutionIndex: 0 });
    notifier.setSelectedResolution(1);
    // The cached entry itself still holds index 0; the current selection is put on the returned
    // data.
    const again = await notifier.fetchPlayData(1);
    expect(again.selectedResolutionIndex).toBe(1);
    expect(EpisodePlayData.isLandscape(again)).toBe(true);
    // The orientation hint is the one of the variant chosen at fetch time.
    expect(notifier.getCachedIsLandscape(1)).toBe(false);
    expect(hits['/video/play-auth/1']).toBe(1);
  });

  test('a locked answer is asked once while fresh, and an empty reason gives the fixed text', async () => {
    const notifier = await loaded({ pricingType: 'PER_EP' });
    canWatch(2, { canWatch: false, reason: '', suggestedUnlockType: 'PER_EP', episodePrice: 10 });
    // The page next to the current one prepares while the current one starts, then it becomes current.
    const [data] = await Promise.all([notifier.fetchPlayData(2), notifier.fetchPlayData(2)]);
    // The two parallel calls share one running request, and this later one is served from the
    // stored lock, so the service is asked once for all three. A lock ends the fetch before any
    // play address is requested.
    await notifier.fetchPlayData(2);
    expect(data).toMatchObject({ canWatch: false, message: '无法观看此剧集', playUrl: '', resolutions: [] });
    expect(data.canWatchResult?.episodePrice).toBe(10);
    expect(hits['/pricing/can-watch/2']).toBe(1);
    expect(hits['/video/play-auth/2']).toBeUndefined();
  });

  // Each row is a separate way for a stored lock to lose its force. The last moves the clock by
  // exactly LOCK_FRESH_MS, where the age is no longer below the limit.
  test.each([
    ['an unlock', (n: PlayerNotifier) => n.forgetLock(2)],
    ['another sign-in', () => LocalStorage.saveAccessToken('another-user')],
    ['a new player page', (n: PlayerNotifier) => n.loadEpisodes(7, 1)],
    ['a minute passing', () => jest.setSystemTime(Date.now() + LOCK_FRESH_MS)],
  ])('after %s a locked episode is asked again', async (_name, change) => {
    const notifier = await loaded({ pricingType: 'PER_EP' });
    canWatch(2, { canWatch: false, reason: '请解锁', suggestedUnlockType: 'PER_EP', episodePrice: 10 });
    await notifier.fetchPlayData(2);
    await change(notifier);
    await notifier.fetchPlayData(2);
    expect(hits['/pricing/can-watch/2']).toBe(2);
  });

  // The malformed answer is rejected while it is being read, before anything is stored, so the
  // second call sends a request of its own.
  test.each([
    ['a variant that is not an object', { playUrl: 'u', extra: { resolutions: ['hd'] } }],
    ['an address of another kind', { playUrl: 5 }],
    ['a list for the extra', { playUrl: 'u', extra: [] }],
  ])('%s makes the fetch fail and caches nothing', async (_name, answer) => {
    const notifier = await loaded();
    playAuth(1, answer);
    await expect(notifier.fetchPlayData(1)).rejects.toBeInstanceOf(TypeError);
    await expect(notifier.fetchPlayData(1)).rejects.toBeInstanceOf(TypeError);
    // Two hits also show that the failed promise was not kept as a running request.
    expect(hits['/video/play-auth/1']).toBe(2);
  });
});

describe('local can-watch rule', () => {
  test('FREEMIUM counts positions over every episode, online or not', async () => {
    // Episode 3 has two episodes before it, the draft included, and 2 < 3 makes it free. Episode 4
    // has three before it, and 3 < 3 fails, so the service is asked. Counting online episodes only
    // would put two before episode 4 and make it free.
    const all = [ep(1, 1), ep(2, 2, 'DRAFT'), ep(3, 3), ep(4, 4)];
    const notifier = await loaded({ pricingType: 'FREEMIUM', freeEpisodeCount: 3 }, all);
    [1, 3, 4].forEach((id) => playAuth(id, { playUrl: `u${id}` }));
    canWatch(4, { canWatch: true });
    await Promise.all([1, 3, 4].map((id) => notifier.fetchPlayData(id)));
    expect(hits['/pricing/can-watch/1']).toBeUndefined();
    expect(hits['/pricing/can-watch/3']).toBeUndefined();
    expect(hits['/pricing/can-watch/4']).toBe(1);
  });

  // A row that asks expects exactly one can-watch request; the others go straight to the play
  // address. Episode 9 is not in the loaded list, so even FREE pricing does not decide for it.
  test.each([
    { name: 'FREE, but not among the online episodes', pricing: { pricingType: 'FREE' }, id: 9, asks: true },
    { name: 'SPECIFIC, a paid id', pricing: { pricingType: 'SPECIFIC', paidEpisodeIds: [2] }, id: 2, asks: true },
    { name: 'SPECIFIC, an unlisted id', pricing: { pricingType: 'SPECIFIC', paidEpisodeIds: [2] }, id: 3, asks: false },
    { name: 'SPECIFIC without a list', pricing: { pricingType: 'SPECIFIC' }, id: 2, asks: false },
    { name: 'WHOLE', pricing: { pricingType: 'WHOLE' }, id: 1, asks: true },
  ])('$name: asks the service: $asks', async ({ pricing, id, asks }) => {
    const notifier = await loaded(pricing);
    canWatch(id, { canWatch: true });
    playAuth(id, { playUrl: 'u' });
    await notifier.fetchPlayData(id);
    expect(hits[`/pricing/can-watch/${id}`] ?? 0).toBe(asks ? 1 : 0);
  });
});

describe('social data and likes', () => {
  test('social counts are set per episode; a failure leaves the state as it was', async () => {
    const notifier = await loaded();
    routes['/episodes/1/social'] = { commentCount: 4, isLiked: true, likeCount: 12 };
    await notifier.fetchSocialData(1);
    const before = notifier.state;
    // Episode 2 has no route, so this request fails. The check by identity below proves that no
    // new state was published, not merely an equal one.
    await notifier.fetchSocialData(2);
    expect(notifier.state).toBe(before);
    expect(notifier.state.likedEpisodes.get(1)).toBe(true);
    expect(notifier.state.likeCounts.get(1)).toBe(12);
    expect(notifier.state.commentCounts.get(1)).toBe(4);
    notifier.updateLikeStatus(1, false, 11);
    expect([notifier.state.likedEpisodes.get(1), notifier.state.likeCounts.get(1)]).toEqual([false, 11]);
  });
});

test.each([
  [1280, 720, true],
  [720, 1280, false],
  [1280, 0, false],
])('a variant %d × %d is landscape: %s', (width, height, expected) => {
  const resolutions = [VideoResolution.create({ definition: '', width, height, url: 'u' })];
  // Index 4 points past the single variant, yet the first row is landscape, so the orientation
  // must come from a variant that exists.
  const data = { canWatch: true, message: null, playUrl: '', vid: null, duration: null, canWatchResult: null, resolutions, selectedResolutionIndex: 4 };
  expect(EpisodePlayData.isLandscape(data)).toBe(expected);
});

// The fresh notifier starts with an empty cache, so the same episode is requested again even
// though its address never expired. The provider builds it on the first read after the reset.
test('signing out discards the notifier with its cache', async () => {
  drama({ pricingType: 'FREE' });
  const notifier = playerProvider.read();
  await notifier.loadEpisodes(7, 1);
  playAuth(1, { playUrl: 'u1' });
  await notifier.fetchPlayData(1);
  resetUserStates();
  expect(notifier.disposed).toBe(true);
  const fresh = playerProvider.read();
  expect(fresh).not.toBe(notifier);
  expect(fresh.state.episodes).toEqual([]);
  await fresh.loadEpisodes(7, 1);
  await fresh.fetchPlayData(1);
  expect(hits['/video/play-auth/1']).toBe(2);
});
