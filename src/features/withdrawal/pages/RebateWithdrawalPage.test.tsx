/*
 * Runs the rebate withdrawal page inside the real app layout and router, with the service's read
 * calls stubbed, so the page, its notifier and the form rules are exercised together. A test first
 * calls serve to fix what the service answers and then openPage, because the page starts loading
 * as soon as it mounts. The notifier is shared through its provider, so it is invalidated before
 * each test, and the spies are removed afterwards.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { DistributorInfo, WithdrawalApplication, WithdrawalSettings } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { flushPromises } from '../../../../test/fakeTime';
import { setSignedIn } from '../../../../test/pageProbes';
import { withdrawalProvider } from '../notifiers/withdrawalNotifier';
import RebateWithdrawalPage from './RebateWithdrawalPage';

// The worklets behind the sheet's animation need a native side; their package's own stand-in runs them in place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * The markup in the bank name proves that it is drawn as plain text, and the hyphen in the account
 * number breaks the digits-only rule on purpose.
 */
const STORED = WithdrawalApplication.fromJson({
  id: 5, coins: 120, accountType: 'BANK', bankName: '<b>工行</b>', accountName: '王小明', bankAccount: '6222-0202', status: 'PENDING',
  createdAt: '2025-06-01T12:05:00Z',
});
/**
 * A status outside the known codes, so the card has to fall back to showing the raw code.
 */
const ODD = WithdrawalApplication.fromJson({ id: 6, coins: 90, accountType: 'ALIPAY', alipayAccount: '13800138000', accountName: 'a', status: 'FROZEN' });

function serve(items: WithdrawalApplication[], notice: string | null = '  提现须知  ') {
  jest.spyOn(ApiService, 'getDistributorMe').mockResolvedValue(DistributorInfo.create({ inviteCode: 'R', totalRebateCoins: 500 }));
  jest.spyOn(ApiService, 'getWithdrawalSettings').mockResolvedValue(WithdrawalSettings.create({ rebateMinCoins: 100, rebatePercentages: [] }));
  jest.spyOn(ApiService, 'getPlacementAnnouncement').mockResolvedValue(notice === null ? null : { content: notice });
  jest.spyOn(ApiService, 'getMyWithdrawals').mockResolvedValue(PaginatedResult.create({ list: items, total: items.length, page: 1, pageSize: 20, totalPages: 1 }));
  // These two spies get no canned answer, so a call would go through to the real method; the tests
  // here use them only to assert that nothing was sent.
  return { create: jest.spyOn(ApiService, 'createRebateWithdrawal'), update: jest.spyOn(ApiService, 'updateWithdrawalBankInfo') };
}

async function openPage(): Promise<void> {
  renderRouter({ _layout: ReelvistaApp, index: () => <AppText>home</AppText>, 'withdrawal-rebate': RebateWithdrawalPage }, { initialUrl: '/withdrawal-rebate' });
  // The notifier loads in two rounds, first the distributor record and then settings, notice and
  // list together, so the pending promises are flushed twice.
  await act(flushPromises);
  await act(flushPromises);
}

beforeEach(() => {
  withdrawalProvider.invalidate();
  setSignedIn(true);
});
afterEach(() => jest.restoreAllMocks());

test('the notice untrimmed, balance, cards as plain text; an unknown status in grey without actions', async () => {
  serve([STORED, ODD]);
  await openPage();
  expect(await screen.findByText('  提现须知  ')).toBeOnTheScreen();
  expect(screen.getByText('最低提现 100 剧币')).toBeOnTheScreen();
  expect(screen.getByText('收款银行：<b>工行</b>')).toBeOnTheScreen();
  // The stored 12:05 UTC is shown eight hours later, as 20:05.
  expect(screen.getByText('申请时间：2025-06-01 20:05')).toBeOnTheScreen();
  expect(screen.getByText('支付宝账号：138****8000')).toBeOnTheScreen();
  expect(screen.getByText('FROZEN')).toBeOnTheScreen();
  // Two cards are listed, but only the pending one offers editing.
  expect(screen.getAllByText('编辑')).toHaveLength(1);
});

test('a blank notice shows no strip; the form checks every field of its type and sends nothing when one fails', async () => {
  const { create } = serve([], '   ');
  await openPage();
  expect(await screen.findByText('暂无提现记录')).toBeOnTheScreen();
  expect(screen.queryByTestId('withdrawal-notice')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('提现剧币'), '5ab01');
  // The letters are dropped as they are typed, which leaves 501: above the minimum of 100 but one
  // more than the balance of 500, so the error below is about the balance.
  expect(screen.getByLabelText('提现剧币').props.value).toBe('501');
  fireEvent.changeText(screen.getByLabelText('开户名'), '王小明');
  await act(async () => fireEvent.press(screen.getByLabelText('提交申请')));
  expect(screen.getByText('可提现收益不足')).toBeOnTheScreen();
  expect(screen.getByText('请输入收款银行')).toBeOnTheScreen();
  expect(screen.getByText('请输入银行账号')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('支付宝收款')));
  // Both account types share one name field, so the name typed for the bank survives the switch.
  expect(screen.getByLabelText('收款人').props.value).toBe('王小明');
  expect(create).not.toHaveBeenCalled();
});

test('the edit dialog opens with a stored account holding other signs and refuses to save it unchanged', async () => {
  const { update } = serve([STORED]);
  await openPage();
  await act(async () => fireEvent.press(await screen.findByText('编辑')));
  expect(screen.getByText('编辑收款信息')).toBeOnTheScreen();
  // The request form behind the dialog has a field with the same label; the last match is the
  // dialog's.
  expect(screen.getAllByLabelText('银行账号').at(-1)!.props.value).toBe('6222-0202');
  await act(async () => fireEvent.press(screen.getByText('保存')));
  expect(screen.getByText('银行账号只能包含数字')).toBeOnTheScreen();
  // Cancelling answers the dialog with no account, so the page never reaches the update call.
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(update).not.toHaveBeenCalled();
});

test('a card opens its detail in the draggable sheet once the sheet’s dragging part has loaded; the backdrop closes it', async () => {
  serve([STORED]);
  await openPage();
  await act(async () => fireEvent.press(await screen.findByTestId('withdrawal-card')));
  expect(await screen.findByTestId('draggable-sheet')).toBeOnTheScreen();
  expect(screen.queryByTestId('draggable-sheet-loading')).toBeNull();
  expect(screen.getByText('提现详情')).toBeOnTheScreen();
  expect(screen.getByText('120 币')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
  expect(screen.queryByTestId('draggable-sheet')).toBeNull();
  expect(screen.queryByText('提现详情')).toBeNull();
});
