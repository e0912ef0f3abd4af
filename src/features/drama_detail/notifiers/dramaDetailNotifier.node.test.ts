/*
 * Runs the notifier against a real local service over HTTP, so that its requests, its state
 * changes and the service's own rules are checked together. A test picks a drama from the
 * service's catalog by pricing type, may plant a fault on one path, then calls the notifier and
 * compares its state and the recorded requests. The service, the signed-in user and the request
 * list are shared, so each test begins with a reset and a sign-out. loadData returns before the
 * user's marks have arrived, so tests that depend on them wait with settle.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import registerAccount from '../../../../local-service/src/routes/account';
import registerDramaDetail from '../../../../local-service/src/routes/dramaDetail';
import { addFault, type Fault } from '../../../../local-service/src/faults';
import type { RouteModule } from '../../../../local-service/src/context';
import { TEST_PASSWORD, TEST_USER_ID, TEST_USER_PHONE } from '../../../../local-service/src/seed/users';
import { currentCatalog } from '../../../../local-service/src/state/catalog';
import { Favorites } from '../../../../local-service/src/state/dramaMarks';
import { Entitlements } from '../../../../local-service/src/state/entitlements';
import { dramaDetailProvider, DramaDetailNotifier, type DramaDetailState } from './dramaDetailNotifier';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

let service: ServiceHarness;
/**
 * Replaced by a new array instead of being emptied; the hook reads the variable at each request,
 * so it writes to the current one.
 */
let seen: string[] = [];

/**
 * Runs inside the service as one more route module and notes API calls in order of arrival. A GET
 * of /api/dramas/5 is kept as "GET /dramas/5".
 */
const recordRequests: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) seen.push(`${request.method} ${request.url.replace(/^\/api/, '')}`);
  });
};

beforeAll(async () => {
  service = await startService(recordRequests, registerAccount, registerDramaDetail);
  // The port is known only once the service has started, so the client is pointed at it
  // afterwards.
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  await authProvider.read().logout();
  // Cleared last, so anything the sign-out sends is not counted in the test.
  seen = [];
});

/**
 * Looked up on each call and not kept, so a test works with the catalog as it stands after the
 * reset.
 */
const catalog = () => currentCatalog();
/**
 * The catalog must hold an online drama of the type; without one the result is undefined and the
 * test breaks at its first use.
 */
const dramaOfType = (type: string) => catalog().dramas.find((d) => d.pricingType === type && d.status === 'ONLINE')!;
const episodesOf = (dramaId: number) => catalog().episodes.filter((e) => e.dramaId === dramaId);
const fault = (f: Fault) => addFault(f);

/**
 * Ends with an empty request list, so the login itself never shows up in what a test expects.
 */
async function signIn(): Promise<void> {
  expect(await authProvider.read().loginWithPassword(TEST_USER_PHONE, TEST_PASSWORD)).toBe(true);
  seen = [];
}

// Lets the requests a load started in the background finish.
async function settle(notifier: DramaDetailNotifier, done: (s: DramaDetailState) => boolean): Promise<void> {
  // Waits at most 200 rounds of 5 ms, about one second. Running out throws nothing; the assertion
  // that follows then reports the state that was missing.
  for (let i = 0; i < 200 && !done(notifier.state); i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Holds the states from the moment of subscribing, so index 0 is the first change after it and not
 * the state before.
 */
function recordStates(notifier: DramaDetailNotifier): DramaDetailState[] {
  const states: DramaDetailState[] = [];
  notifier.store.subscribe((s) => states.push(s));
  return states;
}

test('signed out: the marks are false, the unlocked set empty, and no user request is sent', async () => {
  const drama = dramaOfType('PER_EP');
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  expect(notifier.state).toMatchObject({ isLoading: false, isFavorited: false, isSubscribed: false, errorMessage: null });
  expect(notifier.state.drama?.title).toBe(drama.title);
  expect(notifier.state.episodes).toHaveLength(episodesOf(drama.id).length);
  expect(notifier.state.unlockedEpisodeIds.size).toBe(0);
  // The comparison is exact: the detail already carries its pricing, so no pricing request
  // follows, and no check for marks is sent.
  expect(seen).toEqual([`GET /dramas/${drama.id}`, `GET /episodes/drama/${drama.id}`]);
});

test('a full load starts from nothing, a refresh keeps what is shown until the new parts arrive', async () => {
  await signIn();
  const drama = dramaOfType('FREE');
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  // Without this wait the marks could still be null, and the refresh would have no known mark to
  // keep.
  await settle(notifier, (s) => s.isFavorited !== null && s.isSubscribed !== null);

  const refreshing = recordStates(notifier);
  await notifier.loadData(drama.id, { isRefresh: true });
  // The first recorded state is the one set before any request goes out, so it shows what a
  // refresh leaves on screen while it waits.
  expect(refreshing[0]).toMatchObject({ isRefreshing: true, isLoading: false, isFavorited: false });
  expect(refreshing[0].drama?.title).toBe(drama.title);
  expect(refreshing[0].episodes.length).toBeGreaterThan(0);

  const loading = recordStates(notifier);
  await notifier.loadData(drama.id);
  // A full load puts the initial state back, so even the known marks return to null until they are
  // checked again.
  expect(loading[0]).toMatchObject({ isLoading: true, drama: null, episodes: [], isFavorited: null, isSubscribed: null });
});

test('a failed episode list leaves the drama shown and marks the episode section as failed', async () => {
  const drama = dramaOfType('FREE');
  // With times set to 1 the fault is used up by the first load, which lets the refresh below
  // succeed.
  fault({ path: `/api/episodes/drama/${drama.id}`, status: 500, message: '服务器错误', times: 1 });
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  expect(notifier.state).toMatchObject({ isLoading: false, episodes: [], episodesFailed: true });
  expect(notifier.state.drama?.title).toBe(drama.title);
  expect(notifier.state.errorMessage).toMatch(/^加载失败: ApiException\(500\): /);

  await notifier.loadData(drama.id, { isRefresh: true });
  expect(notifier.state.episodesFailed).toBe(false);
  expect(notifier.state.episodes.length).toBeGreaterThan(0);
});

test('a failed detail is the error text, with no drama', async () => {
  const notifier = new DramaDetailNotifier();
  // No drama has this id. The first request fails, so the failure belongs to the page and
  // episodesFailed stays off.
  await notifier.loadData(9999);
  expect(notifier.state).toMatchObject({ isLoading: false, drama: null, episodesFailed: false, errorMessage: '加载失败: ApiException(404): 短剧不存在' });
});

// A FREE drama would normally be decided without a request. Taking its pricing away leaves the
// local rule with no answer, so checkCanWatch has to ask, and the service's error reaches the
// caller.
test('without any pricing the episodes still show and every tap asks the service', async () => {
  await signIn();
  const drama = catalog().dramas.find((d) => d.pricingType === 'FREE')!;
  // This drama's detail carries no pricing, and fetching it separately fails.
  (drama as { pricingConfig: unknown }).pricingConfig = null;
  fault({ path: `/api/pricing/config/${drama.id}`, status: 500 });
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  await settle(notifier, (s) => s.isFavorited !== null);
  expect(notifier.state.pricingConfig).toBeNull();
  expect(notifier.state.episodes.length).toBeGreaterThan(0);
  const episode = episodesOf(drama.id)[0];
  await expect(notifier.checkCanWatch(episode.id)).rejects.toThrow();
  expect(seen).toContain(`GET /pricing/can-watch/${episode.id}`);
});

test('a failed mark check leaves the mark usable as not set', async () => {
  await signIn();
  const drama = dramaOfType('WHOLE');
  fault({ path: `/api/favorites/check/${drama.id}`, status: 500 });
  // One check fails with a status and the other by a dropped connection; both must end as false.
  fault({ path: `/api/notifications/subscribe/check/${drama.id}`, drop: true });
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  await settle(notifier, (s) => s.isFavorited !== null && s.isSubscribed !== null);
  expect(notifier.state).toMatchObject({ isFavorited: false, isSubscribed: false });
  // The change is accepted only because the failed check became false; a mark still at null would
  // be refused.
  expect(await notifier.toggleFavorite(drama.id)).toEqual({ isFavorited: true, success: true });
  expect(seen).toContain(`POST /favorites/${drama.id}`);
});

// Each row names the method, the mark, its busy flag and the request path, so both toggles are
// held to the same behaviour.
test.each([
  ['favourite', 'toggleFavorite', 'isFavorited', 'isTogglingFavorite', '/api/favorites/'],
  ['subscription', 'toggleSubscription', 'isSubscribed', 'isTogglingSubscription', '/api/notifications/subscribe/'],
] as const)('a failed %s change rolls back; a second tap while it runs is refused', async (_n, toggle, mark, busy, path) => {
  await signIn();
  const drama = dramaOfType('FREE');
  const notifier = new DramaDetailNotifier();
  // Before a load the mark is null, so the tap is refused and reported as false.
  expect(await notifier[toggle](drama.id)).toEqual({ [mark]: false, success: false });
  await notifier.loadData(drama.id);
  await settle(notifier, (s) => s[mark] !== null);

  // Limited to POST so that the checks under nearby paths are left alone. The 50 ms delay keeps
  // the first change running while the second tap comes in.
  fault({ method: 'POST', path: `${path}${drama.id}`, status: 500, delayMs: 50, times: 1 });
  const states = recordStates(notifier);
  // Not awaited: the mark and the busy flag are set before the call first waits, so the second tap
  // already finds them.
  const first = notifier[toggle](drama.id);
  // The refused tap reports the mark as shown at that moment, which is the first tap's true, not
  // yet rolled back.
  expect(await notifier[toggle](drama.id)).toEqual({ [mark]: true, success: false });
  expect(await first).toEqual({ [mark]: false, success: false });
  // Exactly two states: the early change and the rollback. A third would mean that the refused tap
  // had touched the state.
  expect(states.map((s) => [s[mark], s[busy]])).toEqual([
    [true, true],
    [false, false],
  ]);
  expect(notifier.state.errorMessage).toBeNull();
});

test('answers that arrive after the last holder let go change nothing and start nothing', async () => {
  const drama = dramaOfType('FREE');
  // The delay keeps the detail request open until after the release below.
  fault({ path: `/api/dramas/${drama.id}`, delayMs: 80, times: 1 });
  const release = dramaDetailProvider.hold(drama.id);
  const notifier = dramaDetailProvider.read(drama.id);
  const loading = notifier.loadData(drama.id);
  release();
  // Letting go of the only hold removes the notifier from the family, while the local variable
  // still reaches it.
  expect(dramaDetailProvider.peek(drama.id)).toBeUndefined();
  await loading;
  // The late drama is dropped, so the state stays as it was when the load began, and the episode
  // list is never requested.
  expect(notifier.state).toMatchObject({ isLoading: true, drama: null });
  expect(seen).toEqual([`GET /dramas/${drama.id}`]);
});

test('an episode unlock spends coins, refreshes the balance and marks the episode at once', async () => {
  await signIn();
  const drama = dramaOfType('PER_EP');
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  await settle(notifier, (s) => s.isFavorited !== null);
  const episode = episodesOf(drama.id)[0];
  const price = drama.pricingConfig.defaultEpisodePrice;

  // PER_EP is not settled by the local rule for an online episode, so this answer comes from the
  // service together with its price and suggested unlock type.
  const answer = await notifier.checkCanWatch(episode.id);
  expect(answer).toMatchObject({ canWatch: false, suggestedUnlockType: 'PER_EP', episodePrice: price });
  const result = await notifier.unlock(drama.id, episode.id, 'PER_EP');
  expect(result).toEqual({ success: true, coinsPaid: price });
  // The test user starts with 100 coins, so a price of 10 would leave 90. The new balance is read
  // from the auth state, which shows that the unlock refreshed it.
  expect(authProvider.read().state.user?.coinBalance).toBe(100 - price);
  expect([...notifier.state.unlockedEpisodeIds]).toEqual([episode.id]);
  expect(notifier.state.isUnlocking).toBe(false);
});

test('a whole unlock marks every paid episode; coins short give the service message and no result', async () => {
  await signIn();
  // The whole price must fit within the user's 100 coins for the unlock to go through.
  const cheap = catalog().dramas.find((d) => d.pricingType === 'WHOLE' && d.pricingConfig.wholePrice <= 100)!;
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(cheap.id);
  expect((await notifier.unlock(cheap.id, null, 'WHOLE'))?.success).toBe(true);
  const online = episodesOf(cheap.id).filter((e) => e.status === 'ONLINE').map((e) => e.id);
  // Only online episodes count as paid, so others are left out. The set is sorted because its
  // insertion order is not part of what is checked.
  expect([...notifier.state.unlockedEpisodeIds].sort((a, b) => a - b)).toEqual(online);

  // Costs more than 100 coins as a whole, so the service refuses. The drama need not be loaded, as
  // unlock works from the ids it is given.
  const dear = catalog().dramas.find((d) => d.pricingType === 'PER_EP' && d.pricingConfig.wholePrice > 100)!;
  expect(await notifier.unlock(dear.id, null, 'WHOLE')).toBeNull();
  expect(notifier.state).toMatchObject({ isUnlocking: false, errorMessage: '剧币余额不足' });
});

test('an unlock that fails in transport carries the prefix only for errors that are not the service', async () => {
  await signIn();
  const drama = dramaOfType('PER_EP');
  fault({ path: '/api/pricing/unlock', drop: true, times: 1 });
  const notifier = new DramaDetailNotifier();
  expect(await notifier.unlock(drama.id, episodesOf(drama.id)[0].id, 'PER_EP')).toBeNull();
  // The dropped connection also reaches unlock as an ApiException, so its message is shown alone,
  // without the prefix.
  expect(notifier.state.errorMessage).toBe('网络连接失败');
});

test('after signing in, the marks and the unlocked set are those of the user', async () => {
  const drama = dramaOfType('PER_EP');
  const episode = episodesOf(drama.id)[1];
  // Written straight into the service's state before anyone signs in, so the user has a favourite
  // and an unlocked episode that the signed-out load must not show.
  Favorites.add(TEST_USER_ID, drama.id);
  Entitlements.grantEpisode(TEST_USER_ID, episode, 10);
  const notifier = new DramaDetailNotifier();
  await notifier.loadData(drama.id);
  expect(notifier.state).toMatchObject({ isFavorited: false, isSubscribed: false });

  await signIn();
  // Awaited, so all three answers are in the state when it returns and no settle is needed.
  await notifier.reloadUserMarks(drama.id);
  expect(notifier.state).toMatchObject({ isFavorited: true, isSubscribed: false });
  expect([...notifier.state.unlockedEpisodeIds]).toEqual([episode.id]);
});
