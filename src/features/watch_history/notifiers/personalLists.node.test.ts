/*
 * Runs the personal list notifiers against a local service over HTTP, with faults added to delay
 * or replace single answers. The service is started once, and each test begins with its data reset
 * and a fresh login. The tests cover paging, a broken entry, a sign-out during a load, and a
 * refresh that overtakes a further page.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import type { StateNotifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider';
import { LocalStorage } from '@/core/storage/localStorage';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { coinTransactionsProvider } from '@/features/coin_transactions/notifiers/coinTransactionsNotifier';
import { favoritesProvider } from '@/features/favorites/notifiers/favoritesNotifier';
import { myDramasProvider } from '@/features/my_dramas/notifiers/myDramasNotifier';
import { subscriptionsProvider } from '@/features/subscriptions/notifiers/subscriptionsNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { addFault } from '../../../../local-service/src/faults';
import registerAccount from '../../../../local-service/src/routes/account';
import registerOrders from '../../../../local-service/src/routes/orders';
import registerPersonalLists from '../../../../local-service/src/routes/personalLists';
import { TEST_PASSWORD } from '../../../../local-service/src/seed/users';
import { watchHistoryProvider } from './watchHistoryNotifier';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

const LIST_USER = 'laojumi';
let service: ServiceHarness;

beforeAll(async () => {
  service = await startService(registerAccount, registerPersonalLists, registerOrders);
  // Points the shared client at the service just started, so this must come before the first
  // login.
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  await authProvider.read().logout();
  // Checked here so that a failed login shows up as such and not as an empty list in some later
  // test.
  expect(await authProvider.read().loginWithPassword(LIST_USER, TEST_PASSWORD)).toBe(true);
});

test('three pages of history whose last holds a withdrawn drama: only that entry is left out', async () => {
  const list = watchHistoryProvider.read();
  await list.load();
  await list.loadMore();
  await list.loadMore();
  expect(list.state).toMatchObject({ page: 3, totalPages: 3, hasMore: false, errorMessage: null, loadMoreError: null });
  expect(list.state.items).toHaveLength(45);
  // A title on every row shows that the withdrawn drama's entry was dropped, not listed blank.
  expect(list.state.items.every((h) => h.drama.title !== '')).toBe(true);
});

test('one unparsable entry on the first page leaves the others listed', async () => {
  const good = (id: number) => ({
    id, userId: 3, episodeId: id, dramaId: 1, progressSeconds: 5, duration: 60,
    episode: { id, dramaId: 1, episodeNumber: 1, title: '第1集' }, drama: { id: 1, title: '重生之我是大佬' },
  });
  // Entry 102 carries a string where its episode object belongs, while the total still says 3;
  // entries 101 and 103 must come through with no error set.
  const body = { code: 0, data: { list: [good(101), { ...good(102), episode: 'gone' }, good(103)], total: 3, page: 1, pageSize: 20, totalPages: 1 } };
  addFault({ path: '/api/video/history', status: 200, body: JSON.stringify(body), times: 1 });
  const list = watchHistoryProvider.read();
  await list.load();
  expect([list.state.items.map((h) => h.episode.id), list.state.errorMessage]).toEqual([[101, 103], null]);
});

// Starts a load that the service answers late, signs out meanwhile, and reports what each notifier holds.
function signOutDuring<N extends StateNotifier<unknown>>(provider: Provider<N>, load: (n: N) => Promise<void>, rows: (n: N) => readonly unknown[]) {
  // The outer call binds one provider with its load and its rows, so the table below can hold
  // notifiers of different types behind the same signature.
  return async (path: string) => {
    // Kept from before the sign-out, to compare with what the provider gives afterwards.
    const before = provider.read();
    addFault({ path, delayMs: 300, times: 1 });
    // Not awaited yet: the answer is held back 300 ms so that the sign-out can happen while the
    // load is on its way.
    const loading = load(before);
    await authProvider.read().logout();
    // Waiting for the late answer gives it the chance to land, so the rows read next would show it
    // if it did.
    await loading;
    const after = provider.read();
    return { replaced: after !== before, disposed: before.disposed, rowsBefore: rows(before), rowsAfter: rows(after), after };
  };
}

/**
 * Purchases differ from the rest in loading through loadData and keeping their rows in dramas.
 */
const lists = [
  ['favourites', '/api/favorites', signOutDuring(favoritesProvider, (n) => n.load(), (n) => n.state.items)],
  ['subscriptions', '/api/notifications/subscriptions', signOutDuring(subscriptionsProvider, (n) => n.load(), (n) => n.state.items)],
  ['watch history', '/api/video/history', signOutDuring(watchHistoryProvider, (n) => n.load(), (n) => n.state.items)],
  ['coin ledger', '/api/orders/my-transactions', signOutDuring(coinTransactionsProvider, (n) => n.load(), (n) => n.state.items)],
  ['purchases', '/api/orders/my-dramas', signOutDuring(myDramasProvider, (n) => n.loadData(), (n) => n.state.dramas)],
] as const;

test.each(lists)('the %s of one user go with the sign-out, and a load still on its way lands nowhere', async (_, path, run) => {
  const outcome = await run(path);
  // Both the old and the new notifier must be empty: the late rows may reach neither.
  expect(outcome).toMatchObject({ replaced: true, disposed: true, rowsBefore: [], rowsAfter: [] });
  expect((outcome.after.state as { isLoading: boolean }).isLoading).toBe(false);
});

test('a ledger refresh beside a further page on its way: the refresh decides, and the late page is dropped', async () => {
  const ledger = coinTransactionsProvider.read();
  await ledger.load();
  const firstPage = ledger.state.items.map((line) => line.id);
  // The delay applies once, and loadMore is started before the refresh so that it is the one held
  // back.
  addFault({ path: '/api/orders/my-transactions', delayMs: 300, times: 1 });
  const further = ledger.loadMore();
  await ledger.refresh();
  // Awaited before the check, since a late page that was wrongly added would only show up after it
  // arrives.
  await further;
  // The list must equal the first page again, with page back at 1 and the loading-more flag
  // cleared although that page was dropped.
  expect([ledger.state.items.map((line) => line.id), ledger.state.page, ledger.state.isLoadingMore]).toEqual([firstPage, 1, false]);
});
