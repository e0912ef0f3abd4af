import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { DistributionInvitationItem, DistributorInfo, WithdrawalSettings } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { flushPromises } from '../../../../test/fakeTime';
import { setSignedIn } from '../../../../test/pageProbes';
import { referralNotifierProvider } from '../notifiers/referralNotifier';
import ReferralPage from './ReferralPage';

const ME = DistributorInfo.create({ inviteCode: 'REEL01', totalRebateCoins: 320 });
const invitees = (items: object[], totalPages = 1) =>
  PaginatedResult.create({ list: items.map(DistributionInvitationItem.fromJson), total: items.length, page: 1, pageSize: 20, totalPages });

/**
 * Has to run before `openPage`, since the page starts loading as soon as it mounts. Without
 * arguments it gives rates of 10 and 5 and no invitees.
 */
function serve({ rates = [10, 5], items = [] as object[], totalPages = 1 } = {}) {
  jest.spyOn(ApiService, 'getWithdrawalSettings').mockResolvedValue(WithdrawalSettings.create({ rebateMinCoins: 100, rebatePercentages: rates }));
  jest.spyOn(ApiService, 'getDistributorMe').mockResolvedValue(ME);
  return jest.spyOn(ApiService, 'getDistributionInvitations').mockResolvedValue(invitees(items, totalPages));
}

async function openPage(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, index: () => <AppText>home</AppText>, referral: ReferralPage, 'withdrawal-rebate': () => <AppText>withdrawal page</AppText> },
    { initialUrl: '/referral' },
  );
  // Loading takes two rounds, the settings first and then the record with the first page, and the
  // promises are flushed twice.
  await act(flushPromises);
  await act(flushPromises);
}

beforeEach(() => {
  // The provider outlives a single test, so a notifier filled by an earlier one must be dropped
  // before the page reads it.
  referralNotifierProvider.invalidate();
  setSignedIn(true);
});
afterEach(() => jest.restoreAllMocks());

test('the rates, code, earnings and invitees as plain text with the footer hint; "提现" opens the withdrawal page', async () => {
  // The first name contains markup to show that it appears as typed. Its first recharge of 0
  // differs from the second invitee's missing one, and two pages make the footer offer more.
  serve({ items: [{ inviteeName: '<i>小李</i>', joinedAt: '2025-06-01T12:05:00Z', firstRechargeCoins: 0, rebateCoins: 0 }, { inviteeName: '小张' }], totalPages: 2 });
  await openPage();
  expect(await screen.findByText('当前返利比例：一级 10% / 二级 5%')).toBeOnTheScreen();
  expect(screen.getByText('REEL01')).toBeOnTheScreen();
  expect(screen.getByText('320 剧币')).toBeOnTheScreen();
  expect(screen.getByText('<i>小李</i>')).toBeOnTheScreen();
  // 12:05 UTC is shown eight hours ahead, as 20:05.
  expect(screen.getByText('2025-06-01 20:05')).toBeOnTheScreen();
  expect(screen.getByText('首充 0 币')).toBeOnTheScreen();
  expect(screen.getByText('未充值')).toBeOnTheScreen();
  expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('提现')));
  expect(await screen.findByText('withdrawal page')).toBeOnTheScreen();
});

test('no rates show no rates line; no invitees show "暂无邀请记录"', async () => {
  serve({ rates: [] });
  await openPage();
  expect(await screen.findByText('暂无邀请记录')).toBeOnTheScreen();
  // The pattern matches the label alone, so a line with any rates at all would fail the test.
  expect(screen.queryByText(/当前返利比例/)).toBeNull();
});

test('a failed record shows "加载失败" with "重试", which loads the page', async () => {
  serve();
  // Works on the spy `serve` installed: the first call rejects and later ones succeed, so the
  // retry gets the record.
  jest.spyOn(ApiService, 'getDistributorMe').mockRejectedValueOnce(new Error('down')).mockResolvedValue(ME);
  await openPage();
  expect(await screen.findByText('加载失败')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  await act(flushPromises);
  expect(await screen.findByText('REEL01')).toBeOnTheScreen();
});
