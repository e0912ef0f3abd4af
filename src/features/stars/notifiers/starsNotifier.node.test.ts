/*
 * Runs `StarsNotifier` against star routes served over HTTP and checks the state left by loads,
 * refreshes and searches while chosen requests fail or arrive late. The `ApiService` methods are
 * spied on but still call through, so requests really travel and their promises are recorded on
 * the way. The tests share one service, so the records are reset before a test and its calls are
 * awaited before its faults are cleared. Tests that begin with `loaded()` add their faults after
 * it, so that these hit the later requests and not the first load.
 */
import { addFault, clearFaults, type Fault } from '../../../../local-service/src/faults';
import registerStars from '../../../../local-service/src/routes/stars';
import { starBanners, starProfiles } from '../../../../local-service/src/seed/stars';
import { startRoutes, type RouteHarness } from '../../../../test/net/routeHarness';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { STARS_LOAD_FAILED, STARS_REFRESH_FAILED, STARS_SEARCH_FAILED, StarsNotifier, StarsState } from './starsNotifier';

// The notifier against the local service's star routes, with faults put on them.
let service: RouteHarness;
/**
 * Paths of the requests the service received, without their query strings, so a test can tell
 * whether recommendations were asked for.
 */
let seen: string[] = [];
// Calls still on their way: a fetch that failed as a whole leaves its other requests running, and
// they must not meet the next test's faults.
let calls: Promise<unknown>[] = [];

/**
 * Has to run before each test, because `restoreAllMocks` takes the spies off again afterwards. The
 * recorded copy of a call swallows its rejection, while the notifier still gets the original
 * promise and sees the failure.
 */
function watchCalls(): void {
  for (const name of ['getStarBanners', 'getArtistRankings', 'getStars', 'getRandomStars'] as const) {
    // Read before the spy replaces it; looked up inside the mock, the name would lead back to the
    // mock and recurse.
    const original = ApiService[name] as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(ApiService, name).mockImplementation(((...args: unknown[]) => {
      const call = original(...args);
      calls.push(call.catch(() => undefined));
      return call;
    }) as never);
  }
}

beforeAll(async () => {
  service = await startRoutes(registerStars);
  // Registered once for the whole run; it pushes to whatever array `seen` holds at that moment, so
  // the reset before a test needs no new listener.
  service.app.server.on('request', (request: { url?: string }) => seen.push(new URL(request.url ?? '/', service.base).pathname));
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  seen = [];
  calls = [];
  watchCalls();
});

const fault = (f: Fault) => addFault(f);
const names = (list: readonly { name: string }[]) => list.map((s) => s.name);
/**
 * Expected names in seed order, so comparing with them checks the order of the results as well as
 * their content.
 */
const matching = (text: string) => starProfiles.filter((s) => s.name.includes(text)).map((s) => s.name);
const randomCalls = () => seen.filter((p) => p === '/api/stars/random').length;

async function loaded(): Promise<StarsNotifier> {
  const stars = new StarsNotifier();
  await stars.loadData();
  expect(StarsState.hasCache(stars.state)).toBe(true);
  return stars;
}

test('a first load stores the banners and both previews of nine, without an error', async () => {
  const stars = new StarsNotifier();
  // Not awaited yet: `loadData` sets `isLoading` before its first await, so the flag can be read
  // as soon as the call returns.
  const loading = stars.loadData();
  expect(stars.state.isLoading).toBe(true);
  await loading;
  expect(stars.state).toMatchObject({ isLoading: false, errorMessage: null });
  expect(stars.state.banners.length).toBe(starBanners.length);
  expect(stars.state.malePreview.map((s) => s.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const female = starProfiles.filter((s) => s.rankingType === 'FEMALE').map((s) => s.id);
  expect(stars.state.femalePreview.every((s) => female.includes(s.id))).toBe(true);
});

// Both rankings are fetched from the same path, so `times: 1` fails one of them and lets the other
// succeed. The load must still store nothing, since the three requests are joined by one
// `Promise.all`.
test.each([
  ['the banners', { path: '/api/star-banners', status: 500 }],
  ['one of the ranking previews', { path: '/api/artist-rankings', status: 500, times: 1 }],
  ['a ranking refused by the service', { path: '/api/artist-rankings', code: 4001, times: 1 }],
])('when %s fail, a first load stores nothing and says so', async (_what, f) => {
  fault(f);
  const stars = new StarsNotifier();
  await stars.loadData();
  expect(stars.state).toMatchObject({ isLoading: false, errorMessage: STARS_LOAD_FAILED, banners: [], malePreview: [], femalePreview: [] });
  expect(StarsState.hasCache(stars.state)).toBe(false);
});

test('a silent refresh does not show itself; a failing one keeps the blocks without an error, a later one clears a search error', async () => {
  const stars = await loaded();
  const before = stars.state;
  fault({ path: '/api/star-banners', status: 500, times: 1 });
  const silent = stars.refreshSilently();
  // `toBe` compares identity: a silent refresh must not replace the state object while it waits,
  // nor after it has failed, or listeners would be told of a change that is none.
  expect(stars.state).toBe(before);
  await silent;
  expect(stars.state).toBe(before);

  fault({ path: '/api/stars', status: 500, times: 1 });
  await stars.search('林');
  expect(stars.state.errorMessage).toBe(STARS_SEARCH_FAILED);
  // The successful patch holds just the banners and previews and names no error, so the cleared
  // message depends on how `copyWith` treats an `errorMessage` left out. The keyword is not
  // touched and stays '林'.
  await stars.refreshSilently();
  expect(stars.state).toMatchObject({ errorMessage: null, isLoading: false, isRefreshing: false, keyword: '林' });
});

test('a refresh ends the search at once; a failing one keeps the blocks and says so', async () => {
  const stars = await loaded();
  // '若' finds two stars and so brings recommendations too, which gives the refresh both lists to
  // empty.
  await stars.search('若');
  fault({ path: '/api/star-banners', status: 500, times: 1 });
  const refreshing = stars.refresh();
  // Checked before the refresh is awaited: the search is reset synchronously, ahead of the
  // requests, so it is gone even when the refresh then fails.
  expect(stars.state).toMatchObject({ keyword: '', stars: [], randomStars: [], isRefreshing: true });
  await refreshing;
  expect(stars.state).toMatchObject({ isRefreshing: false, errorMessage: STARS_REFRESH_FAILED });
  expect(stars.state.banners.length).toBe(starBanners.length);
  await stars.refresh();
  expect(stars.state).toMatchObject({ isRefreshing: false, errorMessage: null });
});

// Pins the limit of three from both sides: two found still ask for recommendations once and get
// nine, three found ask for none.
test.each([
  ['one found', '林晚', 1, true],
  ['two found', '若', 2, true],
  ['three found', '川', 3, false],
  ['none found', 'zzz', 0, true],
])('a search with %s asks for recommendations only below three', async (_what, text, count, recommends) => {
  const stars = await loaded();
  await stars.search(text);
  expect(names(stars.state.stars)).toEqual(matching(text));
  expect(stars.state.stars).toHaveLength(count);
  expect(randomCalls()).toBe(recommends ? 1 : 0);
  expect(stars.state.randomStars).toHaveLength(recommends ? 9 : 0);
  expect(stars.state).toMatchObject({ keyword: text, isSearching: false, errorMessage: null });
});

// Blanks are trimmed just to decide about recommendations; the keyword keeps them as typed,
// because the check for the current search compares the exact text.
test('a search of blanks keeps them as the keyword and lists the first twenty stars without recommendations', async () => {
  const stars = await loaded();
  await stars.search('   ');
  expect(stars.state.keyword).toBe('   ');
  expect(names(stars.state.stars)).toEqual(names(starProfiles.slice(0, 20)));
  expect(randomCalls()).toBe(0);
});

test('failing recommendations keep the stars that were found', async () => {
  const stars = await loaded();
  // Without `times` the fault stays until it is cleared. The failure is caught apart from the one
  // of the search itself, so it costs the recommendations and sets no error message.
  fault({ path: '/api/stars/random', status: 500 });
  await stars.search('若');
  expect(names(stars.state.stars)).toEqual(matching('若'));
  expect(stars.state).toMatchObject({ randomStars: [], isSearching: false, errorMessage: null });
});

test('a failed search empties the results and says so', async () => {
  const stars = await loaded();
  await stars.search('川');
  fault({ path: '/api/stars', status: 500 });
  // The same text is searched twice, so the three earlier results are there to be seen while the
  // second search runs; they are emptied once it has failed.
  const searching = stars.search('川');
  expect(stars.state).toMatchObject({ isSearching: true });
  expect(stars.state.stars).toHaveLength(3);
  await searching;
  expect(stars.state).toMatchObject({ stars: [], randomStars: [], isSearching: false, errorMessage: STARS_SEARCH_FAILED, keyword: '川' });
});

// The one delayed answer goes to the older search, which is sent first. Starting the second search
// changes the keyword to '林晚', so when the answer for '林' arrives 300 ms later its text no longer
// matches, and neither its result nor its error is written.
test.each([
  ['a late result', { path: '/api/stars', delayMs: 300, times: 1 }],
  ['a late failure', { path: '/api/stars', delayMs: 300, status: 500, times: 1 }],
])('%s of an older text is dropped', async (_what, f) => {
  const stars = await loaded();
  fault(f);
  const older = stars.search('林');
  await stars.search('林晚');
  // Awaited last so that the late answer has been handled before the state is checked; without
  // this the test could pass before it arrives.
  await older;
  expect(names(stars.state.stars)).toEqual(['林晚']);
  expect(stars.state).toMatchObject({ keyword: '林晚', isSearching: false, errorMessage: null });
});

test('a reset during a search drops its result', async () => {
  const stars = await loaded();
  fault({ path: '/api/stars', delayMs: 200, times: 1 });
  const searching = stars.search('川');
  // Resetting sets the keyword to '', which no longer equals '川', and that alone makes the pending
  // search discard its answer.
  stars.resetSearch();
  await searching;
  expect(stars.state).toMatchObject({ keyword: '', stars: [], isSearching: false });
  expect(StarsState.isSearchCurrent(stars.state)).toBe(false);
});

// The next test's faults are for its own requests only.
afterEach(async () => {
  // Must come before the faults are cleared. The recorded promises cannot reject, so this waits
  // for all of them and does not stop at the first failure.
  await Promise.all(calls);
  jest.restoreAllMocks();
  clearFaults();
});
