/*
 * Table-driven checks of how the wallet models read raw answers. A row of the first table holds a
 * name, a parser, an answer, a view that picks what to compare and the expected result, so one
 * test body serves different models. The second table pairs answers with the error class they must
 * raise, and the last block covers the values that count as no order string. Rows share no state
 * and can be reordered or extended freely. Where an answer lacks a date, the view returns isNow's
 * verdict, since the moment of parsing cannot be written into a table.
 */
import {
  AlipayH5PayParams,
  AlipayPayParams,
  CardSheetPayParams,
  CoinTransaction,
  DistributionInvitationItem,
  DistributorInfo,
  RechargeOrderResult,
  RechargePackage,
  WithdrawalApplication,
  WithdrawalMessage,
  WithdrawalSettings,
} from '@/core/models/wallet';
import { isNow } from '../../../test/modelAnswers';

// One realistic answer per model, and the field (or two) whose rule is unusual.
test.each<[string, (json: unknown) => unknown, unknown, (model: never) => unknown, unknown]>([
  ['RechargePackage', RechargePackage.fromJson, { id: 1, name: '超值', amountYuan: 6, coinsBase: 60, coinsBonus: 6, tag: '首充', sort: 1 },
    (m: RechargePackage) => [m.amountYuan, RechargePackage.totalCoins(m)], [6, 66]],
  ['RechargeOrderResult', RechargeOrderResult.fromJson, { orderId: 9, orderNo: 'R20250301001', amountYuan: 6.0, payChannel: 'ALIPAY' },
    (m: RechargeOrderResult) => m.payParams, {}],
  ['RechargeOrderResult with parameters', RechargeOrderResult.fromJson,
    { orderId: 9, orderNo: 'R1', payParams: { orderString: 'a=1', nested: { b: [1] } } },
    (m: RechargeOrderResult) => m.payParams, { orderString: 'a=1', nested: { b: [1] } }],
  ['CoinTransaction', CoinTransaction.fromJson,
    { id: 1, userId: 1, type: 'STAR_TIP', amount: -10, balanceAfter: 90, refType: 'STAR', refId: 3, createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), '打赏'],
  ['CoinTransaction of another type', CoinTransaction.fromJson,
    { id: 1, userId: 1, type: 'constructor', createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), 'constructor'],
  ['CoinTransaction without a type', CoinTransaction.fromJson, { id: 1, userId: 1, createdAt: '2025-03-01T00:00:00Z' },
    (m: CoinTransaction) => CoinTransaction.typeText(m), ''],
  ['DistributorInfo', DistributorInfo.fromJson, { id: 1, userId: 1, inviteCode: 'AB12CD', totalRebateCoins: '250', invitedCount: 'x' },
    (m: DistributorInfo) => m, { inviteCode: 'AB12CD', totalRebateCoins: 250 }],
  ['DistributionInvitationItem', DistributionInvitationItem.fromJson, { id: 1, inviteeName: '小李', rebateCoins: 12 },
    (m: DistributionInvitationItem) => [m.firstRechargeCoins, isNow(m.joinedAt)], [null, true]],
  ['WithdrawalSettings', WithdrawalSettings.fromJson, { rebateMinCoins: 100, minCoins: 'x' },
    (m: WithdrawalSettings) => m.rebatePercentages, []],
  ['WithdrawalApplication', WithdrawalApplication.fromJson,
    { id: 1, coins: 300, accountType: 'ALIPAY', alipayAccount: 'a@b.cn', status: 'REVIEWING', source: 'REBATE',
      messages: [{ time: '2025-03-01T00:00:00Z', fromStatus: 'PENDING', toStatus: 'REVIEWING', operator: '系统', message: '已提交' }] },
    (m: WithdrawalApplication) => [WithdrawalApplication.isAlipay(m), WithdrawalApplication.accountTypeText(m), m.messages[0].toStatus],
    [true, '支付宝', 'REVIEWING']],
  ['WithdrawalApplication without an account type', WithdrawalApplication.fromJson, { messages: 'none' },
    (m: WithdrawalApplication) => [m.accountType, WithdrawalApplication.isAlipay(m), WithdrawalApplication.accountTypeText(m), m.messages],
    ['BANK', false, '银行卡', []]],
  ['WithdrawalMessage', WithdrawalMessage.fromJson, {}, (m: WithdrawalMessage) => [m.operator, isNow(m.time)], ['', true]],
  ['AlipayPayParams', AlipayPayParams.fromJson, { orderInfo: 'app_id=1&sign=x' }, (m: AlipayPayParams) => m.orderInfo,
    'app_id=1&sign=x'],
  ['CardSheetPayParams', CardSheetPayParams.fromJson, { clientSecret: 'pi_1_secret', publishableKey: 'pk_1' },
    (m: CardSheetPayParams) => m, { publishableKey: 'pk_1', clientSecret: 'pi_1_secret' }],
  ['CardSheetPayParams from an empty object', CardSheetPayParams.fromJson, {},
    (m: CardSheetPayParams) => m, { publishableKey: '', clientSecret: '' }],
  ['AlipayH5PayParams', AlipayH5PayParams.fromJson, { formHtml: '<form></form>' }, (m: AlipayH5PayParams) => m.formHtml,
    '<form></form>'],
  ['AlipayH5PayParams with a number page', AlipayH5PayParams.fromJson, { formHtml: 5 }, (m: AlipayH5PayParams) => m.formHtml, ''],
])('%s', (_name, fromJson, json, view, expected) => {
  // The view's parameter is declared never so that rows with different model types fit one table,
  // and the cast is the price of that. toEqual compares by content: the package row gives [6, 60 +
  // 6], which matches [6, 66]. A view that returns the whole model also proves what was left out,
  // so the DistributorInfo row would fail if id or invitedCount were carried over, and it shows
  // the text '250' becoming the number 250.
  expect(view(fromJson(json) as never)).toEqual(expected);
});

// Answers that must not parse, and the kind of error.
test.each<[string, (json: unknown) => unknown, unknown, unknown]>([
  ['RechargePackage with a text price', RechargePackage.fromJson, { id: 1, amountYuan: '6' }, TypeError],
  ['RechargeOrderResult with text parameters', RechargeOrderResult.fromJson, { orderId: 1, orderNo: 'R', payParams: 'a=1' }, TypeError],
  ['CoinTransaction without userId', CoinTransaction.fromJson, { id: 1, createdAt: '2025-01-01' }, TypeError],
  ['CardSheetPayParams with a number key', CardSheetPayParams.fromJson, { clientSecret: 's', publishableKey: 1 }, TypeError],
  ['CardSheetPayParams with a list secret', CardSheetPayParams.fromJson, { clientSecret: ['s'], publishableKey: 'k' }, TypeError],
])('%s fails', (_name, fromJson, json, error) => {
  // The parser runs inside the arrow function because an error thrown while expect's argument is
  // evaluated would end the test before toThrow could see it. Just the class is checked, not the
  // message. These rows mark the strict fields: the text '6' fails as a price, although '250'
  // passes above as a rebate total.
  expect(() => fromJson(json)).toThrow(error as typeof Error);
});

// Each object sits in its own array because test.each spreads the inner array into the arguments.
// The four cases are an absent, an empty, a numeric and a null value.
test.each([[{}], [{ orderInfo: '' }], [{ orderInfo: 7 }], [{ orderInfo: null }]])('%j holds no order string', (json) => {
  // toBeNull does not accept undefined, so an absent key has to be turned into null and not passed
  // through.
  expect(AlipayPayParams.fromJson(json).orderInfo).toBeNull();
});
