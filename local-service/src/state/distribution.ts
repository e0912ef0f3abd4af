/*
 * Holds invite relations and coin withdrawals in one resettable object, which the functions read
 * and change in place. A withdrawal starts as PENDING and can be edited, submitted or cancelled
 * only in that status. Creating one takes its coins out of the distributor's totalRebateCoins, and
 * cancelling puts them back. Lookups return live records, so a caller that changes one changes the
 * state.
 */
import {
  freshDistribution,
  type DistributionSeed,
  type SeedDistributor,
  type SeedInviteBinding,
  type SeedWithdrawal,
  type WithdrawalSettingsSeed,
} from '../seed/distribution';
import { resettable } from './registry';

// Distributors with their invite codes, the bindings of invitees to inviters, the withdrawal settings and the
// users' withdrawal applications; back to the seed on reset.
const distribution = resettable<DistributionSeed>(freshDistribution);

export function distributorOf(userId: number): SeedDistributor | null {
  return distribution.get().distributors.find((d) => d.userId === userId) ?? null;
}

// Every user has one record and one code; a user without one gets it on first ask.
export function ensureDistributor(userId: number, now = new Date()): SeedDistributor {
  const found = distributorOf(userId);
  if (found) return found;
  // The code is the last six characters of RV plus the padded id: user 7 gets RV0007, user 12345
  // gets V12345.
  const created: SeedDistributor = {
    userId,
    inviteCode: `RV${String(userId).padStart(4, '0')}`.slice(-6),
    totalRebateCoins: 0,
    accumRebateCoins: 0,
    createdAt: now.toISOString(),
  };
  distribution.get().distributors.push(created);
  return created;
}

export function inviterOf(userId: number): number | null {
  return distribution.get().bindings.find((b) => b.inviteeId === userId)?.inviterId ?? null;
}

// Newest first.
export function invitationsOf(inviterId: number): SeedInviteBinding[] {
  // The filter makes a new array, so sorting leaves the stored order alone. The ISO times written
  // here sort by date when compared as text.
  return distribution
    .get()
    .bindings.filter((b) => b.inviterId === inviterId)
    .sort((a, b) => b.joinedAt.localeCompare(a.joinedAt));
}

export type BindOutcome = { ok: true } | { ok: false; code: number; message: string };

// A user binds once, to another user's code.
export function bindInviteCode(userId: number, code: string, now = new Date(), inviteeName = ''): BindOutcome {
  const state = distribution.get();
  // This check keeps one binding per invitee, which inviterOf relies on as it returns the first
  // match. It comes first, so a bound user gets 4002 even for an unknown code.
  if (inviterOf(userId) !== null) return { ok: false, code: 4002, message: '您已绑定过邀请码' };
  const inviter = state.distributors.find((d) => d.inviteCode === code);
  if (!inviter) return { ok: false, code: 4001, message: '邀请码无效' };
  if (inviter.userId === userId) return { ok: false, code: 4003, message: '不能绑定自己的邀请码' };
  state.bindings.push({ inviteeId: userId, inviterId: inviter.userId, joinedAt: now.toISOString(), inviteeName, firstRechargeCoins: null, rebateCoins: 0 });
  return { ok: true };
}

export function withdrawalSettings(): WithdrawalSettingsSeed {
  return distribution.get().settings;
}

export function setWithdrawalSettings(settings: WithdrawalSettingsSeed): void {
  // Keeps the given object itself, not a copy, so later changes to it by the caller also take
  // effect here.
  distribution.get().settings = settings;
}

// Newest first, of one status when given.
export function withdrawalsOf(userId: number, status?: string): SeedWithdrawal[] {
  return distribution
    .get()
    .withdrawals.filter((w) => w.userId === userId && (status === undefined || w.status === status))
    .sort((a, b) => b.id - a.id);
}

export function withdrawalOf(userId: number, id: number): SeedWithdrawal | null {
  // Matching on the user as well makes another user's application look absent, which the
  // operations below report as 4104.
  return distribution.get().withdrawals.find((w) => w.userId === userId && w.id === id) ?? null;
}

export type WithdrawalAccount = Pick<SeedWithdrawal, 'accountType' | 'accountName' | 'bankName' | 'bankAccount' | 'alipayAccount'>;

export type WithdrawalOutcome = { ok: true; withdrawal: SeedWithdrawal } | { ok: false; code: number; message: string };

/**
 * Both refusals are single shared objects returned to many callers, so they must not be modified.
 */
const NOT_PENDING: WithdrawalOutcome = { ok: false, code: 4102, message: '仅待提交的申请可以操作' };
const NOT_FOUND: WithdrawalOutcome = { ok: false, code: 4104, message: '提现申请不存在' };

// The coins are held from the balance while the application is open and given back when it is cancelled.
export function createWithdrawal(userId: number, coins: number, account: WithdrawalAccount, now = new Date()): WithdrawalOutcome {
  const state = distribution.get();
  // Runs before the checks, so even a refused request leaves the user with a distributor record,
  // whose balance starts at 0.
  const distributor = ensureDistributor(userId, now);
  // Rejects NaN, fractions, zero and negative amounts before any coins move; a negative amount
  // would otherwise raise the balance below.
  if (!Number.isSafeInteger(coins) || coins < 1) return { ok: false, code: 4100, message: '请输入有效的剧币数量' };
  if (coins < state.settings.rebateMinCoins) return { ok: false, code: 4100, message: `最低提现 ${state.settings.rebateMinCoins} 剧币` };
  if (coins > distributor.totalRebateCoins) return { ok: false, code: 4101, message: '可提现收益不足' };
  // With 500 coins, a withdrawal of 200 leaves 300 for further applications; cancelling it brings
  // the balance back to 500.
  distributor.totalRebateCoins -= coins;
  const time = now.toISOString();
  const withdrawal: SeedWithdrawal = {
    id: state.withdrawals.reduce((max, w) => Math.max(max, w.id), 0) + 1,
    userId,
    coins,
    ...account,
    status: 'PENDING',
    source: 'REBATE',
    messages: [{ time, fromStatus: '', toStatus: 'PENDING', operator: '', message: '' }],
    createdAt: time,
    updatedAt: time,
  };
  state.withdrawals.push(withdrawal);
  return { ok: true, withdrawal };
}

/**
 * The common gate for submit, cancel and account edits: it finds the user's own application and
 * lets it through only while PENDING.
 */
function pendingOf(userId: number, id: number): WithdrawalOutcome {
  const withdrawal = withdrawalOf(userId, id);
  if (!withdrawal) return NOT_FOUND;
  return withdrawal.status === 'PENDING' ? { ok: true, withdrawal } : NOT_PENDING;
}

function moveTo(withdrawal: SeedWithdrawal, status: string, now: Date, message = ''): void {
  const time = now.toISOString();
  // The history line is written before the status changes, because fromStatus must still read the
  // old one.
  withdrawal.messages.push({ time, fromStatus: withdrawal.status, toStatus: status, operator: '', message });
  withdrawal.status = status;
  withdrawal.updatedAt = time;
}

export function submitWithdrawal(userId: number, id: number, now = new Date()): WithdrawalOutcome {
  const outcome = pendingOf(userId, id);
  // The coins stay held. Once REVIEWING, the application can no longer be cancelled or edited
  // through this module.
  if (outcome.ok) moveTo(outcome.withdrawal, 'REVIEWING', now);
  return outcome;
}

export function cancelWithdrawal(userId: number, id: number, now = new Date()): WithdrawalOutcome {
  const outcome = pendingOf(userId, id);
  if (!outcome.ok) return outcome;
  moveTo(outcome.withdrawal, 'CANCELLED', now, '用户撤销');
  // Refunds only after the pending check and the move to CANCELLED, so a second cancel gets 4102
  // and cannot pay the coins back twice.
  ensureDistributor(userId).totalRebateCoins += outcome.withdrawal.coins;
  return outcome;
}

export function updateWithdrawalAccount(userId: number, id: number, account: WithdrawalAccount, now = new Date()): WithdrawalOutcome {
  const outcome = pendingOf(userId, id);
  if (!outcome.ok) return outcome;
  // Overwrites the account fields on the stored record and adds no history line, since the status
  // does not change.
  Object.assign(outcome.withdrawal, account, { updatedAt: now.toISOString() });
  return outcome;
}
