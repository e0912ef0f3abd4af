/*
 * Drives HomeNotifier over real HTTP against the local service's home routes, so paths, queries
 * and timing are checked along with the state. One server serves the whole suite, and a hook in
 * front of the routes can delay or fail chosen requests. Each request that reaches the server
 * under /api/ is recorded in a shared list, which tests read to prove what was asked, and empty
 * when they care only about later requests.
 */
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault, applyFault, clearFaults, type Fault } from '../../../../local-service/src/faults';
import registerHome from '../../../../local-service/src/routes/home';
import { announcements } from '../../../../local-service/src/seed/home';
import { startRoutes, type RouteHarness } from '../../../../test/net/routeHarness';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { resetUserStates } from '@/core/state/userStateResets';
import { HOME_LOAD_FAILED, HOME_LOAD_MORE_FAILED, HomeNotifier, homeProvider } from './homeNotifier';

// The notifier against the local service's home routes with its fault injection; requests are
// watched as they reach the socket.
type Seen = { path: string; query: URLSearchParams; at: number };

let service: RouteHarness;
let base = '';
let seen: Seen[] = [];

/**
 * When a fault has already answered the request, returning the reply ends it here and the home
 * route does not run; otherwise the request goes on to its route.
 */
const faults: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(request, reply)) return reply;
  });
};

beforeAll(async () => {
  // The fault module is passed ahead of the home routes, so its hook is in place for them.
  service = await startRoutes(faults, registerHome);
  base = service.base;
  service.app.server.on('request', (request: { url?: string }) => {
    const url = new URL(request.url ?? '/', base);
    // Drops the '/api' prefix, so '/api/dramas/hot' is recorded as '/dramas/hot'. Calls to
    // '/__test/' are left out and do not disturb the counts. Faults, by contrast, are registered
    // with the full path.
    if (url.pathname.startsWith('/api/')) seen.push({ path: url.pathname.slice(4), query: url.searchParams, at: Date.now() });
  });
  ApiHttpClient.resetForTests(`${base}/api`);
});
afterAll(() => service.close());
// Faults and recorded requests are shared by the whole suite; left over, they would change the
// request counts of the next test.
beforeEach(() => {
  service.reset();
  clearFaults();
  seen = [];
});

/**
 * Sends set-up calls straight to the service, outside the app's own client, and fails the test at
 * once if the service refuses them.
 */
async function post(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

const fault = async (f: Fault) => addFault(f);
const requestsTo = (path: string) => seen.filter((s) => s.path === path);
const TICKER = '/announcements/placement/HOME_TICKER';

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds, then asserts, so a condition that
 * is never met fails here and not as a hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

/**
 * Loads the tab list only. No tab content is fetched until a test calls switchTab or loadTabData.
 */
async function loaded(): Promise<HomeNotifier> {
  const home = new HomeNotifier();
  await home.loadTabs();
  return home;
}

// Tab keys in display order after sorting the seeded list (推荐 1, 热播 2, 新剧 3, 首发 2, 独家 4, 甜宠 5, 古装 5).
test('the seeded tabs sort by order, keeping the service order among equals', async () => {
  const home = await loaded();
  expect(home.state.tabs.map((t) => t.name)).toEqual(['推荐', '热播', '首发', '新剧', '独家', '甜宠', '古装']);
  expect(home.state).toMatchObject({ tabsLoading: false, tabsError: null, selectedTabIndex: 0 });
});

test.each([
  [[2, 1, 1], ['b', 'c', 'a']],
  [[1, 1, 1], ['a', 'b', 'c']],
  [[3, 2, 1], ['c', 'b', 'a']],
  [[0, 5, 0], ['a', 'c', 'b']],
])('service orders %p show as %p', async (orders, expected) => {
  // Names follow the posted position: orders 2, 1, 1 belong to a, b, c, so b and c come first in
  // their posted order and a goes last.
  await post('/__test/home/tabs', orders.map((sortOrder, i) => ({ id: i + 1, name: 'abc'[i], tabKey: 'LATEST', sortOrder })));
  const home = await loaded();
  expect(home.state.tabs.map((t) => t.name)).toEqual(expected);
});

test('a failed tab list keeps the old tabs and says 加载失败; the next change clears the error', async () => {
  const home = await loaded();
  await fault({ path: '/api/home-page-tabs', status: 500, times: 1 });
  await home.loadTabs();
  expect(home.state).toMatchObject({ tabsLoading: false, tabsError: HOME_LOAD_FAILED });
  expect(home.state.tabs).toHaveLength(7);
  // Selecting the tab is itself a state change without a tabsError, and that is what clears the
  // message.
  await home.switchTab(1);
  expect(home.state.tabsError).toBeNull();
});

test('the first page, the banners and the ticker are fetched together and land in one tab', async () => {
  const home = await loaded();
  // Each of the three answers is held back 300 ms. Requests sent one after another would arrive at
  // least that far apart, so a spread under 200 ms shows they left together.
  for (const path of ['/api/featured-dramas', '/api/banners/by-tag', `/api${TICKER}`]) await fault({ path, delayMs: 300, times: 1 });
  await home.switchTab(0);
  const arrivals = ['/featured-dramas', '/banners/by-tag', TICKER].map((p) => requestsTo(p)[0].at);
  expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(200);
  expect(requestsTo('/featured-dramas')[0].query.toString()).toBe('type=RECOMMENDED&page=1&pageSize=20');
  expect(requestsTo('/banners/by-tag')[0].query.get('tag')).toBe('推荐');
  const tab = home.state.tabData.get(0)!;
  expect(tab).toMatchObject({ currentPage: 1, totalPages: 2, isLoading: false, isLoadingMore: false, errorMessage: null });
  expect(tab.dramas).toHaveLength(20);
  expect(tab.banners.map((b) => b.linkType)).toEqual(['DRAMA', 'URL', 'DRAMA']);
  expect(home.state.customerServiceText).toBe(announcements.HOME_TICKER.content);
});

// The last row has a key without a case of its own, so its name 甜宠 is sent as the category,
// percent-encoded in the query.
test.each([
  [0, '/featured-dramas', 'type=RECOMMENDED&page=1&pageSize=20'],
  [1, '/dramas/hot', 'page=1&pageSize=20'],
  [3, '/dramas/latest', 'page=1&pageSize=20'],
  [5, '/dramas/latest', 'page=1&pageSize=20&category=%E7%94%9C%E5%AE%A0'],
])('tab %d asks %s with %s', async (index, path, query) => {
  const home = await loaded();
  await home.switchTab(index);
  expect(requestsTo(path).map((s) => s.query.toString())).toEqual([query]);
});

test('banners that fail leave the tab loaded with none', async () => {
  const home = await loaded();
  await fault({ path: '/api/banners/by-tag', status: 500, times: 1 });
  await home.switchTab(0);
  // A failed banner request is turned into an empty list, so it neither sets an error nor holds
  // back the dramas.
  expect(home.state.tabData.get(0)).toMatchObject({ banners: [], errorMessage: null });
  expect(home.state.tabData.get(0)!.dramas).toHaveLength(20);
});

test('switchTab reloads a tab whose load failed, and leaves a loaded tab alone', async () => {
  const home = await loaded();
  await fault({ path: '/api/dramas/hot', status: 500, times: 1 });
  await home.switchTab(1);
  expect(home.state.tabData.get(1)).toMatchObject({ dramas: [], isLoading: false, errorMessage: HOME_LOAD_FAILED });

  await home.switchTab(0);
  // Cleared so that the steps below start from an empty record.
  seen = [];
  const reload = home.switchTab(1);
  // Read before awaiting: switchTab runs synchronously up to its first request, so the loading
  // state is already in place.
  expect(home.state.tabData.get(1)).toMatchObject({ isLoading: true, dramas: [] });
  await reload;
  expect(home.state.selectedTabIndex).toBe(1);
  expect(home.state.tabData.get(1)).toMatchObject({ isLoading: false, errorMessage: null });
  expect(home.state.tabData.get(1)!.dramas).toHaveLength(20);

  seen = [];
  await home.switchTab(0);
  await home.switchTab(1);
  // Both tabs now hold data without an error, so moving between them sends nothing.
  expect(seen).toEqual([]);
});

test('a refresh whose first page fails keeps the old dramas and banners and says 加载失败', async () => {
  const home = await loaded();
  await home.switchTab(0);
  // Only the dramas fail; the banners still answer, yet the three shown afterwards are the ones
  // kept from the first load, because a failed first page discards what came with it.
  await fault({ path: '/api/featured-dramas', status: 500, times: 1 });
  await home.loadTabData(0);
  const tab = home.state.tabData.get(0)!;
  expect(tab).toMatchObject({ errorMessage: HOME_LOAD_FAILED, isLoading: false });
  expect(tab.dramas).toHaveLength(20);
  expect(tab.banners).toHaveLength(3);
});

test('further pages append until the last; a failed one keeps the dramas and can be asked again', async () => {
  const home = await loaded();
  await home.switchTab(0);
  await fault({ path: '/api/featured-dramas', status: 500, times: 1 });
  await home.loadMore();
  // currentPage stays at 1 after the failure, which is why the next call asks for page 2 again.
  expect(home.state.tabData.get(0)).toMatchObject({ isLoadingMore: false, errorMessage: HOME_LOAD_MORE_FAILED, currentPage: 1 });
  expect(home.state.tabData.get(0)!.dramas).toHaveLength(20);

  await home.loadMore();
  const tab = home.state.tabData.get(0)!;
  expect(tab).toMatchObject({ currentPage: 2, totalPages: 2, errorMessage: null, isLoadingMore: false });
  expect(tab.dramas.length).toBeGreaterThan(20);
  expect(requestsTo('/featured-dramas').at(-1)!.query.get('page')).toBe('2');

  seen = [];
  await home.loadMore();
  // With currentPage 2 of 2, loadMore returns before sending anything.
  expect(seen).toEqual([]);
});

test('a further page that started before a refresh finished is dropped', async () => {
  const home = await loaded();
  await home.switchTab(0);
  const firstPage = home.state.tabData.get(0)!.dramas.map((d) => d.id);
  // The single delay is used up by page 2, so the refresh started later overtakes it.
  await fault({ path: '/api/featured-dramas', delayMs: 400, times: 1 });
  const more = home.loadMore();
  // Waits until page 2 has reached the server; otherwise the refresh could take the delay meant
  // for it.
  await until(() => requestsTo('/featured-dramas').some((s) => s.query.get('page') === '2'));
  await home.loadTabData(0);
  await more;
  const tab = home.state.tabData.get(0)!;
  // The refresh raised the tab's load count while page 2 was on its way, so that late page must
  // not be appended.
  expect(tab.dramas.map((d) => d.id)).toEqual(firstPage);
  expect(tab).toMatchObject({ currentPage: 1, isLoadingMore: false, errorMessage: null });
});

test('no further page is asked for while the tab reloads', async () => {
  const home = await loaded();
  await home.switchTab(0);
  await fault({ path: '/api/featured-dramas', delayMs: 300, times: 1 });
  const refresh = home.loadTabData(0);
  // The first request came from switchTab, so a count of two means the refresh has arrived and is
  // being held.
  await until(() => requestsTo('/featured-dramas').length === 2);
  await home.loadMore();
  await refresh;
  // Two first pages and no page 2: loadMore gave up because a first-page load was running.
  expect(requestsTo('/featured-dramas').map((s) => s.query.get('page'))).toEqual(['1', '1']);
  expect(home.state.tabData.get(0)).toMatchObject({ currentPage: 1, isLoadingMore: false });
});

test('the ticker is asked for once, with the first good load of tab 0', async () => {
  const home = await loaded();
  await home.switchTab(2);
  expect(requestsTo(TICKER)).toHaveLength(0);

  // The ticker goes out beside the dramas, so it is requested here too, but its text is dropped
  // with the failed load.
  await fault({ path: '/api/featured-dramas', status: 500, times: 1 });
  await home.switchTab(0);
  expect(home.state.customerServiceText).toBeNull();
  await home.switchTab(0);
  await home.loadTabData(0);
  await home.loadTabData(0);
  // One request came with the failed load and one with the first good load; the two refreshes
  // after it add none.
  expect(requestsTo(TICKER)).toHaveLength(2);
  expect(home.state.customerServiceText).toBe(announcements.HOME_TICKER.content);
});

test('a failed ticker leaves no text and is not asked again', async () => {
  const home = await loaded();
  await fault({ path: `/api${TICKER}`, status: 500, times: 1 });
  await home.switchTab(0);
  await home.loadTabData(0);
  // The dramas arrived, so the ticker counts as fetched even though its own request failed.
  expect(requestsTo(TICKER)).toHaveLength(1);
  expect(home.state.customerServiceText).toBeNull();
});

test('a tab with no dramas is loaded, not failed', async () => {
  await post('/__test/home/tabs', [{ id: 1, name: '科幻', tabKey: '', sortOrder: 1 }]);
  const home = await loaded();
  await home.switchTab(0);
  // A totalPages of 0 with a null error is what tells an empty tab from a failed one.
  expect(home.state.tabData.get(0)).toMatchObject({ dramas: [], currentPage: 1, totalPages: 0, errorMessage: null, isLoading: false });
});

test('signing out discards the feed; the next reader starts from an empty tab list', async () => {
  // This reference is kept so the old notifier can be examined after the reset; reading the
  // provider again then gives a fresh one.
  const home = homeProvider.read();
  await home.loadTabs();
  await home.switchTab(0);
  resetUserStates();
  expect(home.disposed).toBe(true);
  expect(homeProvider.read().state).toMatchObject({ tabs: [], customerServiceText: null });
  expect(homeProvider.read().state.tabData.size).toBe(0);
});
