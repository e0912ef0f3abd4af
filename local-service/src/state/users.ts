import { freshAccounts, type SeedAccount, type SeedUser } from '../seed/users';
import { CoinLedger, type LedgerNote } from './coinLedger';
import { resettable } from './registry';

// The accounts the service knows, changed by sign-in, spending and recharge; back to the seed on reset.
const accounts = resettable<SeedAccount[]>(freshAccounts);

export function allAccounts(): SeedAccount[] {
  return accounts.get();
}

export function findAccount(userId: number): SeedAccount | null {
  return accounts.get().find((a) => a.user.id === userId) ?? null;
}

export function findUser(userId: number): SeedUser | null {
  return findAccount(userId)?.user ?? null;
}

export function findAccountByLogin(login: string): SeedAccount | null {
  return accounts.get().find((a) => a.user.phone === login || a.username === login) ?? null;
}

export function updateUser(userId: number, patch: Partial<SeedUser>): SeedUser | null {
  const account = accounts.get().find((a) => a.user.id === userId);
  if (!account) return null;
  account.user = { ...account.user, ...patch };
  return account.user;
}

// Spends (negative) or credits coins with the ledger line that says why; refuses a spend that would go below
// zero, and then writes no line.
export function addCoins(userId: number, delta: number, note: LedgerNote): SeedUser | null {
  const user = findUser(userId);
  if (!user || user.coinBalance + delta < 0) return null;
  const updated = updateUser(userId, { coinBalance: user.coinBalance + delta })!;
  CoinLedger.record(userId, delta, updated.coinBalance, note);
  return updated;
}

export function deleteAccount(userId: number): void {
  const list = accounts.get();
  const index = list.findIndex((a) => a.user.id === userId);
  if (index >= 0) list.splice(index, 1);
}
