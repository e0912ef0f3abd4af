/*
 * Checks how `ReferralNotifier` combines three calls, settings, record and invitations, when some
 * of them fail. The calls are plain async functions handed to the constructor, so no network is
 * involved. Each test builds its own notifier with `setUp`, loads, and compares the resulting
 * state and invitee names in one assertion.
 */
import { PaginatedResult } from '@/core/models/paging';
import { DistributionInvitationItem, DistributorInfo, WithdrawalSettings } from '@/core/models/wallet';
import { ReferralNotifier, type ReferralDeps } from './referralNotifier';

const SETTINGS = WithdrawalSettings.create({ rebateMinCoins: 100, rebatePercentages: [10, 5] });
const ME = DistributorInfo.create({ inviteCode: 'REEL01', totalRebateCoins: 500 });
const item = (name: string) => DistributionInvitationItem.fromJson({ inviteeName: name });
const page = (names: string[], pageNo: number, totalPages: number) =>
  PaginatedResult.create({ list: names.map(item), total: 0, page: pageNo, pageSize: 20, totalPages });

/**
 * Returns the same `deps` object the notifier holds. The notifier looks its functions up at each
 * call, so a test can replace one after the first load.
 */
function setUp(overrides: Partial<ReferralDeps> = {}) {
  const pages: number[] = [];
  const deps: ReferralDeps = {
    getWithdrawalSettings: async () => SETTINGS,
    getDistributorMe: async () => ME,
    // Notes the requested page before answering with a single invitee named after it, p1 or p2,
    // out of two pages.
    getDistributionInvitations: async (p) => (pages.push(p), page([`p${p}`], p, 2)),
    ...overrides,
  };
  return { notifier: new ReferralNotifier(deps), deps, pages };
}

const names = (n: ReferralNotifier) => n.invitations.state.items.map((i) => i.inviteeName);

test('settings failing only hide the rates; the record and the first page arrive', async () => {
  const { notifier } = setUp({ getWithdrawalSettings: async () => Promise.reject(new Error('x')) });
  await notifier.loadData();
  // The null error matters here: missing settings don't count as a failed load.
  expect([notifier.state.settings, notifier.state.me, notifier.state.errorMessage, names(notifier)]).toEqual([null, ME, null, ['p1']]);
});

test.each([
  ['the record', { getDistributorMe: async () => Promise.reject(new Error('x')) }],
  ['the first page', { getDistributionInvitations: async () => Promise.reject(new Error('x')) }],
])('a full load whose %s fails ends with "加载失败"', async (_, overrides) => {
  const { notifier } = setUp(overrides as Partial<ReferralDeps>);
  await notifier.loadData();
  // In the second case the record did arrive, yet it stays null because the state takes it only
  // when the first page succeeded too.
  expect([notifier.state.me, notifier.state.errorMessage]).toEqual([null, '加载失败']);
});

test('a refresh whose invitations fail keeps record, settings and list; a failing settings call keeps the old ones', async () => {
  const { notifier, deps } = setUp();
  await notifier.loadData();
  // Swapped after a good load, so the refresh has earlier values to fall back on.
  deps.getDistributionInvitations = async () => Promise.reject(new Error('x'));
  deps.getWithdrawalSettings = async () => Promise.reject(new Error('x'));
  await notifier.loadData({ isRefresh: true });
  expect([notifier.state.me, notifier.state.settings, notifier.state.errorMessage, names(notifier)]).toEqual([ME, SETTINGS, '加载失败', ['p1']]);
});

test('further pages append until the last, which asks nothing more', async () => {
  const { notifier, pages } = setUp();
  await notifier.loadData();
  await notifier.loadMore();
  await notifier.loadMore();
  // Two calls to `loadMore` but a single request for page 2: with two pages in total, the second
  // call finds nothing left to ask for.
  expect([pages, names(notifier)]).toEqual([[1, 2], ['p1', 'p2']]);
});
