import { PackageStatus } from '@/core/models/codes';

// The coin amount of the tip and vote dialogs: the packages on offer, the stepper and the amount field.

export const MIN_COINS = 1;
export const MAX_COINS = 999_999;

export type CoinPackageLike = { readonly coinCount: number; readonly status: string; readonly sortOrder: number };

export function clampCoins(coins: number): number {
  return Math.min(MAX_COINS, Math.max(MIN_COINS, coins));
}

const withinRange = (coins: number): boolean => Number.isInteger(coins) && coins >= MIN_COINS && coins <= MAX_COINS;

// Packages that could be sent as they stand, in sort order; only the active ones when any is.
export function offeredPackages<P extends CoinPackageLike>(packages: readonly P[]): P[] {
  const sorted = packages.filter((p) => withinRange(p.coinCount)).sort((a, b) => a.sortOrder - b.sortOrder);
  const active = sorted.filter((p) => p.status === PackageStatus.ACTIVE);
  return active.length > 0 ? active : sorted;
}

// The first package's coins, or the least amount without packages.
export function startAmount(offered: readonly CoinPackageLike[]): number {
  return offered[0]?.coinCount ?? MIN_COINS;
}

// The field's text as an amount: a trimmed decimal integer, the least amount when it is not one, kept in range.
export function amountFromField(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? clampCoins(Number(trimmed)) : MIN_COINS;
}

export function stepCoins(amount: number, step: 1 | -1): number {
  return clampCoins(amount + step);
}
