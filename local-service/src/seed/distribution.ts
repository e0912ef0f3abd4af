// The referral programme's starting point: who distributes under which invite code, and who was invited by whom.
export type SeedDistributor = {
  userId: number;
  inviteCode: string;
  // What can be withdrawn now, and all that was ever earned.
  totalRebateCoins: number;
  accumRebateCoins: number;
  createdAt: string;
};

export type SeedInviteBinding = { inviteeId: number; inviterId: number; joinedAt: string };

export type DistributionSeed = { distributors: SeedDistributor[]; bindings: SeedInviteBinding[] };

// The one valid code of the seed: the second test account's, which the first one can bind.
export const SEEDED_INVITE_CODE = 'HUA520';

export function freshDistribution(): DistributionSeed {
  return {
    distributors: [
      { userId: 2, inviteCode: SEEDED_INVITE_CODE, totalRebateCoins: 0, accumRebateCoins: 0, createdAt: '2024-09-01T04:00:00.000Z' },
    ],
    bindings: [],
  };
}
