import { freshDistribution, type DistributionSeed, type SeedDistributor, type SeedInviteBinding } from '../seed/distribution';
import { resettable } from './registry';

// Distributors with their invite codes and the bindings of invitees to inviters; back to the seed on reset.
const distribution = resettable<DistributionSeed>(freshDistribution);

export function distributorOf(userId: number): SeedDistributor | null {
  return distribution.get().distributors.find((d) => d.userId === userId) ?? null;
}

export function inviterOf(userId: number): number | null {
  return distribution.get().bindings.find((b) => b.inviteeId === userId)?.inviterId ?? null;
}

export function invitationsOf(inviterId: number): SeedInviteBinding[] {
  return distribution.get().bindings.filter((b) => b.inviterId === inviterId);
}

export type BindOutcome = { ok: true } | { ok: false; code: number; message: string };

// A user binds once, to another user's code.
export function bindInviteCode(userId: number, code: string, now = new Date()): BindOutcome {
  const state = distribution.get();
  if (inviterOf(userId) !== null) return { ok: false, code: 4002, message: '您已绑定过邀请码' };
  const inviter = state.distributors.find((d) => d.inviteCode === code);
  if (!inviter) return { ok: false, code: 4001, message: '邀请码无效' };
  if (inviter.userId === userId) return { ok: false, code: 4003, message: '不能绑定自己的邀请码' };
  state.bindings.push({ inviteeId: userId, inviterId: inviter.userId, joinedAt: now.toISOString() });
  return { ok: true };
}
