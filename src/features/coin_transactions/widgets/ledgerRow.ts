import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CoinTransactionType } from '@/core/models/codes';
import { Palette } from '@/core/theme/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  [CoinTransactionType.RECHARGE, 'account-balance-wallet'],
  [CoinTransactionType.UNLOCK, 'lock-outline'],
  [CoinTransactionType.REFUND, 'undo'],
  [CoinTransactionType.BONUS, 'card-giftcard'],
  [CoinTransactionType.EARN, 'trending-up'],
  [CoinTransactionType.WITHDRAWAL, 'account-balance-wallet'],
  [CoinTransactionType.UNFREEZE, 'lock-open'],
  [CoinTransactionType.STAR_TIP, 'receipt'],
  [CoinTransactionType.RESERVATION_VOTE, 'how-to-vote'],
]);

// The icon of a ledger line's kind; a receipt for a kind this app does not know.
export function ledgerIcon(type: string): IconName {
  return ICONS.get(type) ?? 'receipt';
}

// Coins in are green; coins out, and a line of none, are red.
export function ledgerAmountColour(amount: number): string {
  return amount > 0 ? Palette.green : Palette.red;
}

// "+50" for coins in; a negative amount carries its own minus; 0 has no sign.
export function ledgerAmountText(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}
