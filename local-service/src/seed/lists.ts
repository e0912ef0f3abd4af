import { dramaSeed, OFFLINE_DRAMA_ID } from './dramas';

// The seeded user with long personal lists: three pages of favourites, subscriptions, watch history and
// ledger lines, and purchases of each kind. The other seeded users start with empty lists.
export const LIST_USER_ID = 3;

const DAY_MS = 86_400_000;
const SEEDED_AT = Date.UTC(2025, 5, 20, 12, 0, 0);
// The n-th seeded entry, newest first: one hour apart, all before anything a run adds.
const hoursBefore = (n: number) => new Date(SEEDED_AT - n * 3_600_000).toISOString();

export const LIST_LENGTH = 45;

const onlineIds = dramaSeed.dramas.filter((d) => d.status === 'ONLINE').map((d) => d.id);

// Dramas 1 to 45 are favourites, 2 to 46 subscriptions, newest first.
export const seededFavoriteIds: readonly number[] = onlineIds.slice(0, LIST_LENGTH);
export const seededSubscriptionIds: readonly number[] = onlineIds.slice(1, LIST_LENGTH + 1);
export const markTime = hoursBefore;

// Watched episodes, newest first: one of each drama from 17 on, the second or third episode of some, and last an
// episode of the withdrawn drama. One was reported past its length.
export type SeededProgress = { episodeId: number; dramaId: number; progressSeconds: number; duration: number; updatedAt: string };

export const seededProgress: readonly SeededProgress[] = [
  ...onlineIds.slice(16, 16 + LIST_LENGTH).map((dramaId, n) => {
    const episode = dramaSeed.episodes.find((e) => e.dramaId === dramaId && e.episodeNumber === 1 + (n % 3))!;
    const progressSeconds = n === 3 ? episode.duration + 4 : (n * 7) % Math.max(episode.duration, 1);
    return { episodeId: episode.id, dramaId, progressSeconds, duration: episode.duration, updatedAt: hoursBefore(n) };
  }),
  (() => {
    const episode = dramaSeed.episodes.find((e) => e.dramaId === OFFLINE_DRAMA_ID)!;
    return { episodeId: episode.id, dramaId: OFFLINE_DRAMA_ID, progressSeconds: 3, duration: episode.duration, updatedAt: hoursBefore(LIST_LENGTH) };
  })(),
];

// Ledger lines, oldest first, of every kind the app names and one it does not; one of 0 coins without a remark.
type SeededLine = { type: string; amount: number; remark: string | null; refType: string; refId: number };
const KINDS: readonly Omit<SeededLine, 'refId'>[] = [
  { type: 'RECHARGE', amount: 300, remark: '充值 300剧币（¥30.00）', refType: 'ORDER' },
  { type: 'UNLOCK', amount: -12, remark: '解锁单集', refType: 'EPISODE' },
  { type: 'REFUND', amount: 12, remark: '解锁失败退款', refType: 'ORDER' },
  { type: 'BONUS', amount: 20, remark: '新人礼包', refType: 'ACTIVITY' },
  { type: 'EARN', amount: 8, remark: '邀请返利', refType: 'REFERRAL' },
  { type: 'WITHDRAWAL', amount: -50, remark: '提现到支付宝', refType: 'WITHDRAWAL' },
  { type: 'UNFREEZE', amount: 30, remark: '提现驳回解冻', refType: 'WITHDRAWAL' },
  { type: 'STAR_TIP', amount: -10, remark: '打赏 林晚', refType: 'STAR' },
  { type: 'RESERVATION_VOTE', amount: -20, remark: '为《星河之约》投票', refType: 'PRODUCTION' },
  { type: 'LUCKY_DRAW', amount: 5, remark: '幸运抽奖', refType: 'ACTIVITY' },
];

export type SeededLedgerLine = SeededLine & { balanceAfter: number; createdAt: string };

export const seededLedger: readonly SeededLedgerLine[] = (() => {
  let balance = 0;
  const lines = Array.from({ length: LIST_LENGTH }, (_, i): SeededLedgerLine => {
    const zero = i === 11;
    const kind = zero ? { type: 'BONUS', amount: 0, remark: '', refType: 'ACTIVITY' } : KINDS[i % KINDS.length];
    balance += kind.amount;
    return { ...kind, refId: i + 1, balanceAfter: balance, createdAt: new Date(SEEDED_AT - (LIST_LENGTH - i) * DAY_MS).toISOString() };
  });
  return lines;
})();

// The balance the last seeded line leaves.
export const LIST_USER_BALANCE = seededLedger[seededLedger.length - 1].balanceAfter;

// Purchases, oldest first: a whole drama, an episode, and a whole drama that has since been withdrawn.
export type SeededUnlock = { dramaId: number; episodeId: number | null; coinsPaid: number; unlockedAt: string };
const wholeDrama = dramaSeed.dramas.find((d) => d.status === 'ONLINE' && d.pricingType === 'WHOLE')!;
const perEpisodeDrama = dramaSeed.dramas.find((d) => d.status === 'ONLINE' && d.pricingType === 'PER_EP')!;
export const seededUnlocks: readonly SeededUnlock[] = [
  { dramaId: wholeDrama.id, episodeId: null, coinsPaid: wholeDrama.pricingConfig.wholePrice, unlockedAt: hoursBefore(30) },
  {
    dramaId: perEpisodeDrama.id,
    episodeId: dramaSeed.episodes.find((e) => e.dramaId === perEpisodeDrama.id && e.episodeNumber === 2)!.id,
    coinsPaid: perEpisodeDrama.pricingConfig.defaultEpisodePrice,
    unlockedAt: hoursBefore(20),
  },
  { dramaId: OFFLINE_DRAMA_ID, episodeId: null, coinsPaid: 60, unlockedAt: hoursBefore(10) },
];
