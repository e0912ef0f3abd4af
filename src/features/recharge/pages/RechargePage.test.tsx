/*
 * Drives the recharge screen inside the app's real layout and router, with the service calls and
 * native payment modules replaced by mocks. Tests that need a particular channel or a native
 * Alipay module set them up first, then openPage walks from a small home page to the recharge
 * page, and presses on the real controls do the rest. The page and the tests share one recharge
 * notifier through rechargeProvider, so a test can preset its channel before opening and read its
 * state afterwards. Time is faked throughout: polling, dialogs and snack bars move only when a
 * test advances the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { NativeModules, Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { BuglyService } from '@/core/crash/buglyService';
import { RechargeOrderResult, RechargePackage } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { cardSheet } from '@/platform/payment/cardSheet';
import { CardSheetException } from '@/platform/payment/cardSheetError';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { rechargeProvider } from '../notifiers/rechargeNotifier';
import AlipayH5PayPage from './AlipayH5PayPage';
import RechargePage from './RechargePage';

jest.mock('@stripe/stripe-react-native', () => jest.requireActual('@stripe/stripe-react-native/jest/mock'));
// The web view has no native side in tests: a host element that carries its props.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The key is optional because its presence is part of the setup: with AlipayPay there, the ALIPAY
 * channel can pay; without it, the page passes that channel over.
 */
const native = NativeModules as { AlipayPay?: unknown };

const pack = (id: number, amountYuan: number, coinsBase: number, coinsBonus = 0, tag: string | null = null) =>
  RechargePackage.create({ id, amountYuan, coinsBase, coinsBonus, tag });

/**
 * The three packages cover the display cases: a whole price without bonus or tag, a half-yuan
 * price with 5 bonus coins and a tag, and a price below one yuan whose tag is an empty string.
 */
const PACKAGES = [pack(1, 6, 60), pack(2, 6.5, 65, 5, '热门'), pack(3, 0.99, 10, 0, '')];

/**
 * What the mocked channel request answers. It is read when the request is made, so a test may
 * reassign it up to the moment it opens the page; an Error makes the request fail.
 */
let channels: string[] | Error = [];
let refreshBalance: jest.SpyInstance;

/**
 * An order as the service would return it. The payParams differ by channel: orderInfo for the
 * Alipay app, formHtml for the web cashier, publishableKey and clientSecret for the card sheet.
 */
function order(orderNo: string, payParams: Record<string, unknown> = {}): RechargeOrderResult {
  return RechargeOrderResult.create({ orderNo, payParams });
}

// A page to come back to: it opens the recharge page as the coin dialogs do.
function Home() {
  return (
    <Pressable onPress={() => void AppRouter.push('/recharge')}>
      <AppText>open recharge</AppText>
    </Pressable>
  );
}

/**
 * Starts at the home page instead of the recharge page, so that there is a page underneath and
 * going back has somewhere to land. Anything that must be in place at load time has to be set
 * before this call.
 */
async function openPage(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, index: Home, 'recharge/index': RechargePage, 'recharge/alipay-h5': AlipayH5PayPage },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open recharge'));
  // The heading is drawn only when the packages are not loading. The channel list is a separate
  // request, so the flush after it lets that answer land too.
  await screen.findByText('选择充值套餐');
  await flushPromises();
}

// Lets the dialogs' and snack bars' entry animations finish.
const settle = () => advance(500);

/**
 * Packages and channels are both radios, so the name tells them apart: a channel's title, or a
 * package's coins and price such as "60 剧币 ¥6". It throws when no such row is drawn.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const isChecked = (name: string) => radio(name).props.accessibilityState?.checked === true;
/**
 * Found by its accessibility label, which stays the same while a spinner replaces the button's
 * text during processing.
 */
const payButton = () => screen.getByRole('button', { name: '确认充值' });

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the notifier the previous test used, with its channel, package and order. The instance
  // read after this is the one the page will work with, which is why tests can preset a channel on
  // it.
  rechargeProvider.invalidate();
  channels = ['ALIPAY', 'ALIPAY_H5', 'STRIPE', 'WECHAT'];
  jest.spyOn(ApiService, 'getRechargePackages').mockResolvedValue(PACKAGES);
  jest.spyOn(ApiService, 'getEnabledPaymentChannels').mockImplementation(async () => {
    if (channels instanceof Error) throw channels;
    return channels;
  });
  jest.spyOn(ApiService, 'reportPaymentFail').mockResolvedValue();
  // These two spies sit on the live notifier instances, not on a class, so they work as long as
  // the page reads the same instances.
  jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  refreshBalance = jest.spyOn(profileProvider.read(), 'refreshBalance').mockResolvedValue();
});

afterEach(() => {
  // A module left behind would make ALIPAY payable in the next test and change which channel is
  // preselected there.
  delete native.AlipayPay;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('channels', () => {
  // Kept choice, listed channels, whether the Alipay app's SDK is there, rows shown, channel selected.
  test.each([
    ['WECHAT', ['STRIPE', 'ALIPAY'], true, ['Stripe', '支付宝'], 'STRIPE'],
    ['ALIPAY', ['STRIPE', 'ALIPAY'], true, ['Stripe', '支付宝'], 'ALIPAY'],
    // The default choice is listed but cannot pay: the first channel that can is taken instead.
    ['WECHAT', ['WECHAT', 'ALIPAY', 'ALIPAY_H5', 'STRIPE'], true, ['微信支付', '支付宝', '支付宝H5', 'Stripe'], 'ALIPAY'],
    ['WECHAT', ['WECHAT', 'ALIPAY', 'ALIPAY_H5', 'STRIPE'], false, ['微信支付', '支付宝', '支付宝H5', 'Stripe'], 'ALIPAY_H5'],
    ['WECHAT', ['ALIPAY_H5', 'PAYPAL', 'WECHAT'], false, ['支付宝H5', '微信支付'], 'ALIPAY_H5'],
    // A kept choice that can pay stays, wherever it is listed.
    ['ALIPAY_H5', ['ALIPAY', 'STRIPE', 'ALIPAY_H5'], true, ['支付宝', 'Stripe', '支付宝H5'], 'ALIPAY_H5'],
    // A kept choice no longer listed gives way to the first listed one that can pay.
    ['ALIPAY', ['WECHAT', 'STRIPE', 'ALIPAY_H5'], true, ['微信支付', 'Stripe', '支付宝H5'], 'STRIPE'],
    ['ALIPAY', ['PAYPAL'], true, [], 'PAYPAL'],
    ['WECHAT', ['PAYPAL', 'WECHAT'], true, ['微信支付'], 'WECHAT'],
  ])('kept %s with %j listed (Alipay SDK %p) shows the rows %j and selects %s', async (stored, listed, alipay, rows, selected) => {
    // Only the module's presence matters here, since these cases never press the pay button.
    if (alipay) native.AlipayPay = { pay: async () => ({ resultStatus: '6001' }) };
    rechargeProvider.read().selectPayChannel(stored);
    channels = listed;
    await openPage();
    // Probes the four known titles in a fixed order, so this comparison sorts both sides and
    // proves only which rows exist. The next expectation reads the radios in drawn order and so
    // checks the sequence; its filter leaves out the package tiles, which are radios as well.
    const shown = ['微信支付', '支付宝', '支付宝H5', 'Stripe'].filter((t) => screen.queryByRole('radio', { name: t }) !== null);
    expect(shown.sort()).toEqual([...rows].sort());
    expect(screen.getAllByRole('radio').filter((r) => rows.includes(r.props.accessibilityLabel)).map((r) => r.props.accessibilityLabel)).toEqual(rows);
    expect(rechargeProvider.read().state.selectedPayChannel).toBe(selected);
    expect(screen.queryByText('暂无可用支付方式')).toBeNull();
    // Holds even for a list of just PAYPAL, which draws no row: the button depends on the list
    // being non-empty, not on a row being visible.
    expect(payButton()).toBeEnabled();
  });

  // Each inner array is one case's argument list, so the first case passes an empty array and the
  // second an Error. Both must look the same to the user, and neither may replace the channel
  // chosen earlier.
  test.each([[[]], [new Error('offline')]])('a list of %p shows "暂无可用支付方式" and keeps the pay button off', async (answer) => {
    rechargeProvider.read().selectPayChannel('ALIPAY_H5');
    channels = answer;
    await openPage();
    expect(screen.getByText('暂无可用支付方式')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    expect(rechargeProvider.read().state.selectedPayChannel).toBe('ALIPAY_H5');
  });

  // Nothing is preset and no Alipay module exists. Of the four default channels, ALIPAY is passed
  // over for want of the module and ALIPAY_H5 is taken. The 1 in the expected call is the first
  // package, selected without a tap.
  test('a new user\'s first tap with the service\'s default list goes to a channel that can pay', async () => {
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC9', { formHtml: '<p>cashier</p>' }));
    await openPage();
    fireEvent.press(payButton());
    expect(await screen.findByText('支付宝支付')).toBeOnTheScreen();
    expect(ApiService.createRechargeOrder).toHaveBeenCalledWith(1, 'ALIPAY_H5');
  });

  test('only unknown codes: paying says the channel is not open and creates no order', async () => {
    channels = ['PAYPAL'];
    // No answer is mocked, because the notifier has to refuse the channel before it gets as far as
    // asking for an order.
    const create = jest.spyOn(ApiService, 'createRechargeOrder');
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('微信支付暂未开通，请选择其他支付方式')).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
  });

  test('while an order is being created the channel rows do not change', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY');
    // Keeps the promise's resolver, so the order request stays open until the test answers it and
    // the state in between can be examined.
    let answer!: (o: RechargeOrderResult) => void;
    jest.spyOn(ApiService, 'createRechargeOrder').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    native.AlipayPay = { pay: async () => ({ resultStatus: '6001' }) };
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(payButton()).toBeDisabled();
    // The row is disabled while processing, so this press must have no effect. The same press
    // after the order is answered and the payment cancelled does switch the channel, which shows
    // that the lock is released.
    fireEvent.press(radio('Stripe'));
    expect(isChecked('支付宝')).toBe(true);

    answer(order('RC1', { orderInfo: 'x' }));
    await settle();
    expect(screen.getByText('支付已取消')).toBeOnTheScreen();
    fireEvent.press(radio('Stripe'));
    expect(isChecked('Stripe')).toBe(true);
  });
});

describe('packages', () => {
  test('prices, coins, bonus lines and tags', async () => {
    await openPage();
    expect(screen.getByText('¥6')).toBeOnTheScreen();
    expect(screen.getByText('¥6.50')).toBeOnTheScreen();
    expect(screen.getByText('¥0.99')).toBeOnTheScreen();
    // The bonus is added to the base: 65 + 5 = 70. The bonus line appears once, since the other
    // two packages have a bonus of 0.
    expect(screen.getByText('70')).toBeOnTheScreen();
    expect(screen.getAllByText(/^送\d+币$/).map((t) => t.props.children)).toEqual(['送5币']);
    // An empty tag still shows its badge.
    expect(screen.getAllByTestId('package-tag')).toHaveLength(2);
    expect(isChecked('60 剧币 ¥6')).toBe(true);
    fireEvent.press(radio('10 剧币 ¥0.99'));
    expect(isChecked('10 剧币 ¥0.99')).toBe(true);
    expect(rechargeProvider.read().state.selectedPackageId).toBe(3);
  });

  test('no packages: nothing to select and the pay button stays off', async () => {
    jest.spyOn(ApiService, 'getRechargePackages').mockResolvedValue([]);
    await openPage();
    expect(payButton()).toBeDisabled();
  });
});

describe('paying', () => {
  test('a paid order: the wait dialog, the success message, and the page closes', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC1', { orderInfo: 'x' }));
    native.AlipayPay = { pay: async () => ({ resultStatus: '9000' }) };
    // The first look at the order finds it pending and keeps the wait dialog up; the following
    // ones find it paid, within the 4.5 seconds advanced below.
    jest.spyOn(ApiService, 'queryOrderStatus').mockResolvedValueOnce({ orderNo: 'RC1', paid: false, payStatus: 'PENDING' }).mockResolvedValue({ orderNo: 'RC1', paid: true, payStatus: 'PAID' });
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('正在确认到账，请稍候…')).toBeOnTheScreen();
    await advance(4_500);
    await settle();
    expect(screen.queryByText('正在确认到账，请稍候…')).toBeNull();
    // The message is queued for the next page, so it must be readable although the recharge page
    // that caused it is closing.
    expect(screen.getByText('充值成功！余额已更新')).toBeOnTheScreen();
    expect(await screen.findByText('open recharge')).toBeOnTheScreen();
    expect(screen.queryByText('选择充值套餐')).toBeNull();
  });

  // Signing out resets the notifier while the page's handler is still awaiting the confirmation,
  // so the handler must close the dialog but show no message and leave the page where it is.
  test('signing out during a confirmation ends it: no more queries or refreshes, and no outcome', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC6', { orderInfo: 'x' }));
    jest.spyOn(ApiService, 'logout').mockResolvedValue();
    native.AlipayPay = { pay: async () => ({ resultStatus: '9000' }) };
    const query = jest.spyOn(ApiService, 'queryOrderStatus').mockResolvedValue({ orderNo: 'RC6', paid: false, payStatus: 'PENDING' });
    await openPage();
    fireEvent.press(payButton());
    await settle();
    await advance(7_000);
    expect(screen.getByText('正在确认到账，请稍候…')).toBeOnTheScreen();
    expect(query).toHaveBeenCalledTimes(2);

    await act(() => authProvider.read().logout());
    // Calls are counted from the sign-out on: both mocks are cleared after it, and the clock then
    // runs about 16 minutes so that a polling loop still alive would show itself.
    query.mockClear();
    const refreshUser = jest.mocked(authProvider.read().refreshUser).mockClear();
    await advance(1_000_000);
    await settle();
    expect(query).not.toHaveBeenCalled();
    expect(refreshUser).not.toHaveBeenCalled();
    expect(screen.queryByText('正在确认到账，请稍候…')).toBeNull();
    expect(screen.queryByText('到账稍有延迟，系统会自动补单，可稍后在订单页查看')).toBeNull();
    expect(rechargeProvider.read().state.lastOrder).toBeNull();
  });

  test('the wait dialog closes even when the confirmation throws', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC1', { orderInfo: 'x' }));
    native.AlipayPay = { pay: async () => ({ resultStatus: '8000' }) };
    let fail!: (error: Error) => void;
    // Replaces the confirmation on the notifier instance the page will use and keeps its reject
    // function, so the failure comes while the dialog is visibly open.
    jest.spyOn(rechargeProvider.read(), 'onPaymentComplete').mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const crashReport = jest.spyOn(BuglyService.instance, 'reportZoneError').mockImplementation(() => undefined);
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('正在确认到账，请稍候…')).toBeOnTheScreen();
    // The rejection passes through the handler's finally block, which closes the dialog, and then
    // out of the pay press, whose catch hands it to crash reporting. The page is not left, since
    // that step is skipped.
    await act(async () => fail(new Error('boom')));
    await settle();
    expect(screen.queryByText('正在确认到账，请稍候…')).toBeNull();
    expect(screen.getByText('选择充值套餐')).toBeOnTheScreen();
    // The failure goes on to crash reporting; the page shows no outcome for it.
    expect(crashReport).toHaveBeenCalledWith(new Error('boom'));
    expect(screen.queryByText('到账稍有延迟，系统会自动补单，可稍后在订单页查看')).toBeNull();
  });

  test('a cancelled card sheet says so and leaves the page ready to pay again', async () => {
    rechargeProvider.read().selectPayChannel('STRIPE');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC2', { publishableKey: 'pk', clientSecret: 'cs' }));
    jest.spyOn(cardSheet, 'applySettings').mockResolvedValue();
    jest.spyOn(cardSheet, 'initPaymentSheet').mockResolvedValue();
    // Settings and sheet setup succeed, so the cancellation comes from the last step, where the
    // user closes the sheet.
    jest.spyOn(cardSheet, 'presentPaymentSheet').mockRejectedValue(new CardSheetException('Canceled', null));
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('支付已取消')).toBeOnTheScreen();
    expect(screen.getByText('选择充值套餐')).toBeOnTheScreen();
    expect(payButton()).toBeEnabled();
  });

  // Status 4000 counts as failed, not cancelled: the text comes from the notifier's error message
  // and carries the code.
  test('a failed Alipay payment shows the error text and stays', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC3', { orderInfo: 'x' }));
    native.AlipayPay = { pay: async () => ({ resultStatus: '4000' }) };
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('支付失败（状态码 4000）')).toBeOnTheScreen();
    expect(screen.getByText('选择充值套餐')).toBeOnTheScreen();
  });

  test('the web cashier left unpaid with back: one look at the order, the not-completed message at once, no wait', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY_H5');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC4', { formHtml: '<p>cashier</p>' }));
    const query = jest.spyOn(ApiService, 'queryOrderStatus').mockResolvedValue({ orderNo: 'RC4', paid: false, payStatus: 'PENDING' });
    await openPage();
    fireEvent.press(payButton());
    expect(await screen.findByText('支付宝支付')).toBeOnTheScreen();
    // Discards queries made so far, so the count of one below covers just what happens after the
    // cashier is left.
    query.mockClear();
    // The recharge page stays mounted under the cashier and has a back button of the same name;
    // the last match belongs to the cashier on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(screen.queryByText('正在确认到账，请稍候…')).toBeNull();
    expect(screen.getByText('支付未完成，若已付款将稍后自动到账')).toBeOnTheScreen();
    expect(query).toHaveBeenCalledTimes(1);
    expect(ApiService.reportPaymentFail).toHaveBeenCalledWith('RC4', '用户关闭收银台(H5)');
    expect(screen.getByText('选择充值套餐')).toBeOnTheScreen();
    expect(payButton()).toBeEnabled();
    rechargeProvider.invalidate();
  });

  test('the web cashier left with back after paying: the success path, and the page closes', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY_H5');
    jest.spyOn(ApiService, 'createRechargeOrder').mockResolvedValue(order('RC7', { formHtml: '<p>cashier</p>' }));
    await openPage();
    fireEvent.press(payButton());
    expect(await screen.findByText('支付宝支付')).toBeOnTheScreen();
    // Mocked only once the cashier is open, as if the user had paid there. Leaving with back then
    // counts as paid, because the order decides and not the way the cashier was closed.
    jest.spyOn(ApiService, 'queryOrderStatus').mockResolvedValue({ orderNo: 'RC7', paid: true, payStatus: 'PAID' });
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(screen.getByText('充值成功！余额已更新')).toBeOnTheScreen();
    expect(await screen.findByText('open recharge')).toBeOnTheScreen();
    expect(ApiService.reportPaymentFail).not.toHaveBeenCalled();
  });

  test('a page closed while its cashier order is created reports the order and opens no cashier', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY_H5');
    let answer!: (o: RechargeOrderResult) => void;
    jest.spyOn(ApiService, 'createRechargeOrder').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPage();
    fireEvent.press(payButton());
    // Pressed with the order request still open, so the page is gone by the time the order
    // arrives. The order then exists with nobody to pay it, which is why it is reported as failed.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByText('open recharge')).toBeOnTheScreen();
    await act(async () => answer(order('RC5', { formHtml: '<p>cashier</p>' })));
    await settle();
    expect(ApiService.reportPaymentFail).toHaveBeenCalledWith('RC5', '页面关闭，订单未完成');
    expect(screen.queryByText('支付宝支付')).toBeNull();
  });

  test('a refused cashier order shows the service message and opens no cashier', async () => {
    rechargeProvider.read().selectPayChannel('ALIPAY_H5');
    const { ApiException } = jest.requireActual<typeof import('@/core/network/apiException')>('@/core/network/apiException');
    // The service's own message has to reach the snack bar: the notifier keeps it as its error
    // message and returns no order, and the page shows it.
    jest.spyOn(ApiService, 'createRechargeOrder').mockRejectedValue(new ApiException(4001, '充值套餐不存在'));
    await openPage();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('充值套餐不存在')).toBeOnTheScreen();
    expect(screen.queryByText('支付宝支付')).toBeNull();
  });
});

test('leaving the page, even without paying, refreshes the profile balance', async () => {
  await openPage();
  // Guards the count below: opening must not refresh the balance, so the one call has to come from
  // the page being left.
  expect(refreshBalance).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(screen.getByText('open recharge')).toBeOnTheScreen());
  expect(refreshBalance).toHaveBeenCalledTimes(1);
});
