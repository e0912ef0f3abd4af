/*
 * Runs `ArtistRankingNotifier` against the local star routes and checks paging, a refresh that
 * overtakes a slower page, the two failure texts and the sharing of one notifier per ranking type.
 * Faults injected into the service delay or fail single requests; the service is reset before each
 * test and the faults are cleared after it.
 */
import { addFault, clearFaults } from '../../../../local-service/src/faults';
import registerStars from '../../../../local-service/src/routes/stars';
import { starProfiles } from '../../../../local-service/src/seed/stars';
import { startRoutes, type RouteHarness } from '../../../../test/net/routeHarness';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ArtistRankingNotifier, artistRankingProvider, RANKING_LOAD_FAILED, RANKING_REFRESH_FAILED } from './artistRankingNotifier';

// A ranking against the local service: 24 actors, two pages of 20.
let service: RouteHarness;

beforeAll(async () => {
  service = await startRoutes(registerStars);
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => clearFaults());

/**
 * Taken from the seed, so the expected ranks follow when the seeded actors change.
 */
const actors = starProfiles.filter((s) => s.rankingType === 'MALE').length;

test('the first page, then the next, as the service numbers them; no further request at the last', async () => {
  const list = new ArtistRankingNotifier('MALE');
  await list.load();
  expect(list.state).toMatchObject({ page: 1, totalPages: 2, hasMore: true, errorMessage: null });
  await list.loadMore();
  expect(list.state).toMatchObject({ page: 2, hasMore: false });
  // Ranks must run from 1 without a gap or a repeat across the page boundary.
  expect(list.state.items.map((s) => s.rank)).toEqual(Array.from({ length: actors }, (_, i) => i + 1));
});

test('a page that answers after a refresh is dropped: the refresh wins', async () => {
  const list = new ArtistRankingNotifier('FEMALE');
  await list.load();
  // The fault applies once, so it holds back the `loadMore` request while the refresh answers
  // without delay.
  addFault({ path: '/api/artist-rankings', delayMs: 200, times: 1 });
  const more = list.loadMore();
  await list.refresh();
  await more;
  // Had the late second page been appended, there would be more than 20 rows.
  expect(list.state.items).toHaveLength(20);
  expect(list.state).toMatchObject({ page: 1, hasMore: true, isLoadingMore: false });
});

test('a failed load says so; a failed refresh keeps the rows with its own text', async () => {
  const list = new ArtistRankingNotifier('MALE');
  addFault({ path: '/api/artist-rankings', status: 500, times: 1 });
  await list.load();
  expect(list.state).toMatchObject({ items: [], errorMessage: RANKING_LOAD_FAILED });
  // The fault is used up, so this load succeeds and gives the failing refresh rows to keep.
  await list.load();
  addFault({ path: '/api/artist-rankings', status: 500, times: 1 });
  await list.refresh();
  expect(list.state.items).toHaveLength(20);
  expect(list.state.errorMessage).toBe(RANKING_REFRESH_FAILED);
});

test('two pages of one type share a notifier, which goes when the last lets go', () => {
  const releaseA = artistRankingProvider.hold('MALE');
  const releaseB = artistRankingProvider.hold('MALE');
  const shared = artistRankingProvider.read('MALE');
  expect(artistRankingProvider.read('FEMALE')).not.toBe(shared);
  // One hold remains after the first release, so the notifier must live on; the second release
  // disposes it.
  releaseA();
  expect(artistRankingProvider.peek('MALE')).toBe(shared);
  releaseB();
  expect(shared.disposed).toBe(true);
});
