/*
 * Runs RechargeNotifier over real HTTP against a local service that is started once and reset
 * before each test. The native payment sides are replaced: the Alipay module is installed on a
 * mocked NativeModules, and the card sheet's methods are spied on. Tests usually get a notifier
 * from ready, bend single answers with faults, and then check the result, the published state and
 * the failure reports that the service itself recorded. Each test starts signed in as the seeded
 * user, because beforeEach logs out and in again after the reset.
 */
import { NativeModules } from 'react-native';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { cardSheet } from '@/platform/payment/cardSheet';
import { CardSheetException } from '@/platform/payment/cardSheetError';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault, type Fault } from '../../../../local-service/src/faults';
import registerAccount from '../../../../local-service/src/routes/account';
import registerProfile from '../../../../local-service/src/routes/profile';
import registerRecharge from '../../../../local-service/src/routes/recharge';
import { TEST_PASSWORD, TEST_USER_PHONE } from '../../../../local-service/src/seed/users';
import { PaymentResult, RechargeNotifier, type RechargeState } from './rechargeNotifier';

// Node has no native side: the test installs the payment SDK's native module where it needs one.
jest.mock('react-native', () => ({ NativeModules: {} }));

/**
 * A record is what the SDK's promise resolves with; an Error is what it rejects with.
 */
type NativeAnswer = Record<string, unknown> | Error;
/**
 * The same object that the mocked react-native exports, so adding or deleting AlipayPay here
 * decides whether code reading NativeModules finds the module.
 */
const native = NativeModules as { AlipayPay?: { pay: jest.Mock } };

let service: ServiceHarness;
let recharges: string[] = [];

/**
 * Notes each order request as it reaches the service, which lets a test prove that a refusal
 * happened on the client: recharges stays empty.
 */
const recordOrders: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/api/payment/recharge') recharges.push(request.url);
  });
};

beforeAll(async () => {
  // The service has to be running before the client is pointed at it, since its base address is
  // known only then.
  service = await startService(recordOrders, registerAccount, registerProfile, registerRecharge);
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  recharges = [];
  // restoreAllMocks undoes spies but not this plain assignment, so a module left by an earlier
  // test is removed by hand.
  delete native.AlipayPay;
  await authProvider.read().logout();
  expect(await authProvider.read().loginWithPassword(TEST_USER_PHONE, TEST_PASSWORD)).toBe(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the mock so that a test can also check how, or whether, the SDK was called.
 */
function alipayAnswers(answer: NativeAnswer): jest.Mock {
  const pay = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  native.AlipayPay = { pay };
  return pay;
}

// An answer of the service's own shape for one request, to reach the cases it never produces.
function answerOnce(path: string, data: unknown, method = 'POST'): void {
  // Status 200 with code 0 passes as a success, so the notifier gets data as if the service had
  // made it. With times at 1, the next request to the path reaches the real route again.
  const fault: Fault = { method, path, status: 200, body: JSON.stringify({ code: 0, message: 'success', data }), times: 1 };
  addFault(fault);
}

/**
 * Asks the service which reasons it holds for the order, so a report counts only once it has
 * arrived.
 */
async function failReasons(orderNo: string): Promise<string[]> {
  const res = await fetch(`${service.base}/__test/payment/orders/${orderNo}`);
  return ((await res.json()) as { data: { failReasons: string[] } }).data.failReasons;
}

async function ready(channel: string): Promise<RechargeNotifier> {
  const recharge = new RechargeNotifier();
  // Loading selects the first package; without a selection, createOrder ends as error before any
  // request.
  await recharge.loadPackages();
  recharge.selectPayChannel(channel);
  return recharge;
}

function recordStates(notifier: RechargeNotifier): RechargeState[] {
  const states: RechargeState[] = [];
  // Records changes from here on, not the state at the time of subscribing, so anything set up
  // before the call stays out of the list.
  notifier.store.subscribe((s) => states.push(s));
  return states;
}

describe('packages', () => {
  test('a load selects the first package; an empty answer clears the selection', async () => {
    const recharge = new RechargeNotifier();
    await recharge.loadPackages();
    expect(recharge.state).toMatchObject({ isLoading: false, selectedPackageId: 1, errorMessage: null });
    expect(recharge.state.packages).toHaveLength(6);

    // GET has to be named because answerOnce assumes POST, and the fault would then not match this
    // request.
    answerOnce('/api/payment/packages', [], 'GET');
    await recharge.loadPackages();
    expect(recharge.state).toMatchObject({ packages: [], selectedPackageId: null });
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharges).toEqual([]);
  });

  test('a failed load keeps the packages and the selection', async () => {
    const recharge = new RechargeNotifier();
    await recharge.loadPackages();
    // Package 3 differs from the one a successful load selects, so finding it afterwards shows
    // that the failed load left the selection alone.
    recharge.selectPackage(3);
    addFault({ path: '/api/payment/packages', status: 500, times: 1 });
    await recharge.loadPackages();
    expect(recharge.state).toMatchObject({ isLoading: false, selectedPackageId: 3, errorMessage: '加载套餐失败' });
    expect(recharge.state.packages).toHaveLength(6);
  });
});

describe('orders', () => {
  test('without a chosen package nothing is created and no state is published', async () => {
    const recharge = new RechargeNotifier();
    recharge.selectPayChannel('ALIPAY');
    // Recording starts after the channel is selected, so that change can't appear in a list that
    // has to stay empty.
    const states = recordStates(recharge);
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(await recharge.createH5Order()).toBeNull();
    expect(states).toEqual([]);
  });

  test.each([
    ['WECHAT', '微信支付暂未开通，请选择其他支付方式'],
    ['PAYPAL', '微信支付暂未开通，请选择其他支付方式'],
    ['ALIPAY_H5', 'H5 支付通过收银台页完成，请在 WebView 中操作'],
  ])('the channel %s creates no order and says %s', async (channel, text) => {
    const recharge = await ready(channel);
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state).toMatchObject({ errorMessage: text, isProcessing: false, lastOrder: null });
    // The channel is judged before anything is sent: the service saw no order request at all.
    expect(recharges).toEqual([]);
  });

  // The first answer is a refusal by code, whose message is shown as it is. The second claims
  // success but lacks orderNo and payParams, so reading it throws, and the error appears behind a
  // prefix. Its pattern is anchored only at the start because the rest of a TypeError's text
  // depends on the engine.
  test.each([
    [{ status: 200, body: JSON.stringify({ code: 4009, message: '套餐已下架', data: null }) }, '套餐已下架'],
    [{ status: 200, body: JSON.stringify({ code: 0, message: 'success', data: { orderId: 1 } }) }, /^下单失败: TypeError: /],
  ])('a refused or unreadable order (%p) ends as error with %p', async (fault, text) => {
    const recharge = await ready('ALIPAY');
    addFault({ method: 'POST', path: '/api/payment/recharge', times: 1, ...fault });
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.isProcessing).toBe(false);
    expect(recharge.state.errorMessage).toMatch(text);
  });

  test('a channel change while the order is created does not change the kit that launches', async () => {
    const pay = alipayAnswers({ resultStatus: '9000' });
    const present = jest.spyOn(cardSheet, 'presentPaymentSheet');
    const recharge = await ready('ALIPAY');
    // The delay of 100 ms keeps the order request open long enough for the channel to change in
    // the middle of it.
    addFault({ method: 'POST', path: '/api/payment/recharge', delayMs: 100, times: 1 });
    const states = recordStates(recharge);
    const result = recharge.createOrder();
    // createOrder isn't awaited yet, so this also requires the flag to be set synchronously,
    // before the first wait.
    expect(recharge.state.isProcessing).toBe(true);
    recharge.selectPayChannel('STRIPE');
    expect(await result).toBe(PaymentResult.success);
    // The order was begun for ALIPAY, so the Alipay module launches although STRIPE is selected by
    // now.
    expect(pay).toHaveBeenCalledWith(expect.stringContaining('out_trade_no='), { sandbox: false, showLoading: true });
    expect(present).not.toHaveBeenCalled();
    expect(states.at(-1)).toMatchObject({ isProcessing: false, errorMessage: null });
    expect(recharge.state.lastOrder?.orderNo).toMatch(/^RC/);
  });
});

describe('the Alipay app', () => {
  // Status 8000 is neither success nor failure: it gives pending, with no text and no report. The
  // number 4000 is treated like a string status, a missing status reads as null in the text, and
  // memo is never shown. A rejected call gives error, not failed.
  test.each([
    [{ resultStatus: '9000' }, PaymentResult.success, null, []],
    [{ resultStatus: '8000' }, PaymentResult.pending, null, []],
    [{ resultStatus: '6001' }, PaymentResult.cancelled, '用户取消支付', ['用户取消支付']],
    [{ resultStatus: '6002' }, PaymentResult.failed, '支付失败（状态码 6002）', ['支付失败（状态码 6002）']],
    [{ resultStatus: 4000, memo: '系统繁忙' }, PaymentResult.failed, '支付失败（状态码 4000）', ['支付失败（状态码 4000）']],
    [{ memo: '' }, PaymentResult.failed, '支付失败（状态码 null）', ['支付失败（状态码 null）']],
    [new Error('SDK busy'), PaymentResult.error, '拉起支付宝失败: Error: SDK busy', ['拉起支付宝失败: Error: SDK busy']],
  ])('the SDK answering %p ends as %p with the text %p and the reports %p', async (answer, result, text, reasons) => {
    alipayAnswers(answer);
    const recharge = await ready('ALIPAY');
    expect(await recharge.createOrder()).toBe(result);
    expect(recharge.state.errorMessage).toBe(text);
    // Read without waiting, so the report must have reached the service by the time createOrder
    // answers. The cashier test further down has to poll for its reports instead.
    expect(await failReasons(recharge.state.lastOrder!.orderNo)).toEqual(reasons);
  });

  test('without a native side the payment fails to start, and nothing is paid', async () => {
    const recharge = await ready('ALIPAY');
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.errorMessage).toBe('拉起支付宝失败: Error: 支付宝支付组件不可用');
    // The order itself was created before the launch failed, so the service knows its number and
    // can answer that it is unpaid.
    expect(await ApiService.queryOrderStatus(recharge.state.lastOrder!.orderNo)).toMatchObject({ paid: false });
  });

  // Covers orderInfo missing, empty and not a string; all three end with the same text, and the
  // SDK is never called.
  test.each([[{}], [{ orderInfo: '' }], [{ orderInfo: 7 }]])('pay parameters %p are refused before the SDK', async (payParams) => {
    const pay = alipayAnswers({ resultStatus: '9000' });
    const recharge = await ready('ALIPAY');
    answerOnce('/api/payment/recharge', { orderId: 9, orderNo: 'RC-PARAMS', payParams });
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.errorMessage).toBe('支付参数异常');
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('the card sheet', () => {
  // Replaces the three sheet calls so that nothing native is needed: null lets the sheet complete,
  // and an error is thrown at the point of presenting it.
  function sheetEnds(error: Error | null) {
    jest.spyOn(cardSheet, 'applySettings').mockResolvedValue();
    jest.spyOn(cardSheet, 'initPaymentSheet').mockResolvedValue();
    return jest.spyOn(cardSheet, 'presentPaymentSheet').mockImplementation(async () => {
      if (error) throw error;
    });
  }

  // The code Canceled alone makes a cancellation; the other codes here are failures. The brackets
  // hold the sheet's message when there is one and otherwise the code, as in the Timeout row.
  test.each([
    [null, PaymentResult.success, null],
    [new CardSheetException('Canceled', null), PaymentResult.cancelled, '用户取消支付'],
    [new CardSheetException('Failed', '您的卡已被拒绝'), PaymentResult.failed, 'Stripe 支付失败（您的卡已被拒绝）'],
    [new CardSheetException('Timeout', null), PaymentResult.failed, 'Stripe 支付失败（Timeout）'],
  ])('a sheet ending with %p gives %p and %p', async (error, result, text) => {
    // A spy without an implementation still calls through, so the real setPublishableKey runs and
    // the key is merely observed.
    const setKey = jest.spyOn(cardSheet, 'setPublishableKey');
    sheetEnds(error);
    const recharge = await ready('STRIPE');
    expect(await recharge.createOrder()).toBe(result);
    expect(recharge.state.errorMessage).toBe(text);
    expect(setKey).toHaveBeenCalledWith('pk_test_local_service');
    expect(cardSheet.initPaymentSheet).toHaveBeenCalledWith({
      clientSecret: expect.stringMatching(/^pi_RC.*_secret_local$/),
      merchantDisplayName: 'Borvane TV',
    });
    // The text shown to the user is also the reason reported, and a completed sheet, with no text,
    // reports nothing.
    expect(await failReasons(recharge.state.lastOrder!.orderNo)).toEqual(text ? [text] : []);
  });

  // sheetEnds isn't called, so the real card sheet runs under Node and refuses to start.
  test('where there is no card sheet the payment fails to start', async () => {
    const recharge = await ready('STRIPE');
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.errorMessage).toBe('拉起 Stripe 支付失败: Error: 当前环境不支持银行卡支付');
  });

  test('a missing key is reported with its own reason; a key of the wrong kind fails the order unreported', async () => {
    const present = sheetEnds(null);
    const report = jest.spyOn(ApiService, 'reportPaymentFail');
    const recharge = await ready('STRIPE');
    answerOnce('/api/payment/recharge', { orderId: 9, orderNo: 'RC-NOKEY', payParams: { clientSecret: 's' } });
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.errorMessage).toBe('Stripe 支付参数异常，请联系客服');
    // The report names the missing fields, while the user is shown a text that points to support.
    expect(report).toHaveBeenCalledWith('RC-NOKEY', 'Stripe 支付参数异常（publishableKey/clientSecret 缺失）');

    // Creates a real order first, so the made-up answer below can carry a number that the service
    // knows and whose reports can be read back.
    const created = await recharge.createH5Order();
    // A key that is present but a number isn't treated as missing: it raises a TypeError, which
    // ends as a failed order with no report.
    answerOnce('/api/payment/recharge', { orderId: 10, orderNo: created!.orderNo, payParams: { clientSecret: 's', publishableKey: 1 } });
    expect(await recharge.createOrder()).toBe(PaymentResult.error);
    expect(recharge.state.errorMessage).toMatch(/^下单失败: TypeError: /);
    expect(await failReasons(created!.orderNo)).toEqual([]);
    expect(present).not.toHaveBeenCalled();
  });
});

describe('the web cashier', () => {
  test('an order for the cashier carries its document', async () => {
    const recharge = await ready('ALIPAY_H5');
    const order = await recharge.createH5Order();
    expect(order?.payParams.formHtml).toContain('/api/payment/alipay-h5/cashier/');
    expect(recharge.state).toMatchObject({ isProcessing: false, lastOrder: order });
  });

  test('a refused cashier order answers null with the service message', async () => {
    const recharge = await ready('ALIPAY_H5');
    addFault({ method: 'POST', path: '/api/payment/recharge', code: 4001, message: '充值套餐不存在', times: 1 });
    expect(await recharge.createH5Order()).toBeNull();
    expect(recharge.state.errorMessage).toBe('充值套餐不存在');
  });

  // true means paid, false that the user cancelled, and undefined that the cashier was closed
  // without an answer. The reported reasons carry an (H5) mark that the texts shown to the user
  // lack.
  test.each([
    [true, PaymentResult.success, null, []],
    [false, PaymentResult.cancelled, '用户取消支付', ['用户取消支付(H5)']],
    [undefined, PaymentResult.failed, '支付未完成，若已付款将稍后自动到账', ['用户关闭收银台(H5)']],
  ])('the cashier closing with %p gives %p, the text %p and the reports %p', async (answer, result, text, reasons) => {
    const recharge = await ready('ALIPAY_H5');
    const order = (await recharge.createH5Order())!;
    expect(await recharge.finishH5Payment(answer, order.orderNo)).toBe(result);
    expect(recharge.state.errorMessage).toBe(text);
    // The report may arrive after finishH5Payment has answered, so this looks up to 50 times, 10
    // ms apart. Where no reason is expected the loop ends at once, as 0 < 0 is false.
    for (let i = 0; i < 50 && (await failReasons(order.orderNo)).length < reasons.length; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(await failReasons(order.orderNo)).toEqual(reasons);
  });

  test('a cashier left without an answer after paying goes on to confirmation and reports nothing', async () => {
    const recharge = await ready('ALIPAY_H5');
    const order = (await recharge.createH5Order())!;
    // Pays at the service behind the notifier's back, so the undefined answer below has to be
    // settled by the order's real status, which turns failed into success.
    await fetch(`${service.base}/api/payment/alipay-h5/cashier/${order.orderNo}/pay`, { method: 'POST' });
    expect(await recharge.finishH5Payment(undefined, order.orderNo)).toBe(PaymentResult.success);
    expect(recharge.state.errorMessage).toBeNull();
    expect(await failReasons(order.orderNo)).toEqual([]);
    recharge.dispose();
  });

  test('a cashier closing without an order number reports nothing', async () => {
    const report = jest.spyOn(ApiService, 'reportPaymentFail');
    const recharge = await ready('ALIPAY_H5');
    expect(await recharge.finishH5Payment(false, '')).toBe(PaymentResult.cancelled);
    expect(recharge.state.errorMessage).toBe('用户取消支付');
    // With no order to look up, closing without an answer gives pending, where the same with an
    // unpaid order gives failed.
    expect(await recharge.finishH5Payment(null, '')).toBe(PaymentResult.pending);
    // The text left by the cancellation just before has to be cleared, not merely left unset.
    expect(recharge.state.errorMessage).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  test('paid at the cashier: confirmation answers true and both balances are refreshed', async () => {
    const recharge = await ready('ALIPAY_H5');
    recharge.selectPackage(3);
    const order = (await recharge.createH5Order())!;
    await fetch(`${service.base}/api/payment/alipay-h5/cashier/${order.orderNo}/pay`, { method: 'POST' });
    expect(await recharge.finishH5Payment(true, order.orderNo)).toBe(PaymentResult.success);
    // The service already holds the payment, so the first query settles it and the test needs no
    // fake clock.
    expect(await recharge.onPaymentComplete(order.orderNo)).toBe(true);
    // The seeded user starts with 100 coins, so package 3 has added 330. Checking both notifiers
    // matters because each keeps its own copy of the balance.
    expect(authProvider.read().state.user?.coinBalance).toBe(430);
    expect(profileProvider.read().state.coinBalance).toBe(430);
  });
});

test('with no order at all, confirmation refreshes the user and never answers paid', async () => {
  const recharge = new RechargeNotifier();
  expect(await recharge.onPaymentComplete()).toBe(false);
  // 100 is the balance before any recharge, the figure the 430 above builds on.
  expect(profileProvider.read().state.coinBalance).toBe(100);
});
