/*
 * Checks the withdrawal rules as plain functions, without rendering. Each table row lists the
 * inputs and then the expected result, and runs as a test of its own. The messages are written out
 * literally, so a change of wording has to be made here as well, while the colours are compared
 * with the palette.
 */
import { DistributorInfo, WithdrawalSettings } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { accountErrors, accountRequest, coinError, digitsOnly, maskAlipayAccount, maskBankAccount, offersActions, readCoinText, statusColor, statusText } from './withdrawalRules';

/**
 * The helpers set just the number the amount check reads; the other members are filler.
 */
const settings = (rebateMinCoins: number) => WithdrawalSettings.create({ rebateMinCoins, rebatePercentages: [] });
const record = (totalRebateCoins: number) => DistributorInfo.create({ inviteCode: 'A', totalRebateCoins });

// The minimum itself passes and one below it fails. A balance of 0 or no record skips the balance
// check, which is why 501 passes there, and missing settings make the minimum 0. The largest
// 64-bit integer is accepted; one more reads as 0 and so gives the message for an invalid number.
test.each([
  ['', settings(100), record(500), '请输入有效的剧币数量'],
  ['0', settings(100), record(500), '请输入有效的剧币数量'],
  ['99', settings(100), record(500), '最低提现 100 剧币'],
  ['100', settings(100), record(500), null],
  ['501', settings(100), record(500), '可提现收益不足'],
  ['501', settings(100), record(0), null],
  ['501', settings(100), null, null],
  ['5', null, null, null],
  ['12345678901234567890', settings(1), record(500), '请输入有效的剧币数量'],
  ['9223372036854775807', settings(1), record(0), null],
  ['9223372036854775808', settings(1), record(0), '请输入有效的剧币数量'],
])('coin text %j (minimum %o, record %o) gives %j', (text, s, r, expected) => {
  expect(coinError(text, s, r)).toBe(expected);
});

// Number() would read "0x10" as 16 and "1e3" as 1000; the digits-only test in front of the
// conversion is what makes them 0.
test.each([
  ['007', 7],
  [' 42 ', 42],
  ['-5', 0],
  ['0x10', 0],
  ['1e3', 0],
  ['99999999999999999999', 0],
])('the coin text %j reads as %d', (text, expected) => {
  expect(readCoinText(text)).toBe(expected);
});

// The limit applies after filtering, so removed characters do not use up any of the 19 places.
test.each([
  ['6222 02ab-1', undefined, '6222021'],
  ['12345678901234567890123', 19, '1234567890123456789'],
  ['中文', undefined, ''],
])('typing %j into a digits field (at most %p) keeps %j', (text, max, expected) => {
  expect(digitsOnly(text, max)).toBe(expected);
});

const BANK = { bankName: '工商银行', accountName: '王小明', bankAccount: '6222020200112233', alipayAccount: '' };

// The whole error object is compared, so an extra message fails as well. Only outer blanks are
// forgiven: "6222 0202" is rejected for the one inside. The last row shows that bad bank fields do
// not matter for an Alipay account.
test.each([
  ['BANK', BANK, {}],
  ['BANK', { ...BANK, bankName: '  ' }, { bankName: '请输入收款银行' }],
  ['BANK', { ...BANK, accountName: '   ' }, { accountName: '请输入开户名' }],
  ['BANK', { ...BANK, bankAccount: '' }, { bankAccount: '请输入银行账号' }],
  ['BANK', { ...BANK, bankAccount: '6222 0202' }, { bankAccount: '银行账号只能包含数字' }],
  ['BANK', { ...BANK, bankAccount: '6222abc' }, { bankAccount: '银行账号只能包含数字' }],
  ['ALIPAY', { ...BANK, accountName: ' ', alipayAccount: '' }, { accountName: '请输入收款人', alipayAccount: '请输入支付宝账号' }],
  ['ALIPAY', { ...BANK, bankName: '', bankAccount: 'x', alipayAccount: 'a@b.cn' }, {}],
])('%s fields %o give %o', (type, fields, expected) => {
  expect(accountErrors(type, fields)).toEqual(expected);
});

test('a request carries the trimmed fields of its type only, the shared name for both', () => {
  const fields = { bankName: ' 工行 ', accountName: ' 王小明 ', bankAccount: ' 6222 ', alipayAccount: ' a@b.cn ' };
  // The other type's members must be present as null; toEqual does not accept a missing member in
  // place of null.
  expect(accountRequest('ALIPAY', fields)).toEqual({ accountType: 'ALIPAY', accountName: '王小明', alipayAccount: 'a@b.cn', bankName: null, bankAccount: null });
  expect(accountRequest('BANK', fields)).toEqual({ accountType: 'BANK', accountName: '王小明', bankName: '工行', bankAccount: '6222', alipayAccount: null });
});

// Masking starts at five characters, and the stars have the same length whatever the length of the
// account.
test.each([
  ['', ''],
  ['1234', '1234'],
  ['12345', '**** **** **** 2345'],
  ['6222020200112233', '**** **** **** 2233'],
])('bank account %j shows as %j', (account, expected) => {
  expect(maskBankAccount(account)).toBe(expected);
});

// With an "@", a name of two characters keeps one and a longer name keeps two. Without it, five to
// seven characters keep the first and last, and longer ones keep three and four.
test.each([
  ['', ''],
  ['   ', ''],
  ['ab@x.com', 'a***@x.com'],
  ['abcde@x.com', 'ab***@x.com'],
  ['@x.com', '***@x.com'],
  [' abcd ', 'abcd'],
  ['abcde', 'a****e'],
  ['abcdef', 'a****f'],
  ['abcdefg', 'a****g'],
  ['13800138000', '138****8000'],
])('Alipay account %j shows as %j', (account, expected) => {
  expect(maskAlipayAccount(account)).toBe(expected);
});

// FROZEN and the empty code are not in the table of looks, so they come back as their own text in
// grey.
test.each([
  ['PENDING', '待提交', Palette.orange, true],
  ['REVIEWING', '审核中', Palette.blue, false],
  ['APPROVED', '待财务付款', Palette.indigo, false],
  ['COMPLETED', '已完成', Palette.green, false],
  ['CANCELLED', '已撤销', Palette.grey500, false],
  ['FROZEN', 'FROZEN', Palette.grey500, false],
  ['', '', Palette.grey500, false],
])('status %j reads %j in its colour, with actions only when pending', (status, text, color, actions) => {
  expect([statusText(status), statusColor(status), offersActions(status)]).toEqual([text, color, actions]);
});
