/*
 * Runs the star notifier against a real HTTP service started for the suite, so requests, paging
 * and failures go through the actual client. Each test starts from a reset service, no faults and
 * a signed-in user, then adds the faults it needs before the call they should hit. Most tests
 * build a notifier directly; those about entry lifetime go through the provider and hold the entry
 * while they use it.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { resetUserStates } from '@/core/state/userStateResets';
import { LocalStorage } from '@/core/storage/localStorage';
import { addFault, clearFaults } from '../../../../local-service/src/faults';
import registerHome from '../../../../local-service/src/routes/home';
import registerStarDetail from '../../../../local-service/src/routes/starDetail';
import { BUSY_STAR_ID } from '../../../../local-service/src/seed/dramas';
import { LIKED_STAR_ID } from '../../../../local-service/src/seed/starDetails';
import { TEST_USER_ID } from '../../../../local-service/src/seed/users';
import { issueTokens } from '../../../../local-service/src/tokens';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { initialStarDetailState, starDetailProvider, StarDetailNotifier } from './starDetailNotifier';

// Against the local service's star and drama routes, with faults put on them.
let service: ServiceHarness;

/**
 * Flips only the flag the notifier reads; the saved token is left as it is.
 */
const setSignedIn = (signedIn: boolean) =>
  authProvider.read().store.setState({ ...authProvider.read().state, isAuthenticated: signedIn });

beforeAll(async () => {
  service = await startService(registerHome, registerStarDetail);
  // The port is known only once the service runs, so the client is pointed at it here.
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  clearFaults();
  // The token belongs to the seeded test user, whose likes the seed data describes.
  await LocalStorage.saveAccessToken(issueTokens(TEST_USER_ID).accessToken);
  setSignedIn(true);
});

/**
 * A signed-in loadData starts loadSocial without waiting for it. The second, awaited call makes
 * sure the user's like and follow flags are in before a test reads them.
 */
async function loaded(id: number): Promise<StarDetailNotifier> {
  const notifier = new StarDetailNotifier(id);
  await notifier.loadData();
  await notifier.loadSocial();
  return notifier;
}

test('each star keeps its own profile, likes and late pages', async () => {
  const a = starDetailProvider.read(BUSY_STAR_ID);
  const releaseA = starDetailProvider.hold(BUSY_STAR_ID);
  await a.loadData();
  await a.loadDramas();
  // The delay keeps the first star's second page under way while the other star loads and the like
  // is toggled.
  addFault({ path: '/api/dramas/latest', delayMs: 150, times: 1 });
  const latePage = a.loadMoreDramas();
  const b = starDetailProvider.read(202);
  const releaseB = starDetailProvider.hold(202);
  await b.loadData();
  const bLikes = b.state.star!.likeCount;
  await a.toggleLike();
  await latePage;
  expect(a.state.star!.name).toBe('林晚');
  // Two pages of ten: the late page was appended although the like published a new state
  // meanwhile.
  expect(a.state.dramas.items).toHaveLength(20);
  expect([b.state.star!.name, b.state.star!.likeCount, b.state.dramas.items]).toEqual(['周屿', bLikes, []]);
  releaseA();
  releaseB();
  // With its only hold released the entry is gone, not merely idle.
  expect(starDetailProvider.peek(BUSY_STAR_ID)).toBeUndefined();
});

test('a fresh entry shows the spinner until its first answer', () => {
  expect(new StarDetailNotifier(1).state).toEqual(initialStarDetailState);
  expect(initialStarDetailState.isLoading).toBe(true);
});

test.each([
  ['the service agrees', undefined, { isLiked: false, success: true }, -1],
  ['the service refuses', { status: 500 }, { isLiked: true, success: false }, 0],
])('an unlike of a liked star when %s', async (_case, fault, result, change) => {
  // The seeded user already likes this star, so the toggle is an unlike.
  const star = await loaded(LIKED_STAR_ID);
  const before = star.state.star!.likeCount;
  if (fault) addFault({ path: `/api/star-likes/${LIKED_STAR_ID}`, ...fault });
  const toggle = star.toggleLike();
  // Read before the toggle is awaited: the optimistic change is published synchronously, ahead of
  // any answer.
  expect([star.state.star!.isLiked, star.state.star!.likeCount, star.state.isTogglingLike]).toEqual([false, before - 1, true]);
  expect(await toggle).toEqual(result);
  // Agreed, the count ends one lower (change -1); refused, it returns to the starting count
  // (change 0).
  expect([star.state.star!.likeCount, star.state.isTogglingLike]).toEqual([before + change, false]);
});

test('a second tap while the first runs changes nothing; the service count wins', async () => {
  const star = await loaded(201);
  const before = star.state.star!.followCount;
  // Another user follows meanwhile, so the answer is one more than the optimistic count.
  await fetch(`${service.base}/api/star-follows/201`, { method: 'POST', headers: { authorization: `Bearer ${issueTokens(2).accessToken}` } });
  // Keeps the first toggle unanswered long enough for the second call to find it running.
  addFault({ path: '/api/star-follows/201', delayMs: 100, times: 1 });
  const first = star.toggleFollow();
  // The refused tap reports the optimistic flag, hence isFollowed true with success false.
  expect(await star.toggleFollow()).toEqual({ isFollowed: true, success: false });
  expect(await first).toEqual({ isFollowed: true, success: true });
  // One for the other user and one for this user; the optimistic count alone would have been
  // before + 1.
  expect(star.state.star!.followCount).toBe(before + 2);
});

test('a toggle before any star is held sends nothing', async () => {
  const star = new StarDetailNotifier(201);
  // Counts state publications, so even a toggling flag set and cleared again would be caught.
  const published = jest.fn();
  star.store.subscribe(published);
  expect(await star.toggleLike()).toEqual({ isLiked: false, success: false });
  expect(await star.toggleFollow()).toEqual({ isFollowed: false, success: false });
  expect(published).not.toHaveBeenCalled();
});

test('a failed list keeps its error through other publications until its own next load', async () => {
  const star = await loaded(BUSY_STAR_ID);
  addFault({ path: '/api/dramas/latest', status: 500, times: 1 });
  await star.loadDramas();
  // These two calls publish new states around the failed list, which must carry its error along.
  await star.loadReservations();
  await star.toggleLike();
  expect(star.state.dramas).toMatchObject({ hasLoaded: false, errorMessage: '加载失败: ApiException(500): fault' });
  // No force is needed: a failed first page leaves hasLoaded false.
  await star.loadDramas();
  expect(star.state.dramas).toMatchObject({ hasLoaded: true, errorMessage: null, page: 1, totalPages: 3 });
});

test('lists load once unless forced, page by ten, and a failed further page changes nothing', async () => {
  const star = await loaded(BUSY_STAR_ID);
  await star.loadDramas();
  await star.loadMoreDramas();
  addFault({ path: '/api/dramas/latest', status: 500, times: 1 });
  await star.loadMoreDramas();
  // Still page 2, so the next call asks for page 3 again instead of skipping it.
  expect([star.state.dramas.items.length, star.state.dramas.page, star.state.dramas.isLoadingMore]).toEqual([20, 2, false]);
  await star.loadMoreDramas();
  // Page 3 of 3 is already held, so this call returns at once: 10 + 10 + 6 = 26.
  await star.loadMoreDramas();
  expect([star.state.dramas.items.length, star.state.dramas.page]).toEqual([26, 3]);
  await star.loadDramas();
  expect(star.state.dramas.items).toHaveLength(26);
  await star.loadDramas({ force: true });
  // A forced load replaces the items with page 1 rather than appending to them.
  expect(star.state.dramas.items).toHaveLength(10);
});

test('a failed refresh keeps the star and its lists; signed out, the social answer is not asked for', async () => {
  const star = await loaded(LIKED_STAR_ID);
  await star.loadDramas();
  const held = star.state;
  addFault({ path: `/api/stars/${LIKED_STAR_ID}`, status: 500, times: 1 });
  await star.loadData();
  // Only the message differs: star, flags and the loaded list are the ones held before the
  // failure.
  expect(star.state).toEqual({ ...held, errorMessage: '加载失败: ApiException(500): fault' });
  setSignedIn(false);
  // A new notifier, because the first one already holds the liked flag from its signed-in load.
  const fresh = new StarDetailNotifier(LIKED_STAR_ID);
  await fresh.loadData();
  await fresh.loadSocial();
  expect(fresh.state.star!.isLiked).toBe(false);
});

test('a sign-out drops every open star entry', async () => {
  const release = starDetailProvider.hold(LIKED_STAR_ID);
  const first = starDetailProvider.read(LIKED_STAR_ID);
  resetUserStates();
  // Disposed although a hold is still out: a reset does not wait for holders.
  expect(first.disposed).toBe(true);
  // The next read builds a new entry instead of returning the disposed one.
  expect(starDetailProvider.read(LIKED_STAR_ID)).not.toBe(first);
  release();
});
