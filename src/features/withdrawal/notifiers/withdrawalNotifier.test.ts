/*
 * Exercises the withdrawal notifier with its service calls replaced by functions passed in, so no
 * page or network is involved. setUp builds the notifier and keeps a log of list requests; a test
 * then loads, acts and compares the state or the log. The cases cover what a full load keeps or
 * drops when one of its calls fails, how the status filter travels through paging and actions, and
 * when a failed action reloads the list. Failures come in two kinds, an ApiException and any other
 * error, and they are told apart when an action reports its outcome.
 */
import { PublicAnnouncement } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { DistributorInfo, WithdrawalApplication, WithdrawalSettings } from '@/core/models/wallet';
import { ApiException } from '@/core/network/apiException';
import { deferred, type Deferred } from '../../../../test/deferred';
import { ACTION_FAILED, INITIAL_WITHDRAWAL_STATE, WithdrawalNotifier, copyWithdrawalState, type WithdrawalDeps } from './withdrawalNotifier';

const SETTINGS = WithdrawalSettings.create({ rebateMinCoins: 100, rebatePercentages: [10] });
const RECORD = DistributorInfo.create({ inviteCode: 'REEL01', totalRebateCoins: 500 });
/**
 * Built through fromJson, with PENDING as the status unless a test needs another.
 */
const app = (id: number, status = 'PENDING') => WithdrawalApplication.fromJson({ id, coins: 100, status });
/**
 * The defaults describe a first and only page; a higher totalPages leaves something for loadMore
 * to fetch.
 */
const page = (items: WithdrawalApplication[], pageNo = 1, totalPages = 1) =>
  PaginatedResult.create({ list: items, total: items.length, page: pageNo, pageSize: 20, totalPages });
const notice = (content: string | null) => PublicAnnouncement.create({ content });

/**
 * Each entry is the page number and the status filter of one list request, in the order they were
 * sent.
 */
type Calls = { lists: [number, string | null][] };

/**
 * By default every call succeeds; a test overrides only the ones it is about. The overrides are
 * spread last so that they win.
 */
function setUp(overrides: Partial<WithdrawalDeps> = {}) {
  const calls: Calls = { lists: [] };
  const deps: WithdrawalDeps = {
    getDistributorMe: jest.fn(async () => RECORD),
    getWithdrawalSettings: jest.fn(async () => SETTINGS),
    getMyWithdrawals: jest.fn(async (pageNo: number, status: string | null) => {
      // Only this default logs its requests. A test that overrides the list call and still wants
      // the log has to push to it itself.
      calls.lists.push([pageNo, status]);
      // Page 1 holds id 10 and page 2 id 20, so an id tells which page it came from. Three pages
      // in all let loadMore go on after the first.
      return page([app(pageNo * 10)], pageNo, 3);
    }),
    getPlacementAnnouncement: jest.fn(async () => notice('须知')),
    createRebateWithdrawal: jest.fn(async () => app(7)),
    submitWithdrawal: jest.fn(async (id: number) => app(id, 'REVIEWING')),
    cancelWithdrawal: jest.fn(async (id: number) => app(id, 'CANCELLED')),
    updateWithdrawalBankInfo: jest.fn(async (id: number) => app(id)),
    ...overrides,
  };
  // deps is the very object the notifier was given. Tests replace its functions between two loads,
  // which works only while the notifier looks them up at the time of the call.
  return { notifier: new WithdrawalNotifier(deps), deps, calls };
}

/**
 * Gathers the parts a load fills from two places, the notifier's own state and its inner list, so
 * one comparison covers both.
 */
const summary = (n: WithdrawalNotifier) => ({
  settings: n.state.settings,
  record: n.state.distributorInfo,
  notice: n.state.withdrawalNotice,
  error: n.state.errorMessage,
  ids: n.list.state.items.map((a) => a.id),
});

// Only the record is missing afterwards: the error stays null, so this failure is not shown as a
// failed load.
test('a full load: the distributor failing is absorbed, settings, list and notice arrive together', async () => {
  const { notifier } = setUp({ getDistributorMe: async () => Promise.reject(new Error('down')) });
  await notifier.loadData();
  expect(summary(notifier)).toEqual({ settings: SETTINGS, record: null, notice: '须知', error: null, ids: [10] });
  expect(notifier.state.isLoading).toBe(false);
});

// One case throws a plain error and the other an ApiException, yet both end in the same fixed
// text, not the exception's own.
test.each([
  ['settings fail', { getWithdrawalSettings: async () => Promise.reject(new Error('x')) }],
  ['the list fails', { getMyWithdrawals: async () => Promise.reject(new ApiException(500, 'x')) }],
])('a full load where %s ends with "加载失败", no settings and no list', async (_, overrides) => {
  const { notifier } = setUp(overrides as Partial<WithdrawalDeps>);
  await notifier.loadData();
  expect(summary(notifier)).toMatchObject({ settings: null, error: '加载失败', ids: [] });
});

// The first load stores a notice, so a null afterwards shows that the refresh removed it and not
// merely that none was ever set.
test.each([
  ['absent', async () => null],
  ['without content', async () => notice(null)],
  ['failing', async () => Promise.reject(new Error('x'))],
])('a notice %s leaves none, also after a load that had one', async (_, getPlacementAnnouncement) => {
  const { notifier, deps } = setUp();
  await notifier.loadData();
  deps.getPlacementAnnouncement = getPlacementAnnouncement as WithdrawalDeps['getPlacementAnnouncement'];
  await notifier.loadData({ isRefresh: true });
  expect(notifier.state.withdrawalNotice).toBeNull();
});

test('a blank notice is kept as it came (the page decides not to show it)', async () => {
  const { notifier } = setUp({ getPlacementAnnouncement: async () => notice('   ') });
  await notifier.loadData();
  expect(notifier.state.withdrawalNotice).toBe('   ');
});

// Settings and record both fail on the refresh, and the values of the first load must survive.
// Compare a first load with failing settings, which ends with no settings and an empty list.
test('a failed refresh keeps list, settings, record and notice and says "加载失败"', async () => {
  const { notifier, deps } = setUp();
  await notifier.loadData();
  deps.getWithdrawalSettings = async () => Promise.reject(new Error('x'));
  deps.getDistributorMe = async () => Promise.reject(new Error('x'));
  await notifier.loadData({ isRefresh: true });
  expect(summary(notifier)).toEqual({ settings: SETTINGS, record: RECORD, notice: '须知', error: '加载失败', ids: [10] });
});

test('"REVIEWING" goes with the full load, loadMore and the refresh; every action resets it to all', async () => {
  const { notifier, calls } = setUp();
  await notifier.loadData({ status: 'REVIEWING' });
  await notifier.loadMore();
  await notifier.loadData({ isRefresh: true });
  expect(notifier.state.status).toBe('REVIEWING');
  // Each action is wrapped in a function so that it starts only after the filter has been set
  // again; otherwise the second and third would begin with a filter already cleared.
  for (const act of [() => notifier.doSubmit(1), () => notifier.doCancel(1), () => notifier.doUpdateBank(1, { accountType: 'BANK', accountName: 'a' })]) {
    await notifier.loadData({ status: 'REVIEWING' });
    await act();
    expect(notifier.state.status).toBeNull();
  }
  // The load asks for page 1, loadMore for page 2 and the refresh for page 1 again, all with the
  // filter kept although neither later call names it.
  expect(calls.lists.slice(0, 3)).toEqual([[1, 'REVIEWING'], [2, 'REVIEWING'], [1, 'REVIEWING']]);
  // The last request is the reload after the bank update: first page, no filter.
  expect(calls.lists.at(-1)).toEqual([1, null]);
});

test('an empty status lists all; loadMore asks nothing at the last page', async () => {
  // The override reads calls only when a load runs, by which time the destructuring has set it.
  // Page 1 of 0 pages leaves nothing more to fetch.
  const { notifier, calls } = setUp({ getMyWithdrawals: async (p, s) => (calls.lists.push([p, s]), page([], 1, 0)) });
  await notifier.loadData({ status: '' });
  await notifier.loadMore();
  // The empty string is sent as null, and the single entry shows that loadMore sent no request.
  expect(calls.lists).toEqual([[1, null]]);
  expect(notifier.list.state.items).toEqual([]);
});

test('two chips tapped quickly with answers out of order: only the latest filter shows', async () => {
  // Filled in the order of the requests: index 0 belongs to PENDING and index 1 to COMPLETED.
  const answers: Deferred<PaginatedResult<WithdrawalApplication>>[] = [];
  const { notifier } = setUp({
    getMyWithdrawals: () => {
      const answer = deferred<PaginatedResult<WithdrawalApplication>>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const first = notifier.loadData({ status: 'PENDING' });
  // Two turns of the microtask queue let the first load get under way before the second tap.
  await Promise.resolve();
  await Promise.resolve();
  const second = notifier.loadData({ status: 'COMPLETED' });
  // A timer fires only after the pending microtasks have run, so the second load's list request is
  // out and answers[1] exists.
  await new Promise((r) => setTimeout(r, 0));
  answers[1].resolve(page([app(2, 'COMPLETED')]));
  await second;
  // The older answer arrives last. If it were applied, the list would show PENDING rows under the
  // COMPLETED filter.
  answers[0]?.resolve(page([app(1, 'PENDING')]));
  await first;
  expect([notifier.state.status, notifier.list.state.items.map((a) => a.status)]).toEqual(['COMPLETED', ['COMPLETED']]);
});

// Creating takes two service calls, create and then submit. When only the second fails, the
// application already exists, and created: true lets the caller tell this from a create that
// failed.
test('a create whose submit fails leaves one pending application listed, reloaded, created reported', async () => {
  const { notifier, deps } = setUp({ submitWithdrawal: async () => Promise.reject(new ApiException(500, '服务器错误')) });
  // No load ran before, so a listed id 7 can only come from the reload after the failure.
  deps.getMyWithdrawals = async () => page([app(7, 'PENDING')]);
  const outcome = await notifier.doCreate({ coins: 100, accountType: 'BANK', accountName: 'a', bankName: 'b', bankAccount: '1' });
  expect(outcome).toEqual({ ok: false, message: '服务器错误', created: true });
  expect(notifier.state.creating).toBe(false);
  expect(notifier.list.state.items.map((a) => [a.id, a.status])).toEqual([[7, 'PENDING']]);
  // One call shows that the failed submit did not lead to a second application.
  expect(deps.createRebateWithdrawal).toHaveBeenCalledTimes(1);
});

// A refusal is a definite no, so its text is shown and the list stays as it is. After an
// unreadable answer the application may exist, so a fixed text is shown and the list is fetched
// again.
test.each([
  ['a refusal', new ApiException(4101, '可提现收益不足'), '可提现收益不足', false],
  ['an answer that does not read', new Error('format'), ACTION_FAILED, true],
])('a create met with %s reports its text, reloads only when the service may have acted', async (_, error, message, reloads) => {
  const { notifier, deps, calls } = setUp({ createRebateWithdrawal: async () => Promise.reject(error) });
  await notifier.loadData();
  // Empties the log of the first load, so whatever is in it later comes from the action's own
  // reload.
  calls.lists.length = 0;
  const outcome = await notifier.doCreate({ coins: 100, accountType: 'BANK', accountName: 'a' });
  expect(outcome).toEqual({ ok: false, message, created: false });
  expect(calls.lists.length > 0).toBe(reloads);
  expect(notifier.state.creating).toBe(false);
  // Without a created application there is no id to submit, so the second step must not run.
  expect(deps.submitWithdrawal).not.toHaveBeenCalled();
});

// The same split as for a create, here for an action on an existing application; created stays
// false because a cancel creates nothing.
test.each([
  ['a refusal', new ApiException(4102, '仅待提交的申请可以操作'), '仅待提交的申请可以操作', false],
  ['a failure that is no refusal', new TypeError('bad answer'), ACTION_FAILED, true],
])('a cancel met with %s reports its text and reloads only when it was no refusal', async (_, error, message, reloads) => {
  const { notifier, calls } = setUp({ cancelWithdrawal: async () => Promise.reject(error) });
  await notifier.loadData({ status: 'PENDING' });
  calls.lists.length = 0;
  expect(await notifier.doCancel(3)).toEqual({ ok: false, message, created: false });
  expect(calls.lists.length > 0).toBe(reloads);
});

// Null in a copy means "not given" for the settings, so they stay. The error works the other way:
// left out, it is cleared.
test('copies never change the filter nor drop settings; the notice changes only with the flag', () => {
  const loaded = { ...INITIAL_WITHDRAWAL_STATE, status: 'PENDING', settings: SETTINGS, withdrawalNotice: '旧', errorMessage: 'x' };
  // The new notice is passed without the flag and is ignored, so 旧 remains and only the error
  // differs from the loaded state.
  expect(copyWithdrawalState(loaded, { settings: null, withdrawalNotice: '新' })).toEqual({ ...loaded, errorMessage: null });
  expect(copyWithdrawalState(loaded, { clearWithdrawalNotice: true }).withdrawalNotice).toBeNull();
  // With the flag the notice becomes whatever is passed, and null when nothing is: the flag allows
  // a replacement as well as a removal.
  expect(copyWithdrawalState(loaded, { withdrawalNotice: '新', clearWithdrawalNotice: true }).withdrawalNotice).toBe('新');
});
