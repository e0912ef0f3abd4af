/*
 * Turns referral data into the Chinese text shown on the page and in shared messages. The
 * functions are pure and keep nothing between calls; `ratesLine` relies on `levelName` for its
 * labels.
 */
import type { DistributionInvitationItem, WithdrawalSettings } from '@/core/models/wallet';

/**
 * Index 0 holds level 1.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

// Levels count from 1.
export function levelName(level: number): string {
  if (level >= 1 && level <= 9) return `${NUMERALS[level - 1]}级`;
  if (level === 10) return '十级';
  return `第${level}级`;
}

// The rate of each level, first rate first; none without settings or rates.
export function ratesLine(settings: WithdrawalSettings | null): string | null {
  if (settings === null || settings.rebatePercentages.length === 0) return null;
  // Rates of 10 and 5 become "一级 10% / 二级 5%"; a fraction is cut off, so 7.9 shows as 7%.
  return `当前返利比例：${settings.rebatePercentages.map((rate, i) => `${levelName(i + 1)} ${Math.trunc(rate)}%`).join(' / ')}`;
}

export function firstRechargeText(item: DistributionInvitationItem): string {
  // Null means no recharge yet, while 0 is printed as an amount.
  return item.firstRechargeCoins === null ? '未充值' : `首充 ${item.firstRechargeCoins} 币`;
}

export const rebateText = (item: DistributionInvitationItem): string => `+${item.rebateCoins} 剧币`;

export function inviteShareText(inviteCode: string, siteBaseUrl: string): string {
  return `【Velmora】邀请你加入，注册登录后右上角输入 ${inviteCode} 邀请码，你充值我得返利👉 ${siteBaseUrl}`;
}
