/*
 * Exercises the search notifier through the real HTTP client and storage against a local service
 * started for the tests. Requests are recorded at the server, so the tests can check what was sent
 * as well as the state that results. Faults added by path make a chosen call slow or failing.
 * Before each test the faults, the recorded requests and the stored history are cleared, because
 * all tests share one service and one store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault, applyFault, clearFaults } from '../../../../local-service/src/faults';
import registerHome from '../../../../local-service/src/routes/home';
import { startRoutes, type RouteHarness } from '../../../../test/net/routeHarness';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { resetUserStates } from '@/core/state/userStateResets';
import { HOT_KEYWORDS, SearchNotifier, searchProvider, withKeyword } from './searchNotifier';

// The notifier against the local service's drama lists; searches are watched as they reach the socket.
let service: RouteHarness;
/**
 * Query parameters of each request for the latest dramas, in order of arrival.
 */
let searches: URLSearchParams[] = [];

/**
 * Given to `startRoutes` ahead of the home routes. When `applyFault` has dealt with the request,
 * returning the reply tells Fastify not to go on to the route.
 */
const faults: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(request, reply)) return reply;
  });
};

beforeAll(async () => {
  service = await startRoutes(faults, registerHome);
  // Listens on the raw server, so a request is counted even if a fault answers it. The incoming
  // URL is just a path, hence the base.
  service.app.server.on('request', (request: { url?: string }) => {
    const url = new URL(request.url ?? '/', service.base);
    if (url.pathname === '/api/dramas/latest') searches.push(url.searchParams);
  });
  // The address is known only once the service is running, so the client is pointed at it here.
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  clearFaults();
  searches = [];
  await LocalStorage.removePreference(PreferenceKeys.searchHistory);
});

/**
 * Gives null when the key is absent, which is different from a stored empty list.
 */
const storedHistory = async () => {
  const text = await AsyncStorage.getItem(PreferenceKeys.searchHistory);
  return text === null ? null : (JSON.parse(text) as string[]);
};

test('the history puts the newest first, keeps no two alike and holds ten', () => {
  // A repeated keyword moves to the front and leaves its old place.
  expect(withKeyword(['甜宠', '霸总'], '霸总')).toEqual(['霸总', '甜宠']);
  expect(withKeyword([], ' 甜宠')).toEqual([' 甜宠']);
  // Runs from k9 down to k0, so adding k10 pushes out k0.
  const ten = Array.from({ length: 10 }, (_, i) => `k${9 - i}`);
  expect(withKeyword(ten, 'k10')).toEqual(['k10', ...ten.slice(0, 9)]);
});

test('a search asks one page of 50 with the keyword as typed and keeps it in the history', async () => {
  const search = new SearchNotifier();
  await search.search('霸总');
  await search.search('甜宠');
  await search.search('霸总');
  expect(searches.map((q) => q.toString())).toEqual(
    ['霸总', '甜宠', '霸总'].map((k) => `page=1&pageSize=50&search=${encodeURIComponent(k)}`),
  );
  // Three searches leave two entries, as the repeated one was moved to the front.
  expect(search.state).toMatchObject({ keyword: '霸总', isSearching: false, errorMessage: null, history: ['霸总', '甜宠'] });
  expect(search.state.results.length).toBeGreaterThan(0);
  expect(await storedHistory()).toEqual(['霸总', '甜宠']);
});

test('eleven keywords keep the ten newest, and a leading blank makes another entry', async () => {
  const search = new SearchNotifier();
  for (let i = 1; i <= 11; i++) await search.search(`词${i}`);
  await search.search(' 词11');
  // After eleven searches 词11 to 词2 remain. The entry with the leading blank counts as new and
  // pushes out 词2, leaving nine: 词11 to 词3.
  const expected = [' 词11', ...Array.from({ length: 9 }, (_, i) => `词${11 - i}`)];
  expect(search.state.history).toEqual(expected);
  expect(await storedHistory()).toEqual(expected);
  expect(searches.at(-1)!.get('search')).toBe(' 词11');
});

test('a search that finds nothing is kept too; a blank one is not even sent', async () => {
  const search = new SearchNotifier();
  // Three spaces are a blank keyword, so nothing may reach the server.
  await search.search('   ');
  expect(searches).toHaveLength(0);
  await search.search('没有这部剧');
  expect(search.state.results).toEqual([]);
  expect(search.state.history).toEqual(['没有这部剧']);
});

test('a failed search shows its failure instead of the earlier results and is not kept', async () => {
  const search = new SearchNotifier();
  await search.search('甜宠');
  // Fails one request only, so the same keyword can succeed further down.
  addFault({ path: '/api/dramas/latest', status: 500, times: 1 });
  await search.search('都市');
  // The rows found for 甜宠 are gone, and the history still holds just that earlier keyword.
  expect(search.state).toMatchObject({ keyword: '都市', isSearching: false, results: [], history: ['甜宠'] });
  expect(search.state.errorMessage).toEqual(expect.any(String));
  await search.search('都市');
  expect(search.state.errorMessage).toBeNull();
});

test('only the latest search is shown and kept, whatever order the answers come in', async () => {
  const search = new SearchNotifier();
  // Holds back the first request by 300 ms, which lets the second search answer before it.
  addFault({ path: '/api/dramas/latest', delayMs: 300, times: 1 });
  // Deliberately not awaited here, so that both searches are under way together.
  const slow = search.search('霸总');
  await search.search('古装');
  const shown = search.state.results.map((d) => d.id);
  expect(search.state).toMatchObject({ keyword: '古装', isSearching: false });
  await slow;
  expect(search.state.keyword).toBe('古装');
  expect(search.state.results.map((d) => d.id)).toEqual(shown);
  // The late answer was a success, yet its keyword is absent: being overtaken keeps a search out
  // of the history too.
  expect(search.state.history).toEqual(['古装']);
});

test('clearing the search ends a search on its way', async () => {
  const search = new SearchNotifier();
  addFault({ path: '/api/dramas/latest', delayMs: 200, times: 1 });
  const pending = search.search('霸总');
  // Called while the answer is still held back, and the state is empty at once.
  search.clearSearch();
  expect(search.state).toMatchObject({ keyword: '', isSearching: false, results: [] });
  await pending;
  // Checked again after the answer has come in, which must change nothing.
  expect(search.state).toMatchObject({ keyword: '', results: [], history: [] });
});

test('the history reads back from the store and the delete icon empties it and removes the key', async () => {
  await new SearchNotifier().search('穿越');
  // A second instance shares no memory with the first, so what it loads can come from the store
  // alone.
  const next = new SearchNotifier();
  await next.loadHistory();
  expect(next.state.history).toEqual(['穿越']);
  await next.clearHistory();
  expect(next.state.history).toEqual([]);
  // The key itself is gone; a stored empty list would give [] here.
  expect(await storedHistory()).toBeNull();
});

test('random dramas: six of them, and a failure keeps the last ones', async () => {
  const search = new SearchNotifier();
  expect(search.state.hotKeywords).toEqual(HOT_KEYWORDS);
  await search.loadRandomDramas();
  const first = search.state.randomDramas;
  expect(first).toHaveLength(6);
  addFault({ path: '/api/dramas/random', status: 500, times: 1 });
  await search.loadRandomDramas();
  // `toBe` compares identity: after the failure the state still holds the very same array, not an
  // equal copy.
  expect(search.state.randomDramas).toBe(first);
});

test('signing out forgets the history, also in the store', async () => {
  // Uses the provider's instance, since that is the one a sign-out reset can reach; one made with
  // `new` would be left alone.
  const search = searchProvider.read();
  await search.search('重生');
  expect(await storedHistory()).toEqual(['重生']);
  resetUserStates();
  // The reset returns without a promise to wait for, so a turn of the event loop lets the removal
  // from the store finish.
  await new Promise((r) => setTimeout(r, 0));
  expect(await storedHistory()).toBeNull();
  expect(search.disposed).toBe(true);
  // Reading the provider again gives a fresh notifier in place of the disposed one, and its load
  // finds nothing stored.
  await searchProvider.read().loadHistory();
  expect(searchProvider.read().state.history).toEqual([]);
});
