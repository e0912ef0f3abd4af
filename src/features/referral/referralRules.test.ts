/*
 * Pins the exact wording that the referral rules produce. The tests call pure functions with small
 * values and need no setup. They concentrate on the edges: where level names change form, absent
 * rates, a first recharge of 0 against none, and an empty invite code.
 */
import { DistributionInvitationItem, WithdrawalSettings } from '@/core/models/wallet';
import { firstRechargeText, inviteShareText, levelName, ratesLine, rebateText } from './referralRules';

// Covers both sides of each change of form: 9 to 10 and 10 to 11.
test.each([
  [1, '一级'],
  [9, '九级'],
  [10, '十级'],
  [11, '第11级'],
  [12, '第12级'],
])('level %d is named %j', (level, name) => {
  expect(levelName(level)).toBe(name);
});

test('the rates line names each level in order, only with settings that have rates', () => {
  expect(ratesLine(WithdrawalSettings.create({ rebateMinCoins: 0, rebatePercentages: [10, 5] }))).toBe('当前返利比例：一级 10% / 二级 5%');
  // Twelve equal rates, so the entries differ by level name alone.
  const twelve = ratesLine(WithdrawalSettings.create({ rebateMinCoins: 0, rebatePercentages: Array.from({ length: 12 }, () => 1) }));
  expect(twelve).toMatch(/^当前返利比例：一级 1% \/ 二级 1% .* \/ 九级 1% \/ 十级 1% \/ 第11级 1% \/ 第12级 1%$/);
  expect(ratesLine(WithdrawalSettings.create({ rebateMinCoins: 0, rebatePercentages: [] }))).toBeNull();
  expect(ratesLine(null)).toBeNull();
});

// The second case leaves out `firstRechargeCoins`, which must read differently from 0.
test.each([
  [{ firstRechargeCoins: 0, rebateCoins: 0 }, '首充 0 币', '+0 剧币'],
  [{ rebateCoins: 3 }, '未充值', '+3 剧币'],
  [{ firstRechargeCoins: 600, rebateCoins: 60 }, '首充 600 币', '+60 剧币'],
])('invitee %o reads %j and %j', (json, first, rebate) => {
  const item = DistributionInvitationItem.fromJson({ inviteeName: 'a', ...json });
  expect([firstRechargeText(item), rebateText(item)]).toEqual([first, rebate]);
});

test('the share text, also with an empty code', () => {
  expect(inviteShareText('REEL01', 'https://site.example')).toBe(
    '【Velmora】邀请你加入，注册登录后右上角输入 REEL01 邀请码，你充值我得返利👉 https://site.example',
  );
  // Two spaces remain where the code would stand.
  expect(inviteShareText('', 'https://s')).toContain('输入  邀请码');
});
