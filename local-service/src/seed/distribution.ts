// The referral programme's starting point: who distributes under which invite code, who was invited by whom,
// the withdrawal settings and the applications already made.
export type SeedDistributor = {
  userId: number;
  inviteCode: string;
  // What can be withdrawn now, and all that was ever earned.
  totalRebateCoins: number;
  accumRebateCoins: number;
  createdAt: string;
};

// An invitee, with their first recharge (null before one) and what it earned the inviter.
export type SeedInviteBinding = {
  inviteeId: number;
  inviterId: number;
  joinedAt: string;
  inviteeName: string;
  firstRechargeCoins: number | null;
  rebateCoins: number;
};

export type SeedWithdrawalMessage = { time: string; fromStatus: string; toStatus: string; operator: string; message: string };

export type SeedWithdrawal = {
  id: number;
  userId: number;
  coins: number;
  accountType: 'BANK' | 'ALIPAY';
  accountName: string;
  bankName: string | null;
  bankAccount: string | null;
  alipayAccount: string | null;
  status: string;
  source: 'REBATE';
  messages: SeedWithdrawalMessage[];
  createdAt: string;
  updatedAt: string;
};

export type WithdrawalSettingsSeed = { rebateMinCoins: number; rebatePercentages: number[] };

export type DistributionSeed = {
  distributors: SeedDistributor[];
  bindings: SeedInviteBinding[];
  settings: WithdrawalSettingsSeed;
  withdrawals: SeedWithdrawal[];
};

// The one valid code of the seed: the second test account's, which the first one can bind.
export const SEEDED_INVITE_CODE = 'HUA520';
// The test user's own code, and what they can withdraw.
export const TEST_USER_INVITE_CODE = 'REEL01';
export const TEST_USER_REBATE_COINS = 500;
export const SEEDED_INVITEES = 23;

function invitees(inviterId: number, count: number): SeedInviteBinding[] {
  return Array.from({ length: count }, (_, i) => {
    // Every third invitee has not recharged yet; the newest one recharged no paid coins at all.
    const first = i % 3 === 2 ? null : i === 0 ? 0 : 60 + i * 10;
    return {
      inviteeId: 1000 + i,
      inviterId,
      joinedAt: new Date(Date.UTC(2025, 4, 30 - i, 6, 15)).toISOString(),
      inviteeName: `剧友${String(i + 1).padStart(2, '0')}`,
      firstRechargeCoins: first,
      rebateCoins: first === null ? 0 : Math.floor(first / 10),
    };
  });
}

export function freshDistribution(): DistributionSeed {
  return {
    distributors: [
      { userId: 1, inviteCode: TEST_USER_INVITE_CODE, totalRebateCoins: TEST_USER_REBATE_COINS, accumRebateCoins: 800, createdAt: '2024-11-05T08:30:00.000Z' },
      { userId: 2, inviteCode: SEEDED_INVITE_CODE, totalRebateCoins: 0, accumRebateCoins: 0, createdAt: '2024-09-01T04:00:00.000Z' },
    ],
    bindings: invitees(1, SEEDED_INVITEES),
    settings: { rebateMinCoins: 100, rebatePercentages: [10, 5] },
    withdrawals: [
      {
        id: 1,
        userId: 1,
        coins: 300,
        accountType: 'ALIPAY',
        accountName: '王小明',
        bankName: null,
        bankAccount: null,
        alipayAccount: 'wangxm@example.com',
        status: 'COMPLETED',
        source: 'REBATE',
        messages: [
          { time: '2025-05-01T02:00:00.000Z', fromStatus: '', toStatus: 'PENDING', operator: '', message: '' },
          { time: '2025-05-01T02:00:05.000Z', fromStatus: 'PENDING', toStatus: 'REVIEWING', operator: '', message: '' },
          { time: '2025-05-02T03:00:00.000Z', fromStatus: 'REVIEWING', toStatus: 'APPROVED', operator: '审核员小李', message: '审核通过' },
          { time: '2025-05-03T04:30:00.000Z', fromStatus: 'APPROVED', toStatus: 'COMPLETED', operator: '财务小张', message: '已打款' },
        ],
        createdAt: '2025-05-01T02:00:00.000Z',
        updatedAt: '2025-05-03T04:30:00.000Z',
      },
    ],
  };
}
