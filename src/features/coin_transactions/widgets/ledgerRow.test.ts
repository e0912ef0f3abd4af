/*
 * Checks by table how a ledger amount is written and coloured, and which title and icon each
 * transaction type gets.
 */
import { CoinTransaction } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { ledgerAmountColour, ledgerAmountText, ledgerIcon } from './ledgerRow';

test.each([
  [0, '0', Palette.red],
  [50, '+50', Palette.green],
  [-30, '-30', Palette.red],
  [1, '+1', Palette.green],
])('an amount of %d reads %j', (amount, text, colour) => {
  expect([ledgerAmountText(amount), ledgerAmountColour(amount)]).toEqual([text, colour]);
});

// Title and icon come from two separate lookups, so a new type has to be added to both. Unknown
// types differ: LUCKY_DRAW keeps its raw code as title, while its icon falls back to the receipt.
test.each([
  ['RECHARGE', '充值', 'account-balance-wallet'],
  ['UNLOCK', '解锁', 'lock-outline'],
  ['REFUND', '退款', 'undo'],
  ['BONUS', '赠送', 'card-giftcard'],
  ['EARN', '收益', 'trending-up'],
  ['WITHDRAWAL', '提现', 'account-balance-wallet'],
  ['UNFREEZE', '解冻', 'lock-open'],
  ['STAR_TIP', '打赏', 'receipt'],
  ['RESERVATION_VOTE', '投票', 'how-to-vote'],
  ['LUCKY_DRAW', 'LUCKY_DRAW', 'receipt'],
  ['', '', 'receipt'],
])('a line of type %j is titled %j with the %s icon', (type, title, icon) => {
  const line = CoinTransaction.fromJson({ id: 1, userId: 1, type, createdAt: '2025-03-01T00:00:00Z' });
  expect([CoinTransaction.typeText(line), ledgerIcon(line.type)]).toEqual([title, icon]);
});
