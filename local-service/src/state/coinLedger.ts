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

// One line as the ledger answer carries it (the keys `CoinTransaction` reads).
export type LedgerEntry = LedgerNote & {
  id: number;
  userId: number;
  amount: number;
  balanceAfter: number;
  createdAt: string;
};

// Every movement of every user's coins, oldest first; empty after a reset. Only `addCoins` writes here, so
// the ledger, the balance and whatever spent the coins cannot disagree.
const ledger = resettable<{ nextId: number; entries: LedgerEntry[] }>(() => ({ nextId: 1, entries: [] }));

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
