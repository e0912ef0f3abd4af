import { LIST_USER_ID, seededLedger } from '../seed/lists';
import { resettable } from './registry';

// The codes the app reads as `CoinTransactionType`.
export type LedgerType =
  | 'RECHARGE'
  | 'UNLOCK'
  | 'REFUND'
  | 'BONUS'
  | 'EARN'
  | 'WITHDRAWAL'
  | 'UNFREEZE'
  | 'STAR_TIP'
  | 'RESERVATION_VOTE';

// Why coins moved: the ledger line's kind and remark, and what it refers to (an order, a drama, an episode).
export type LedgerNote = { type: LedgerType; remark: string | null; refType: string; refId: number };

// One line as the ledger answer carries it (the keys `CoinTransaction` reads); seeded lines also hold a kind
// the app does not know.
export type LedgerEntry = Omit<LedgerNote, 'type'> & {
  type: string;
  id: number;
  userId: number;
  amount: number;
  balanceAfter: number;
  createdAt: string;
};

// Every movement of every user's coins, oldest first; after a reset only the seeded lines, whose last balance is
// the seeded balance. Only `addCoins` writes here, so the ledger, the balance and whatever spent the coins cannot
// disagree.
const ledger = resettable<{ nextId: number; entries: LedgerEntry[] }>(() => ({
  nextId: seededLedger.length + 1,
  entries: seededLedger.map((line, i) => ({ ...line, id: i + 1, userId: LIST_USER_ID })),
}));

export const CoinLedger = {
  record(userId: number, amount: number, balanceAfter: number, note: LedgerNote): LedgerEntry {
    const state = ledger.get();
    const entry: LedgerEntry = {
      id: state.nextId++,
      userId,
      ...note,
      amount,
      balanceAfter,
      createdAt: new Date().toISOString(),
    };
    state.entries.push(entry);
    return entry;
  },

  // Newest first, as the ledger page lists them.
  of(userId: number): LedgerEntry[] {
    return ledger.get().entries.filter((e) => e.userId === userId).reverse();
  },
};
